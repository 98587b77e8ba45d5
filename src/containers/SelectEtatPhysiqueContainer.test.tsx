import { fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { calendarDay, defaultBirthdate, formatBirthdate } from '@/rules/birthDate';
import { LocalJsonStore } from '@/common/localJsonStore';
import { appPreferences } from '@/common/preferences';
import { BodyState } from '@/models/bodyState';
import { User } from '@/models/user';
import { AuthRepository } from '@/network/repositories/authRepository';
import { fakeBackEnd, type Answer as Reply } from '@/testing/fakeBackEnd';
import { routeMarker, rootRoutes, routeNames } from '@/testing/renderInStack';
import { renderRoutesWithParams } from '@/testing/renderWithParams';

import { shownToasts, toastTexts } from '../../jest/helpers';
import { SelectEtatPhysiqueContainer } from './SelectEtatPhysiqueContainer';

/**
 * The weight has a fraction on purpose: the row must show 72,6 while the request must still carry
 * 72.6.
 */
const stored = { id: 9, gender: 'femme', height: 168, weight: 72.6, birthdate: '1990-03-01T00:00:00.000' };
const withBodyState = {
  id: 4,
  email: 'lea@movira.test',
  body_state: stored,
  objectif: { id: 1, name: 'Perte de poids' },
  disponibility: { days: ['Mon'] },
};

/** POST /body_states and PUT /body_states/:id answer `save`; GET /users/me answers `me`. */
const backEnd = (save: Reply, me: Reply = { status: 200, body: { id: 4, body_state: stored } }) =>
  fakeBackEnd({ routes: { 'POST /body_states': save, 'PUT /body_states/:id': save, me } });

/**
 * Edit mode puts the profile route beneath the form, so that a back press has somewhere to pop to.
 * In the onboarding the form is the sole route, as nothing precedes it. The caller gets the
 * user-event session for its presses.
 */
function renderStep(editable: boolean) {
  renderRoutesWithParams(
    {
      LandingContainer: routeMarker('LandingContainer'),
      ProfileContainer: routeMarker('ProfileContainer'),
      SelectEtatPhysiqueContainer,
      PickObjectifContainer: routeMarker('PickObjectifContainer'),
    },
    editable
      ? [{ name: 'ProfileContainer' }, { name: 'SelectEtatPhysiqueContainer', params: { editable } }]
      : [{ name: 'SelectEtatPhysiqueContainer', params: { editable } }],
  );
  return userEvent.setup();
}

type U = ReturnType<typeof userEvent.setup>;
const row = (name: 'height' | 'weight' | 'birthdate') =>
  screen.getByTestId(`SelectEtatPhysiqueContainer.${name}`);
/**
 * Text queries with a string match case, so the form's "CONFIRMER" is not confused with the
 * "Confirmer" of an open dialog.
 */
const confirm = (user: U) => user.press(screen.getByText('CONFIRMER'));

/** Opens a measure dialog, slides its wheel to `value` and confirms. */
async function pick(user: U, name: 'height' | 'weight', value: number) {
  // `low` is the value at offset 0 and `extent` the width of one unit on the wheel. The mixed
  // array is typed as string or number, hence the casts further down.
  const [dialog, low, extent] = name === 'height' ? ['HeightPopUp', 150, 55] : ['WeightPopUp', 40, 55];
  await user.press(row(name));
  const picker = `${dialog}.picker`;
  // The test renderer performs no layout, so the picker has to be told its size before the wheel
  // is moved.
  fireEvent(screen.getByTestId(picker), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 100 } },
  });
  // The offset is the distance from the lowest value: height 180 gives (180 - 150) * 55 = 1650,
  // weight 72 gives (72 - 40) * 55 = 1760.
  fireEvent.scroll(screen.getByTestId(`${picker}.wheel`), {
    nativeEvent: {
      contentOffset: { x: (value - (low as number)) * (extent as number), y: 0 },
      contentSize: { width: 20_000, height: 100 },
      layoutMeasurement: { width: 360, height: 100 },
    },
  });
  await user.press(within(screen.getByTestId(dialog as string)).getByText('Confirmer'));
}

beforeEach(() => {
  LocalJsonStore.resetForTests();
  // Fresh values are copied into the existing object instead of replacing it, since the form
  // reaches the scratch body state through this same shared instance.
  Object.assign(BodyState.sharedInstance, new BodyState());
  AuthRepository.currentUser = User.fromJson({ id: 4, email: 'lea@movira.test' });
});

describe('SelectEtatPhysiqueContainer in the onboarding', () => {
  it('a new account opens on "Homme", 150, 40 and six years before today, and stores its step', async () => {
    renderStep(false);
    expect(screen.getByRole('radio', { name: 'Homme' })).toBeSelected();
    expect(screen.getByRole('radio', { name: 'Femme' })).not.toBeSelected();
    expect(row('height')).toHaveTextContent(/Taille\s*150/);
    expect(row('weight')).toHaveTextContent(/Poids\s*40/);
    expect(row('birthdate')).toHaveTextContent(new RegExp(formatBirthdate(defaultBirthdate(new Date()))));
    // The step is written by an effect that nobody awaits, so the preference is polled until it
    // appears.
    await waitFor(async () => expect(await appPreferences.get('lastContainer')).toBe('selectGendre'));
  });

  it('sends the answers, then the objective step is the only route', async () => {
    const { requests } = backEnd({ status: 200, body: { id: 9, gender: 'femme', height: 180, weight: 72 } });
    const user = renderStep(false);
    await user.press(screen.getByRole('radio', { name: 'Femme' }));
    await pick(user, 'height', 180);
    await pick(user, 'weight', 72);
    expect(row('height')).toHaveTextContent(/180/);
    expect(row('weight')).toHaveTextContent(/72/);
    await user.press(row('birthdate'));
    // The birth date dialog is confirmed untouched, so the default date has to survive the round
    // trip and appear in the request.
    await user.press(screen.getByText('Confirmer'));
    await confirm(user);
    expect(await screen.findByText('route:PickObjectifContainer')).toBeOnTheScreen();
    // The whole root state is compared, which also proves that the form is no longer below the
    // objective step.
    expect(rootRoutes()).toEqual([{ name: 'PickObjectifContainer', params: { editable: false } }]);
    const created = requests.find((r) => r.url.endsWith('/body_states'))!;
    expect(created.method).toBe('POST');
    const sixYearsBack = defaultBirthdate(new Date());
    // Built from the local date parts, with 1 added to the zero-based month. toISOString would
    // convert to UTC and could land on the neighbouring day.
    const iso = `${sixYearsBack.getFullYear()}-${String(sixYearsBack.getMonth() + 1).padStart(2, '0')}-${String(sixYearsBack.getDate()).padStart(2, '0')}T00:00:00.000`;
    // The creation carries the birth date as a JSON string inside the JSON body, quote marks
    // included, whereas the update further down expects the bare ISO text.
    expect(JSON.parse(created.body!)).toEqual({
      body_state: {
        age: 0,
        gender: 'femme',
        height: 180,
        weight: 72,
        birthdate: JSON.stringify(iso),
        updated_at: null,
      },
    });
    // The form moves on without awaiting the refresh, so this request may be recorded after the
    // next step is already visible.
    await waitFor(() => expect(requests.some((r) => r.url.endsWith('/users/me'))).toBe(true));
  });

  // Each row holds the name, the reply and the one toast expected. Comparing the complete toast
  // list also catches a second message for the same failure.
  it.each([
    [
      'refused',
      { status: 422, body: { errors: { weight: ['is invalid'] } } } as Reply,
      'Vérifiez les champs',
    ],
    ['without a connection', 'offline' as Reply, 'Pas de connexion internet.'],
  ])('a creation %s: the client says so and the button can be pressed again', async (_, reply, toast) => {
    const { requests } = backEnd(reply);
    const user = renderStep(false);
    await confirm(user);
    await waitFor(() => expect(toastTexts()).toEqual([toast]));
    expect(await screen.findByText('CONFIRMER')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['SelectEtatPhysiqueContainer']);
    await confirm(user);
    // Two creation requests prove that the first failure released the guard against double
    // presses; otherwise the second press would be swallowed.
    await waitFor(() => expect(requests.filter((r) => r.url.endsWith('/body_states'))).toHaveLength(2));
  });

  it('the close mark of a dialog keeps the previous value', async () => {
    const user = renderStep(false);
    await user.press(row('height'));
    fireEvent(screen.getByTestId('HeightPopUp.picker'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height: 100 } },
    });
    // By the arithmetic of `pick`, 550 / 55 moves the wheel ten units, to 160. The row must still
    // read 150, because only a confirmation hands the value over.
    fireEvent.scroll(screen.getByTestId('HeightPopUp.picker.wheel'), {
      nativeEvent: { contentOffset: { x: 550, y: 0 } },
    });
    await user.press(screen.getByTestId('HeightPopUp.close'));
    expect(screen.queryByTestId('HeightPopUp')).toBeNull();
    expect(row('height')).toHaveTextContent(/150/);
  });

  it('the back arrow signs out: every preference cleared, the landing alone', async () => {
    const user = renderStep(false);
    // These are set after the render, next to the step the form stores itself, so the sign-out has
    // several unrelated keys to clear.
    await appPreferences.set('access-token', 't1');
    await appPreferences.set('areNotifsEnabled', true);
    await user.press(screen.getByTestId('CustomAppBar.back'));
    expect(await screen.findByText('route:LandingContainer')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['LandingContainer']);
    expect(await appPreferences.get('access-token')).toBeNull();
    expect(await appPreferences.get('areNotifsEnabled')).toBeNull();
    expect(await appPreferences.get('lastContainer')).toBeNull();
  });
});

describe('SelectEtatPhysiqueContainer in edit mode', () => {
  // Runs after the outer beforeEach and replaces the bare user, but before the test body renders
  // the form.
  beforeEach(() => {
    AuthRepository.currentUser = User.fromJson(withBodyState);
  });

  it('shows the stored body state: "Femme", 168, 72,6 and the birth date; stores no step', async () => {
    renderStep(true);
    expect(screen.getByRole('radio', { name: 'Femme' })).toBeSelected();
    expect(row('height')).toHaveTextContent(/168/);
    expect(row('weight')).toHaveTextContent(/72,6/);
    expect(row('birthdate')).toHaveTextContent(/01\/03\/1990/);
    // The scratch was emptied beforehand, so 168 can only have come from the stored body state.
    // Once it is there the effect has run, which gives the check on the missing step its meaning.
    await waitFor(() => expect(BodyState.sharedInstance.height).toBe(168));
    expect(await appPreferences.get('lastContainer')).toBeNull();
  });

  it('sends the four fields, the untouched weight as stored, then says the change is taken', async () => {
    const { requests } = backEnd({ status: 200, body: stored });
    const user = renderStep(true);
    await pick(user, 'height', 170);
    await confirm(user);
    await waitFor(() =>
      expect(toastTexts()).toEqual([
        'Modifications établies avec succès.\n Vos changements seront effectifs dès demain',
      ]),
    );
    expect(shownToasts()[0]).toMatchObject({ type: 'plain', visibilityTime: 3000 });
    const put = requests.find((r) => r.method === 'PUT')!;
    // The 9 is the id of the stored body state, not the user's id, which is 4.
    expect(put.url).toMatch(/\/body_states\/9$/);
    const body = JSON.parse(put.body!);
    expect(body).toEqual({
      body_state: { birthdate: '1990-03-01T00:00:00.000', gender: 'femme', height: 170, weight: 72.6 },
    });
    // toEqual ignores the order of keys, so the order in which the fields are sent is checked
    // separately.
    expect(Object.keys(body.body_state)).toEqual(['birthdate', 'gender', 'height', 'weight']);
    // The toast is shown only after the refresh has ended, so having waited for the toast
    // guarantees that this last request is recorded.
    expect(requests.at(-1)!.url).toMatch(/\/users\/me$/);
    expect(screen.getByText('CONFIRMER')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['ProfileContainer', 'SelectEtatPhysiqueContainer']);
  });

  it('a refused update: the client says so, no success toast, the values stay', async () => {
    backEnd({ status: 422, body: { errors: { height: ['is invalid'] } } });
    const user = renderStep(true);
    await confirm(user);
    await waitFor(() => expect(toastTexts()).toEqual(['Vérifiez les champs']));
    expect(await screen.findByText('CONFIRMER')).toBeOnTheScreen();
    expect(row('weight')).toHaveTextContent(/72,6/);
  });

  it('a lost connection clears the spinner too', async () => {
    backEnd('offline');
    const user = renderStep(true);
    await confirm(user);
    await waitFor(() => expect(toastTexts()).toEqual(['Pas de connexion internet.']));
    expect(await screen.findByText('CONFIRMER')).toBeOnTheScreen();
  });

  // The update itself succeeded, so a 500 on the user fetch must not hide the confirmation.
  // toContain tolerates further toasts beside it.
  it('a failed refresh after the update still confirms it', async () => {
    backEnd({ status: 200, body: stored }, { status: 500 });
    const user = renderStep(true);
    await confirm(user);
    await waitFor(() =>
      expect(toastTexts()).toContain(
        'Modifications établies avec succès.\n Vos changements seront effectifs dès demain',
      ),
    );
  });

  // In edit mode the form gives the app bar no back handler of its own, so the arrow leaves the
  // session alone and returns to the profile.
  it('the back arrow pops the screen', async () => {
    const user = renderStep(true);
    await user.press(screen.getByTestId('CustomAppBar.back'));
    expect(await screen.findByText('route:ProfileContainer')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['ProfileContainer']);
  });

  // JavaScript parses a date-only string as UTC midnight, which is still 30 December in zones west
  // of Greenwich. The row must show the 31st wherever the test runs; month 11 is December.
  it('a stored birth date is kept as its day', () => {
    AuthRepository.currentUser = User.fromJson({
      ...withBodyState,
      body_state: { ...stored, birthdate: '1985-12-31' },
    });
    renderStep(true);
    expect(row('birthdate')).toHaveTextContent(new RegExp(formatBirthdate(calendarDay(1985, 11, 31))));
  });
});
