/**
 * Web variant of the crash-report client: reports are kept in the page (and printed in development) so the
 * web build and its end-to-end tests can see them. The phone builds send them to the crash-report service.
 */
export interface CrashUser {
  id: string;
  email: string;
}

interface CrashRecord {
  error: string;
  stack?: string;
  user: CrashUser | null;
}

const state: { enabled: boolean; user: CrashUser | null; reports: CrashRecord[] } = {
  enabled: false,
  user: null,
  reports: [],
};

export const crashReporter = {
  async init(dsn: string): Promise<void> {
    state.enabled = dsn.length > 0;
    if (typeof window !== 'undefined') {
      const page = window as unknown as {
        __crashReports: CrashRecord[];
        __crashUser: () => CrashUser | null;
      };
      page.__crashReports = state.reports;
      // The user the next report would carry, for the end-to-end tests.
      page.__crashUser = () => state.user;
    }
  },
  captureException(error: unknown): void {
    const err = error instanceof Error ? error : new Error(String(error));
    state.reports.push({ error: err.message, stack: err.stack, user: state.user });
    if (__DEV__) console.warn('crash report', err.message);
  },
  setUser(user: CrashUser | null): void {
    state.user = user;
  },
  /** What was captured in this page, for diagnostics and tests. */
  reports(): readonly CrashRecord[] {
    return state.reports;
  },
};
