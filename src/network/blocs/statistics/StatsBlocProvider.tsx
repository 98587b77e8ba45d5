import React, { createContext, useContext, useEffect, useRef, useState, type ReactNode } from 'react';

import { StatsBloc } from './statsBloc';

/** Hands out the provider's machine, creating it at the first call. */
type StatsBlocHolder = () => StatsBloc;

const StatsBlocContext = createContext<StatsBlocHolder | null>(null);

/** One machine, made at the first `get` and closed with the provider. */
function lazyMachine(create: () => StatsBloc): { get: StatsBlocHolder; close: () => void } {
  let bloc: StatsBloc | null = null;
  return {
    get: () => (bloc ??= create()),
    close: () => bloc?.close(),
  };
}

type Props = {
  children: ReactNode;
  /** Makes the machine; tests pass one with a fake repository. */
  create?: () => StatsBloc;
};

/**
 * Gives the screens below it one `StatsBloc`, created in `StatsUninitialized` when a screen first asks
 * for it, and closed when the provider goes away.
 */
export function StatsBlocProvider({ children, create = () => new StatsBloc() }: Props) {
  // The factory of the first drawing is the one used.
  const [machine] = useState(() => lazyMachine(create));
  const closing = useRef(false);

  useEffect(() => {
    closing.current = false;
    return () => {
      // Closed a microtask later: an unmount that React follows at once by a mount of the same tree
      // (development re-runs, fast refresh) keeps the machine that the screens already hold.
      closing.current = true;
      queueMicrotask(() => {
        if (closing.current) machine.close();
      });
    };
  }, [machine]);

  return <StatsBlocContext.Provider value={machine.get}>{children}</StatsBlocContext.Provider>;
}

/** The nearest provider's machine, created at the first call. */
export function useStats(): StatsBloc {
  const holder = useContext(StatsBlocContext);
  if (!holder) throw new Error('StatsBlocProvider missing');
  return holder();
}
