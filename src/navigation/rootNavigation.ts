import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';

import type { RootRoute } from './types';

/**
 * The root navigation ref, valid for the whole run: a push "above the tab bar" goes on the root stack and
 * "replace the whole stack" is a reset of the root.
 */
export const mainTabBarContext = createNavigationContainerRef();

let pending: RootRoute | null = null;

/** Replaces the whole navigation stack with one route; waits for the container if it is not ready yet. */
export function resetRoot(route: RootRoute): void {
  if (mainTabBarContext.isReady()) {
    mainTabBarContext.dispatch(CommonActions.reset({ index: 0, routes: [route] }));
  } else {
    pending = route;
  }
}

/** Called by the navigation container once it is ready. */
export function flushPendingReset(): void {
  if (pending) {
    const route = pending;
    pending = null;
    resetRoot(route);
  }
}

/**
 * Pushes a route on the root stack, above the tab bar. A plain dispatch on the ref goes to the focused
 * navigator first, and every tab's stack also registers the pages, so it would land inside the tab.
 * False when no navigation is mounted yet.
 */
export function pushAboveTabBar(route: RootRoute): boolean {
  if (!mainTabBarContext.isReady()) return false;
  const root = mainTabBarContext.getRootState();
  if (!root) return false;
  mainTabBarContext.dispatch({ ...StackActions.push(route.name, route.params), target: root.key });
  return true;
}
