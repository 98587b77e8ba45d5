/*
 * Drives the guest coaches page inside a navigation stack against a faked back end, and checks
 * what the user meets: the spinner, the cards, the empty text, the failure with its retry, and the
 * page a tap opens. Each test starts signed in, sets the answer of the guest coaches route and
 * only then opens the page, so the first request already gets that answer. The dialog function is
 * mocked so that its calls can be counted.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { renderTabPage, signIn, stackRoutes, topRoute } from '@/testing/catalogueTestStack';
import { fakeBackEnd, type Answer as Reply } from '@/testing/fakeBackEnd';
import { raiseObjectifEndDialog } from '@/flows/objectifEnd';
import { Category } from '@/models/category';
import type { Coach } from '@/models/coach';

import { recordCrashReports } from '../../jest/helpers';
import { VosGuestContainer } from './VosGuestContainer';

// Jest hoists this call above the imports, so the page and this file get the same mock function.
jest.mock('@/flows/objectifEnd', () => ({ raiseObjectifEndDialog: jest.fn() }));

/**
 * The null picture makes the ordinary list cover a coach without one as well.
 */
const GUESTS = [
  { id: 5, name: 'Marc Olivier', picture: '/media/marc.svg', is_guest: true },
  { id: 6, name: 'Chloé Dubois', picture: '/media/chloe.svg', is_guest: true },
  { id: 7, name: 'Yann Le Goff', picture: null, is_guest: true },
];

const backEnd = ({ guests = { status: 200, body: GUESTS } }: { guests?: Reply }) =>
  fakeBackEnd({ routes: { 'GET /coaches/guest_coaches': guests } });

const openGuests = () =>
  renderTabPage('VosGuestContainer', VosGuestContainer, {
    category: new Category(7, 'VOS GUESTS', '/media/guests.svg'),
  });

/**
 * queryAll gives an empty array when there is no card, where getAll would throw, so the empty and
 * failure tests can compare with [].
 */
const cardNames = () =>
  screen.queryAllByTestId('VosGuestContainer.coach').map((c) => c.props.accessibilityLabel);

beforeEach(async () => {
  await signIn();
  // The mock lives as long as the file: calls left from an earlier test would otherwise count
  // towards the single call expected below.
  jest.mocked(raiseObjectifEndDialog).mockClear();
});

describe('VosGuestContainer', () => {
  it('lists the guest coaches under the category’s name', async () => {
    backEnd({});
    openGuests();
    expect(screen.getByTestId('CustomActivityIndicator')).toBeOnTheScreen();
    expect(await screen.findByText('Marc Olivier')).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: /GUESTS/ })).toHaveTextContent('/  VOS GUESTS');
    expect(cardNames()).toEqual(['Marc Olivier', 'Chloé Dubois', 'Yann Le Goff']);
  });

  it('opens the tapped coach’s page with every guest coach, once for a double tap', async () => {
    backEnd({});
    const { user } = openGuests();
    const second = await screen.findByRole('button', { name: 'Chloé Dubois' });
    await user.press(second);
    await user.press(second);
    await waitFor(() => expect(topRoute().name).toBe('CoachsContainer'));
    // The guest page plus one coach page; a second push from the double tap would make three.
    expect(stackRoutes()).toHaveLength(2);
    const { coachs, coach } = topRoute().params as { coachs: Coach[]; coach: Coach };
    expect(coach.name).toBe('Chloé Dubois');
    expect(coachs.map((c) => c.id)).toEqual([5, 6, 7]);
  });

  it('says so when there is no guest coach', async () => {
    backEnd({ guests: { status: 200, body: [] } });
    openGuests();
    expect(await screen.findByText('Aucun coach invité pour le moment.')).toBeOnTheScreen();
    expect(cardNames()).toEqual([]);
  });

  // The last column is the number of crash reports expected: 0 for a 500 or a lost connection, 1
  // for a 200 whose body can't be used as a list of coaches.
  it.each([
    ['an error answer', { status: 500, body: {} } as Reply, 0],
    ['a lost connection', 'offline' as Reply, 0],
    ['a reply that is not a list', { status: 200, body: { coaches: GUESTS } } as Reply, 1],
    [
      'a reply of nameless coaches',
      { status: 200, body: [{ id: null, name: null, picture: null }] } as Reply,
      1,
    ],
  ])('after %s shows the failure and loads again on demand', async (_, failure, crashReports) => {
    const reports = recordCrashReports();
    const server = backEnd({});
    // Set before the page opens, so the first load fails; heal then comes before the press on
    // RÉESSAYER, so the second load gets the three guests.
    server.fail('GET /coaches/guest_coaches', failure);
    const { user } = openGuests();
    expect(await screen.findByText("Les coachs invités n'ont pas pu être chargés.")).toBeOnTheScreen();
    expect(screen.getByTestId('VosGuestContainer.failed')).toBeOnTheScreen();
    expect(cardNames()).toEqual([]);
    expect(reports).toHaveBeenCalledTimes(crashReports);
    server.heal('GET /coaches/guest_coaches');
    await user.press(screen.getByRole('button', { name: 'RÉESSAYER' }));
    expect(await screen.findByText('Yann Le Goff')).toBeOnTheScreen();
  });

  it('raises the end-of-programme dialog once for a finished objective', async () => {
    await signIn(true);
    backEnd({});
    openGuests();
    await screen.findByText('Marc Olivier');
    // Lets one animation frame pass inside act, so a raise put off to the next frame has run
    // before the calls are counted.
    await act(async () => {
      await new Promise((resolve) => requestAnimationFrame(resolve));
    });
    expect(raiseObjectifEndDialog).toHaveBeenCalledTimes(1);
  });
});
