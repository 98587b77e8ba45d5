/** Web variant of the document file: one browser-storage entry per document name. */
const PREFIX = 'document:';

function storage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    return null;
  }
}

export const documentFile = {
  /** The file's text, or null when there is none. */
  async read(name: string): Promise<string | null> {
    return storage()?.getItem(PREFIX + name) ?? null;
  },
  /** Replaces the whole text; a single storage write cannot be seen half-done. */
  async write(name: string, text: string): Promise<void> {
    storage()?.setItem(PREFIX + name, text);
  },
};
