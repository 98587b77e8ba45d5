/*
 * Forwards errors and the user to Sentry behind one module-level flag that init sets, so a capture
 * or setUser before init, or after an empty DSN, never reaches Sentry.
 */
import * as Sentry from '@sentry/react-native';

export interface CrashUser {
  id: string;
  email: string;
}

let enabled = false;

/** Phone variant: Sentry, switched off when the DSN setting is empty. */
export const crashReporter = {
  async init(dsn: string): Promise<void> {
    enabled = dsn.length > 0;
    if (enabled) Sentry.init({ dsn });
  },
  captureException(error: unknown): void {
    if (enabled) Sentry.captureException(error);
    else if (__DEV__) console.warn('crash report', error instanceof Error ? error.message : String(error));
  },
  setUser(user: CrashUser | null): void {
    if (enabled) Sentry.setUser(user);
  },
  // Empty because nothing is kept in memory here.
  reports(): readonly unknown[] {
    return [];
  },
};
