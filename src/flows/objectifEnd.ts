import { StackActions } from '@react-navigation/native';

import { log } from '@/common/log';
import { mainTabBarContext, resetRoot } from '@/navigation/rootNavigation';
import type { RootRoute } from '@/navigation/types';
import { currentUser, refreshCurrentUserAfterRestart } from '@/network/queries/currentUser';

/**
 * True from the raise until the dialog's route has left the stack. The shell and the home tab raise it
 * after the same first frame: the second raise must find the first one's copy, even before the push has
 * been drawn.
 */
let dialogStanding = false;

/**
 * Raises the end-of-programme dialog when the current user, as held in memory now, has finished the
 * objective. Screens call it after their first frame. At most one copy stands app-wide: a raise while
 * one is on the stack does nothing. True when this call opened the dialog.
 */
export function raiseObjectifEndDialog(): boolean {
  if (currentUser().objectif_done !== true) return false;
  if (dialogStanding) return false;
  dialogStanding = true;
  pushWhenReady(Date.now());
  return true;
}

/** How long a raise waits for the navigation container, which is ready only after its first screen. */
const READY_WAIT_MS = 5000;

function pushWhenReady(since: number): void {
  if (mainTabBarContext.isReady()) {
    mainTabBarContext.dispatch(StackActions.push('PopupObjectifEnd'));
  } else if (Date.now() - since < READY_WAIT_MS) {
    setTimeout(() => pushWhenReady(since), 16);
  } else {
    log('end-of-programme dialog: navigation never ready');
    dialogStanding = false;
  }
}

/**
 * Called by the dialog's screen when it is drawn; the returned function, when it goes away (closed, left
 * with the system back, or its stack replaced), lets the next raise show it again.
 */
export function objectifEndDialogMounted(): () => void {
  dialogStanding = true;
  return () => {
    dialogStanding = false;
  };
}

/** Whether a copy of the dialog stands (raised and not gone yet). */
export function isObjectifEndDialogStanding(): boolean {
  return dialogStanding;
}

/**
 * For the flows that start another objective: waits for the refresh of the current user, then replaces
 * the whole stack with `route` (a new shell by default). A shell built before the refresh has returned
 * would read the old user, still done, and raise the dialog again.
 */
export async function replaceStackAfterUserRefresh(
  route: RootRoute = { name: 'MainTabBarController' },
): Promise<void> {
  await refreshCurrentUserAfterRestart();
  resetRoot(route);
}
