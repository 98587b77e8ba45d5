import { showErrorToast } from '@/common/toasts';
import { resetRoot } from '@/navigation/rootNavigation';
import { clientEvents } from '@/network/common/clientEvents';

/**
 * The app's reactions to what the REST client tells: a failed request's toast, and the landing as the
 * only screen once the back end has refused the sign-in (the client has ended the session by then).
 * Wired once, at the start-up (a second call keeps the first wiring); returns the unwiring.
 */
export function wireClientReactions(): () => void {
  if (unwire) return unwire;
  const offFailure = clientEvents.on('failure', showErrorToast);
  const offRefused = clientEvents.on('accessRefused', () => resetRoot({ name: 'LandingContainer' }));
  const off = () => {
    offFailure();
    offRefused();
    if (unwire === off) unwire = null;
  };
  unwire = off;
  return off;
}

let unwire: (() => void) | null = null;
