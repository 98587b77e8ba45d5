import { diagnosticsEnabled } from './settings';

/**
 * Diagnostics on the console, in development builds only. Callers never pass passwords, tokens, header
 * sets or request bodies.
 */
export function log(...parts: unknown[]): void {
  if (diagnosticsEnabled) console.log(...parts);
}
