/*
 * Emits the REST client's events by hand and checks what follows: a toast for a failure, a reset
 * to the landing for a refused sign-in. The cases rely on the wiring already being in place.
 */
import * as rootNavigation from '@/navigation/rootNavigation';
import { clientEvents } from '@/network/common/clientEvents';
import { shownToasts } from '../jest/helpers';

import { wireClientReactions } from './startupReactions';

describe('the reactions to the REST client', () => {
  // The test set-up wires them as the start-up does; each case checks what a user sees of one event.
  it('shows a failed request as a long red toast with its text', () => {
    clientEvents.emit('failure', 'Pas de connexion internet.');
    expect(shownToasts()).toEqual([
      expect.objectContaining({
        type: 'requestError',
        text1: 'Pas de connexion internet.',
        visibilityTime: 3000,
      }),
    ]);
  });

  it('puts the landing in place of every screen once the back end has refused the sign-in', () => {
    // The wired handler looks resetRoot up when the event fires, so a spy set after the wiring
    // still catches the call.
    const reset = jest.spyOn(rootNavigation, 'resetRoot').mockImplementation(() => undefined);
    clientEvents.emit('accessRefused');
    expect(reset).toHaveBeenCalledWith({ name: 'LandingContainer' });
    reset.mockRestore();
  });

  it('are wired once however often the start-up runs, and go when unwired', () => {
    // Returns the unwiring of the existing wiring, so calling it removes the set-up's own
    // listeners.
    const again = wireClientReactions();
    clientEvents.emit('failure', 'Erreur de connexion.');
    expect(shownToasts()).toHaveLength(1);
    again();
    clientEvents.emit('failure', 'Erreur de connexion.');
    expect(shownToasts()).toHaveLength(1);
  });
});
