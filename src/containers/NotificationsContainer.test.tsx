/*
 * Opens the reminders page alone on a test stack and checks its rows, its switch and what a change
 * of the switch leaves behind. Each test sets up the current user, the stored preferences or the
 * pending schedule first, then renders, since the page reads them as it mounts. The outcome is
 * read in three places: the preferences, the scheduled list of the mocked expo-notifications, and
 * the routes of the root stack.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { LocalNotificationsManager } from '@/common/localNotificationsManager';
import { appPreferences } from '@/common/preferences';
import { User } from '@/models/user';
import { mainTabBarContext } from '@/navigation/rootNavigation';
import { AuthRepository } from '@/network/repositories/authRepository';
import { rootRoutes, routeMarker } from '@/testing/renderInStack';
import { renderRoutesWithParams } from '@/testing/renderWithParams';

import { NotificationsContainer } from './NotificationsContainer';

/**
 * The list is reached through notif.__state at each check, not kept in a variable, so an array
 * replaced by a reset or a cancellation is still the one looked at.
 */
const notif = jest.requireMock('expo-notifications') as {
  __state: { scheduled: unknown[] };
  __reset: () => void;
};

/**
 * Every day of the week is listed, so the tests do not depend on the weekday they run on.
 */
const LEA = {
  id: 4,
  email: 'lea@movira.test',
  first_name: 'Léa',
  body_state: { id: 2, gender: 'femme', height: 160, weight: 55 },
  objectif: { id: 1, name: 'Perte de poids' },
  disponibility: { days: ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'], time: '7:5' },
};

/**
 * The training-time step is a marker that shows "route:" and its name, enough to give the page's
 * push a target.
 */
function renderPage() {
  renderRoutesWithParams(
    { NotificationsContainer, SelectTimeContainer: routeMarker('SelectTimeContainer') },
    [{ name: 'NotificationsContainer' }],
  );
}

const pageSwitch = () => screen.getByTestId('NotificationsContainer.switch');
/**
 * The stored choice arrives through a promise, so the value is waited for. Tests that change the
 * switch wait here first, so that they start from a known position.
 */
const isOn = (on: boolean) => waitFor(() => expect(pageSwitch()).toHaveProp('value', on));

beforeEach(() => {
  notif.__reset();
  AuthRepository.currentUser = User.fromJson(LEA);
});

describe('NotificationsContainer', () => {
  it('shows the title, the switch and the two reminders with the first name held at opening', async () => {
    renderPage();
    expect(screen.getByRole('header')).toHaveTextContent('Notifications');
    expect(await screen.findByText('Es-tu prêt(e) pour ton cours Movira dans 5min ?')).toBeOnTheScreen();
    expect(screen.getByText('Salut Léa, rendez-vous dans 20min es-tu motivé(e) ?')).toBeOnTheScreen();
    // The page took the name in its mount effect, which does not run again, so replacing the user
    // must leave "Léa" in the row.
    AuthRepository.currentUser = AuthRepository.currentUser.with({ first_name: 'Lou' });
    expect(screen.getByText('Salut Léa, rendez-vous dans 20min es-tu motivé(e) ?')).toBeOnTheScreen();
  });

  it('greets a user without a first name with "Salut " alone', async () => {
    AuthRepository.currentUser = User.fromJson({ ...LEA, first_name: '' });
    renderPage();
    expect(await screen.findByText('Salut , rendez-vous dans 20min es-tu motivé(e) ?')).toBeOnTheScreen();
  });

  it('shows the title and the switch alone when the pending reminders cannot be read', async () => {
    const pending = jest
      .spyOn(LocalNotificationsManager, 'pendingReminders')
      .mockRejectedValue(new Error('service down'));
    renderPage();
    await isOn(true);
    // Lets the rejection reach the page before looking for the row. Without this turn, the row
    // could be missing just because nothing had settled yet.
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.queryByText(/rendez-vous dans 20min/)).toBeNull();
    expect(screen.getByRole('header')).toHaveTextContent('Notifications');
    pending.mockRestore();
  });

  it('shows on and stores true on a phone where the choice was never stored', async () => {
    renderPage();
    await isOn(true);
    // The stored value must be true itself: the page writes the default down rather than merely
    // showing it.
    expect(await appPreferences.get('areNotifsEnabled')).toBe(true);
  });

  it('turned off stores false, cancels the pending reminders and stays on the page', async () => {
    await appPreferences.set('sendSchedulesNotifs', true);
    await LocalNotificationsManager.initManager();
    // Guards the later check for an empty list, which would pass without any cancellation if
    // nothing had been scheduled.
    expect(notif.__state.scheduled.length).toBeGreaterThan(0);
    renderPage();
    await isOn(true);
    fireEvent(pageSwitch(), 'valueChange', false);
    await waitFor(() => expect(notif.__state.scheduled).toEqual([]));
    expect(await appPreferences.get('areNotifsEnabled')).toBe(false);
    expect(rootRoutes()).toEqual([{ name: 'NotificationsContainer' }]);
  });

  it('turned on with a saved training time schedules the reminders again and stays', async () => {
    await appPreferences.set('sendSchedulesNotifs', true);
    await LocalNotificationsManager.initManager();
    // The count is measured, not written in, then compared after the reminders were emptied and
    // switched on again.
    const week = notif.__state.scheduled.length;
    expect(week).toBeGreaterThan(0);
    await appPreferences.set('areNotifsEnabled', false);
    await LocalNotificationsManager.initManager();
    expect(notif.__state.scheduled).toEqual([]);
    renderPage();
    await isOn(false);
    fireEvent(pageSwitch(), 'valueChange', true);
    await waitFor(() => expect(notif.__state.scheduled).toHaveLength(week));
    expect(rootRoutes()).toEqual([{ name: 'NotificationsContainer' }]);
  });

  it('turned on before any training time was saved opens the training-time step; back, it is still on', async () => {
    await appPreferences.set('areNotifsEnabled', false);
    renderPage();
    await isOn(false);
    fireEvent(pageSwitch(), 'valueChange', true);
    expect(await screen.findByText('route:SelectTimeContainer')).toBeOnTheScreen();
    // Index 1 is the page pushed above the reminders page at index 0.
    expect(rootRoutes()[1]).toEqual({
      name: 'SelectTimeContainer',
      params: { editable: true, hasDisponibility: false },
    });
    // Goes back without saving a time: the choice must survive an abandoned step.
    act(() => mainTabBarContext.goBack());
    await isOn(true);
    expect(await appPreferences.get('areNotifsEnabled')).toBe(true);
  });

  it('leaves no unhandled failure when the store of the phone cannot be read or written', async () => {
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    process.on('unhandledRejection', onUnhandled);
    const broken = new Error('storage unavailable');
    const get = jest.spyOn(appPreferences, 'get').mockRejectedValue(broken);
    const set = jest.spyOn(appPreferences, 'set').mockRejectedValue(broken);
    try {
      renderPage();
      fireEvent(pageSwitch(), 'valueChange', false);
      // Waits for a second read of the store, so the failures have been provoked before the list
      // of unhandled ones is judged.
      await waitFor(() => expect(get.mock.calls.length).toBeGreaterThanOrEqual(2));
      // Rejections are reported a turn of the event loop after they are left unhandled.
      await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
      expect(unhandled).toEqual([]);
    } finally {
      // Restored in the finally block, so a failed expectation does not leave later tests with a
      // broken store or an extra process listener.
      get.mockRestore();
      set.mockRestore();
      process.off('unhandledRejection', onUnhandled);
    }
  });
});
