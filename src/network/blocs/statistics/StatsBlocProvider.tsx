import React, { createContext, useContext, useEffect, useRef, type ReactNode } from 'react';

import { StatsBloc } from './stats_bloc';

/** Hands out the provider's machine, creating it at the first call. */
type StatsBlocHolder = () => StatsBloc;

const StatsBlocContext = createContext<StatsBlocHolder | null>(null);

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
  const bloc = useRef<StatsBloc | null>(null);
  // The factory of the first drawing is the one used.
  const holder = useRef<StatsBlocHolder>(() => {
    if (!bloc.current) bloc.current = create();
    return bloc.current;
  });
  const closing = useRef(false);

  useEffect(() => {
    closing.current = false;
    return () => {
      // Closed a microtask later: an unmount that React follows at once by a mount of the same tree
      // (development re-runs, fast refresh) keeps the machine that the screens already hold.
      closing.current = true;
      queueMicrotask(() => {
        if (closing.current) bloc.current?.close();
      });
    };
  }, []);

  return <StatsBlocContext.Provider value={holder.current}>{children}</StatsBlocContext.Provider>;
}

/** The nearest provider's machine, created at the first call. */
export function useStats(): StatsBloc {
  const holder = useContext(StatsBlocContext);
  if (!holder) throw new Error('StatsBlocProvider missing');
  return holder();
}
