/*
 * Tests the personal-information menu, the form it opens and the form's validation function. The
 * form cases share state outside React: `AuthRepository.currentUser` and the sign-in tokens in
 * `appPreferences`. `signedIn` fills both and must run before `renderForm`, because the form shows
 * the current user's values. `serve` decides how the profile update is answered, and the cases
 * then compare the request, the toasts, the stored user and the tokens.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { LocalJsonStore } from '@/common/localJsonStore';
import { appPreferences } from '@/common/preferences';
import { User } from '@/models/user';
import { AuthRepository } from '@/network/repositories/authRepository';
import { rootRoutes, routeMarker } from '@/testing/renderInStack';
import { renderRoutesWithParams } from '@/testing/renderWithParams';
import { fakeBackEnd, type Answer as Reply, type Handler, type SentRequest } from '@/testing/fakeBackEnd';

import { recordCrashReports, nth, toastTexts } from '../../jest/helpers';
import { PersonalInformationContainer, personalInformationErrors } from './PersonalInformationContainer';
import { PersonalInformationListContainer } from './PersonalInformationListContainer';

/**
 * The sign-in headers as stored before a save. A successful reply carries the access token `t2`,
 * so reading `t1` or `t2` afterwards tells whether the reply's headers were kept.
 */
const TOKENS = { uid: 'camille@movira.test', client: 'c1', 'access-token': 't1', 'set-cookie': 'sess=1' };
/**
 * Plain JSON in the back end's form, used both to build the signed-in user and as the base of the
 * successful reply. Its objective has id 1 while that reply says 5, which shows which of the two
 * the app keeps.
 */
const CAMILLE = {
  id: 3,
  email: 'camille@movira.test',
  first_name: 'Camille',
  last_name: 'Martin',
  phone_number: '0600000000',
  body_state: { id: 9, gender: 'femme', height: 165, weight: 61 },
  objectif: { id: 1, name: 'Perte de poids', objectif_type: 'long' },
  disponibility: { days: ['Mon'], time: '18:30' },
};
/**
 * Compared exactly, including the line break and the space after it.
 */
const SAVED = 'Modifications établies avec succès.\n Vos changements seront effectifs dès demain';

/** The back end of a profile update: the user it sends back, with the new sign-in headers. */
const accepted = (req: SentRequest): Reply => ({
  status: 200,
  body: {
    status: 'success',
    // The reply's questionnaire answers are not the app's to take.
    data: { ...CAMILLE, ...req.json, objectif: { id: 5, name: 'Autre' } },
  },
  headers: { ...TOKENS, 'access-token': 't2' },
});

/** The server's profile update (PUT /auth) answers `answer`. */
const serve = (answer: Handler) => fakeBackEnd({ routes: { 'PUT /auth': answer } });

/**
 * Signs in without any request. The preferences are awaited one by one so that the tokens are
 * stored before a test sends anything. The cast is needed because `Object.entries` types its keys
 * as plain strings.
 */
async function signedIn() {
  for (const [key, value] of Object.entries(TOKENS)) {
    await appPreferences.set(key as keyof typeof TOKENS, value);
  }
  AuthRepository.currentUser = User.fromJson(CAMILLE);
}

/**
 * Puts the menu beneath the form, so a form that closed itself after saving would show up in
 * `rootRoutes()`.
 */
function renderForm() {
  renderRoutesWithParams({ PersonalInformationListContainer, PersonalInformationContainer }, [
    { name: 'PersonalInformationListContainer' },
    { name: 'PersonalInformationContainer' },
  ]);
  return userEvent.setup();
}

/**
 * A function rather than a stored element, so each call looks at the screen as it is now.
 * `getByLabelText` throws if the label is missing or matches twice.
 */
const field = (label: string) => screen.getByLabelText(label);
/**
 * Fails if the label is not on screen at that moment. After a reply, tests wait for the same text
 * with `findByText` to know that the button is back.
 */
const submit = () => screen.getByText('CONFIRMER');

// The current user is a static field and outlives a rendered screen, so without this reset one
// test's user would still be there in the next.
beforeEach(() => {
  LocalJsonStore.resetForTests();
  AuthRepository.currentUser = User.empty();
});

describe('PersonalInformationListContainer', () => {
  // Each row is the menu label, the route it opens and the params expected with it; `undefined`
  // stands for a route opened without params.
  it.each<[string, string, object | undefined]>([
    ['Informations générales', 'PersonalInformationContainer', undefined],
    ['Niveau sportif', 'SportLevelContainer', { editable: true }],
    ['État physique', 'SelectEtatPhysiqueContainer', { editable: true }],
  ])('"%s" opens %s', async (label, route, params) => {
    renderRoutesWithParams(
      {
        PersonalInformationListContainer,
        PersonalInformationContainer: routeMarker('PersonalInformationContainer'),
        SportLevelContainer: routeMarker('SportLevelContainer'),
        SelectEtatPhysiqueContainer: routeMarker('SelectEtatPhysiqueContainer'),
      },
      [{ name: 'PersonalInformationListContainer' }],
    );
    expect(screen.getByRole('header')).toHaveTextContent(/INFOS.*PERSONNELLES/);
    await userEvent.setup().press(screen.getByLabelText(label));
    expect(await screen.findByText(`route:${route}`)).toBeOnTheScreen();
    // Index 1 is the pushed route, as the menu sits at 0. Comparing the whole entry also catches a
    // missing `editable: true` or an unexpected param.
    expect(rootRoutes()[1]).toEqual(params ? { name: route, params } : { name: route });
  });
});

describe('PersonalInformationContainer', () => {
  it('shows the current user and sends the four values unchanged', async () => {
    await signedIn();
    const { requests } = serve(accepted);
    const user = renderForm();
    expect(screen.getByRole('header')).toHaveTextContent(/INFOS.*GÉNÉRALES/);
    expect(field('Prénom')).toHaveDisplayValue('Camille');
    expect(field('Nom')).toHaveDisplayValue('Martin');
    expect(field('E-mail')).toHaveDisplayValue('camille@movira.test');
    expect(field('Téléphone')).toHaveDisplayValue('0600000000');
    await user.press(submit());
    await waitFor(() => expect(toastTexts()).toEqual([SAVED]));
    expect(requests).toHaveLength(1);
    // The old token `t1` must go out with the update, which shows that the stored sign-in is what
    // authenticates it.
    expect(requests[0]).toMatchObject({ method: 'PUT', headers: { 'access-token': 't1' } });
    expect(nth(requests, 0).url).toMatch(/\/api\/v5\/auth$/);
    // `toEqual` allows these four keys and no others, so sending the id, body state or objective
    // along with them would fail.
    expect(JSON.parse(nth(requests, 0).body!)).toEqual({
      email: 'camille@movira.test',
      first_name: 'Camille',
      last_name: 'Martin',
      phone_number: '0600000000',
    });
  });

  it('saves a new first name: the current user takes it, keeps its objective, and the form stays', async () => {
    await signedIn();
    serve(accepted);
    const user = renderForm();
    await user.clear(field('Prénom'));
    await user.type(field('Prénom'), 'Camila');
    await user.press(submit());
    await waitFor(() => expect(toastTexts()).toEqual([SAVED]));
    expect(AuthRepository.currentUser.first_name).toBe('Camila');
    // The reply named objective 5, but the user still has 1: the save takes the profile values
    // from the reply and leaves the questionnaire answers alone.
    expect(AuthRepository.currentUser.objectif?.id).toBe(1);
    // The token from the reply's headers has replaced `t1`, so later requests can use the new one.
    expect(await appPreferences.get('access-token')).toBe('t2');
    expect(await screen.findByText('CONFIRMER')).toBeOnTheScreen();
    expect(field('Prénom')).toHaveDisplayValue('Camila');
    expect(rootRoutes().map((r) => r.name)).toEqual([
      'PersonalInformationListContainer',
      'PersonalInformationContainer',
    ]);
  });

  it('keeps the reminder switch and the other choices of the phone across the new sign-in tokens', async () => {
    await signedIn();
    // These choices sit in the same `appPreferences` as the tokens. Saving stores new tokens
    // there, and clearing the store to do so would lose all three.
    await appPreferences.set('areNotifsEnabled', false);
    await appPreferences.set('sendSchedulesNotifs', true);
    await appPreferences.set('rateLaunches', 3);
    serve(accepted);
    const user = renderForm();
    await user.press(submit());
    await waitFor(() => expect(toastTexts()).toEqual([SAVED]));
    expect(await appPreferences.get('areNotifsEnabled')).toBe(false);
    expect(await appPreferences.get('sendSchedulesNotifs')).toBe(true);
    expect(await appPreferences.get('rateLaunches')).toBe(3);
  });

  // The second column is the form key, which also names the error's test ID: erasing "Nom" must
  // show `PersonalInformationContainer.last_name.error`.
  it.each([
    ['Prénom', 'first_name'],
    ['Nom', 'last_name'],
    ['E-mail', 'email'],
    ['Téléphone', 'phone_number'],
  ])('an erased "%s" shows "Champ obligatoire" under it alone and sends nothing', async (label, key) => {
    await signedIn();
    const { requests } = serve(accepted);
    const user = renderForm();
    await user.clear(field(label));
    await user.press(submit());
    expect(await screen.findByTestId(`PersonalInformationContainer.${key}.error`)).toHaveTextContent(
      'Champ obligatoire',
    );
    // Exactly one match proves that the three filled fields carry no error of their own.
    expect(screen.getAllByText('Champ obligatoire')).toHaveLength(1);
    expect(requests).toEqual([]);
  });

  it('refuses an address that cannot receive mail', async () => {
    await signedIn();
    const { requests } = serve(accepted);
    const user = renderForm();
    await user.clear(field('E-mail'));
    // It has an at sign but no dot in the domain, so it is refused before any request.
    await user.type(field('E-mail'), 'camille@movira');
    await user.press(submit());
    expect(await screen.findByText('Entrer un adresse mail valide')).toBeOnTheScreen();
    expect(requests).toEqual([]);
  });

  // The form is submitted with valid values, so the local checks pass and the error comes from the
  // reply alone. The back end's English wording is not what the user reads: `has already been
  // taken` on `email` becomes the French text in the last column.
  it.each<[string, Record<string, string[]>, string]>([
    [
      'another account’s address',
      { email: ['has already been taken'] },
      'Cet email est déjà utilisé par un abonné',
    ],
    ['a phone it cannot store', { phone_number: ['is invalid'] }, 'Numéro de téléphone invalide'],
    ['a name of spaces only', { first_name: ["can't be blank"] }, 'Champ obligatoire'],
  ])('a 422 for %s marks the field it names, after the client’s toast', async (_, errors, text) => {
    await signedIn();
    serve(() => ({ status: 422, body: { status: 'error', errors } }));
    const user = renderForm();
    await user.press(submit());
    await waitFor(() => expect(toastTexts()).toEqual(['Vérifiez les champs']));
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it('sends the names without control characters or direction overrides', async () => {
    await signedIn();
    // What matters here is the request, so a bare refusal is enough as the answer.
    const { requests } = serve(() => ({ status: 422, body: {} }));
    const user = renderForm();
    await user.clear(field('Prénom'));
    await user.type(field('Prénom'), 'Cami\u202Ella\u001b');
    await user.press(submit());
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(JSON.parse(requests[0]!.body!)).toMatchObject({ first_name: 'Camilla' });
  });

  it.each<[string, Reply, string]>([
    ['refused values', { status: 422, body: { errors: { email: ['is invalid'] } } }, 'Vérifiez les champs'],
    ['a lost connection', 'offline', 'Pas de connexion internet.'],
    ['a server failure', { status: 500 }, 'Erreur de connexion.'],
    [
      'a refused sign-in (401)',
      { status: 401, body: { errors: ['Unauthorized'] } },
      'Votre demande a été refusée.',
    ],
  ])('after %s: the client’s word only, the user unchanged, the button back', async (_, reply, toast) => {
    await signedIn();
    serve(() => reply);
    const user = renderForm();
    await user.clear(field('Prénom'));
    await user.type(field('Prénom'), 'Camila');
    await user.press(submit());
    await waitFor(() => expect(toastTexts()).toEqual([toast]));
    expect(await screen.findByText('CONFIRMER')).toBeOnTheScreen();
    // The typed "Camila" must not reach the current user unless the save succeeds; the token check
    // below holds the stored sign-in to the same rule.
    expect(AuthRepository.currentUser.first_name).toBe('Camille');
    expect(await appPreferences.get('access-token')).toBe('t1');
  });

  // Both replies have status 200, so the status alone cannot reveal the failure. The second is
  // valid JSON, but an array where an object is expected.
  it.each<[string, Reply]>([
    ['a reply that is not JSON', { status: 200, body: '<html>portail</html>' }],
    ['a reply of the wrong shape', { status: 200, body: [] }],
  ])('after %s: says so in the client’s words and keeps what was typed', async (_, reply) => {
    // Set up before the form is submitted, so that the report made while reading the reply is
    // counted.
    const reports = recordCrashReports();
    await signedIn();
    serve(() => reply);
    const user = renderForm();
    await user.clear(field('Prénom'));
    await user.type(field('Prénom'), 'Camila');
    await user.press(submit());
    await waitFor(() => expect(toastTexts()).toEqual(['Erreur de connexion.']));
    expect(await screen.findByText('CONFIRMER')).toBeOnTheScreen();
    expect(field('Prénom')).toHaveDisplayValue('Camila');
    expect(AuthRepository.currentUser.first_name).toBe('Camille');
    // An unreadable reply is reported once, besides the toast shown to the user.
    expect(reports).toHaveBeenCalledTimes(1);
  });

  it('sends one update for two taps in one frame, and takes a new tap once it has answered', async () => {
    await signedIn();
    const { requests } = serve(accepted);
    renderForm();
    // Both taps land before the button is drawn busy.
    const button = screen.getByTestId('PersonalInformationContainer.submit');
    // Inside a single `act`, React applies state updates only when the callback ends, so the
    // second press still meets the first render. A guard that relied on the button being redrawn
    // as disabled would let both through.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(toastTexts()).toEqual([SAVED]));
    expect(requests).toHaveLength(1);
    // Waiting for the label to return ensures that the first update is over; a press before that
    // could be dropped as a repeat.
    fireEvent.press(await screen.findByText('CONFIRMER'));
    await waitFor(() => expect(toastTexts()).toEqual([SAVED, SAVED]));
    expect(requests).toHaveLength(2);
  });

  it('spins while the update runs', async () => {
    await signedIn();
    // Starts as a no-op and becomes the promise's `resolve` once the handler runs. Calling it
    // before the request arrived would do nothing, and the update would stay pending.
    let answer: (r: Reply) => void = () => undefined;
    serve(() => new Promise<Reply>((resolve) => (answer = resolve)));
    const user = renderForm();
    await user.press(submit());
    expect(await screen.findByTestId('CustomActivityIndicator')).toBeOnTheScreen();
    // A refusal ends the request just as well as a success, and the spinner must give way to the
    // label in either case.
    answer({ status: 422, body: {} });
    expect(await screen.findByText('CONFIRMER')).toBeOnTheScreen();
  });
});

// Calls the validation directly, without rendering. Each row overrides part of a valid form, and
// the result must hold only the faulty fields, so a complete form gives `{}`. An empty e-mail
// counts as missing rather than malformed, hence "Champ obligatoire" in the second row.
describe('personalInformationErrors', () => {
  const full = { first_name: 'A', last_name: 'B', email: 'a@b.fr', phone_number: '1' };
  it.each<[string, object, object]>([
    ['a complete form', {}, {}],
    [
      'all empty',
      { first_name: '', last_name: '', email: '', phone_number: '' },
      {
        first_name: 'Champ obligatoire',
        last_name: 'Champ obligatoire',
        email: 'Champ obligatoire',
        phone_number: 'Champ obligatoire',
      },
    ],
    ['no dot after the at sign', { email: 'a@b' }, { email: 'Entrer un adresse mail valide' }],
    ['a blank inside the address', { email: 'a b@c.fr' }, { email: 'Entrer un adresse mail valide' }],
  ])('%s', (_, change, errors) => {
    // `change` is spread last so that its values win: `{ email: 'a@b' }` replaces the valid
    // address and keeps the other three fields.
    expect(personalInformationErrors({ ...full, ...change })).toEqual(errors);
  });
});
