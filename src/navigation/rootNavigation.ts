import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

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
