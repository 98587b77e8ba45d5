/*
 * Mounts the gender page in a small stack, with the registration route beneath it and markers
 * standing in for its neighbours. The tests check what the page displays, which step it records in
 * the preferences and where its two buttons lead. Shared setup resets the scratch body state and
 * the current user before each test, so every displayed measure can be traced to that user.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { appPreferences } from '@/common/preferences';
import { BodyState } from '@/models/bodyState';
import { User } from '@/models/user';
import { AuthRepository } from '@/network/repositories/authRepository';
import { fakeBackEnd } from '@/testing/fakeBackEnd';
import { renderInStack, rootRoutes, routeMarker, routeNames } from '@/testing/renderInStack';

import { SelectGendreContainer } from './SelectGendreContainer';

function renderPage() {
  renderInStack(
    {
      RegisterContainer: routeMarker('RegisterContainer'),
      SelectGendreContainer,
      PickObjectifContainer: routeMarker('PickObjectifContainer'),
    },
    'SelectGendreContainer',
    ['RegisterContainer'],
  );
  return userEvent.setup();
}

beforeEach(() => {
  // Copies fresh field values into the existing shared instance rather than replacing it, so
  // modules already holding that object see the reset too. Without this, the "femme" chosen in one
  // test would carry into the next.
  Object.assign(BodyState.sharedInstance, new BodyState());
  AuthRepository.currentUser = User.fromJson({
    id: 4,
    body_state: { id: 9, gender: 'homme', height: 181, weight: 77.5, birthdate: '1988-07-14T00:00:00.000' },
  });
});

describe('SelectGendreContainer', () => {
  it('opens on "Homme", shows the stored measures and stores its step', async () => {
    renderPage();
    expect(screen.getByRole('radio', { name: 'Homme' })).toBeSelected();
    expect(screen.getByText('VOTRE')).toBeOnTheScreen();
    ['Taille', 'Poids', 'Date de naissance', '181', '77,5', '14/07/1988'].forEach((text) =>
      expect(screen.getByText(text)).toBeOnTheScreen(),
    );
    // The page starts this write in an effect and does not wait for it, so the assertion has to
    // poll.
    await waitFor(async () => expect(await appPreferences.get('lastContainer')).toBe('selectGendre'));
  });

  it('"Femme" then "CONFIRMER": the scratch body state says femme, nothing is sent, the objective follows', async () => {
    const { requests } = fakeBackEnd();
    const user = renderPage();
    await user.press(screen.getByRole('radio', { name: 'Femme' }));
    expect(screen.getByRole('radio', { name: 'Femme' })).toBeSelected();
    await user.press(screen.getByText('CONFIRMER'));
    expect(await screen.findByText('route:PickObjectifContainer')).toBeOnTheScreen();
    expect(rootRoutes().at(-1)).toEqual({ name: 'PickObjectifContainer', params: { editable: false } });
    expect(BodyState.sharedInstance.gender).toBe('femme');
    // An empty request list shows that the choice stays on the device: confirming changes only the
    // shared body state and the route.
    expect(requests).toHaveLength(0);
  });

  it('the back arrow returns to the registration', async () => {
    const user = renderPage();
    await user.press(screen.getByTestId('SelectGendreContainer.back'));
    expect(await screen.findByText('route:RegisterContainer')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['RegisterContainer']);
  });
});
