/**
 * Diagnostics are printed in development builds only: a release bundle has `__DEV__` false (Metro inlines
 * it), and then nothing of the app reaches the console. Plain Node (the benchmarks) has no `__DEV__` and
 * prints. Kept free of React Native imports so the models can use it there too.
 */
export function diagnosticsEnabled(): boolean {
  return typeof __DEV__ === 'undefined' || __DEV__;
}

/**
 * Diagnostics on the console, in development builds only. Callers never pass passwords, tokens, header
 * sets or request bodies.
 */
export function log(...parts: unknown[]): void {
  if (diagnosticsEnabled()) console.log(...parts);
}
