/**
 * Phone variant. React Native's default handler ends the app on a fatal error; ours reports it and keeps
 * the app running. Hermes reports unhandled promise rejections through its tracker.
 */
interface HermesLike {
  enablePromiseRejectionTracker?: (options: {
    allRejections: boolean;
    onUnhandled: (id: number, error: unknown) => void;
  }) => void;
}

export function installGlobalErrorHandler(handler: (error: unknown) => void): void {
  const g = globalThis as unknown as {
    ErrorUtils?: { setGlobalHandler(cb: (error: unknown, isFatal?: boolean) => void): void };
    HermesInternal?: HermesLike;
  };
  g.ErrorUtils?.setGlobalHandler((error) => handler(error));
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, error) => handler(error),
  });
}
