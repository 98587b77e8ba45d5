import { documentFile } from '@/platform/documentFile';

import { isJsonObject, type JsonObject } from '@/models/json';

import { log } from './log';

/**
 * A small JSON document: one object of items kept in memory and written whole to a file named after the
 * store. Opening a name twice gives the same store.
 */
export class LocalJsonStore {
  private static readonly open = new Map<string, LocalJsonStore>();

  private items: JsonObject = {};
  private readonly ready: Promise<void>;
  /** Writes run one after another, so the file always ends with the last one. */
  private queue: Promise<void> = Promise.resolve();

  private constructor(readonly name: string) {
    this.ready = this.load();
  }

  static named(name = 'movira'): LocalJsonStore {
    let store = LocalJsonStore.open.get(name);
    if (!store) {
      store = new LocalJsonStore(name);
      LocalJsonStore.open.set(name, store);
    }
    return store;
  }

  /** Resolves once the file has been read (or created). */
  whenReady(): Promise<void> {
    return this.ready;
  }

  private async load(): Promise<void> {
    let text: string | null = null;
    try {
      text = await documentFile.read(this.name);
    } catch (e) {
      // The platform's failure may quote the file, and the stored user with it.
      log(`document ${this.name} unreadable, starting empty`, e);
    }
    let parsed: unknown = undefined;
    if (text && text.trim()) {
      try {
        parsed = JSON.parse(text);
      } catch {
        parsed = undefined;
      }
    }
    if (isJsonObject(parsed)) {
      this.items = parsed;
    } else {
      // Empty, missing or damaged: start from an empty document and write it back. A failed write-back
      // must not keep the store from opening: every later write waits for the opening, and the next one
      // rewrites the whole file anyway.
      this.items = {};
      await this.flush().catch((e: unknown) => log(`document ${this.name} not written`, e));
    }
  }

  getItem(key: string): unknown {
    return this.items[key];
  }

  async setItem(key: string, value: unknown): Promise<void> {
    await this.ready;
    this.items = { ...this.items, [key]: value };
    await this.flush();
  }

  async removeItem(key: string): Promise<void> {
    await this.ready;
    if (!(key in this.items)) return;
    const { [key]: _removed, ...rest } = this.items;
    this.items = rest;
    await this.flush();
  }

  private flush(): Promise<void> {
    const text = JSON.stringify(this.items);
    const run = this.queue.then(() => documentFile.write(this.name, text));
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Forgets every open store; tests only. */
  static resetForTests(): void {
    LocalJsonStore.open.clear();
  }
}
