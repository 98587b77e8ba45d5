/** Web variant: a browser page has no orientation lock. */
export async function lockPortrait(): Promise<void> {}
export async function allowAllOrientations(): Promise<void> {}
