/**
 * Which home a list belongs to: 0 for the lists asked for under the splash (and the home that takes them),
 * a new number for every later home. A later shell (after a change of objective, weight or programme)
 * starts with its spinner and its own answers, never with what an earlier shell left in the cache.
 */
let lastHome = 0;
export const nextHome = (): number => (lastHome += 1);

/**
 * How a home's mount treats what the cache holds. The home that takes the lists asked for under the
 * splash (home 0) draws them (or their failure) as they are and sends nothing more; any other home has
 * lists of its own, asked for on mount. A reply still on its way is shared, not asked twice.
 */
export const onHomeMount = (home: number) =>
  home === 0 ? { refetchOnMount: false, retryOnMount: false } : {};
