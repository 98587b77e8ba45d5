/*
 * Drives the registration screen by typing into labelled fields and pressing texts, then looks at
 * what reached a fake back end, which toasts appeared and which routes are on the stack. A test
 * that submits first sets its replies with backEnd, mounts the screen with renderRegister, then
 * fills, ticks and creates through the small helpers. The replies must be in place before the
 * submission, since the one to POST /auth and the one to the user fetch decide the outcome. Stored
 * preferences and the crash reporter's user show whether a session was opened.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { LocalJsonStore } from '@/common/localJsonStore';
import { appPreferences } from '@/common/preferences';
import { crashReporter } from '@/platform/crashReporter';
import { fakeBackEnd, type Answer as Reply } from '@/testing/fakeBackEnd';
import { renderInStack, rootRoutes, routeMarker, routeNames } from '@/testing/renderInStack';

import { nth, shownToasts, toastTexts } from '../../jest/helpers';
import { RegisterContainer } from './RegisterContainer';

const TOKENS = { uid: 'lea@movira.test', client: 'c1', 'access-token': 't1', 'set-cookie': 'sess=1; Path=/' };
/**
 * A user with neither body state, objective nor availability, which sends a registration to the
 * onboarding; complete adds the three and leads to the gender page instead. The numeric id 31
 * reaches the crash reporter as the string '31'.
 */
const newUser = { id: 31, email: 'lea@movira.test', first_name: 'Léa', last_name: 'Durand' };
const complete = {
  ...newUser,
  body_state: { gender: 'femme', height: 165, weight: 60 },
  objectif: { id: 1, name: 'Perte de poids', objectif_type: 'long' },
  disponibility: { days: ['Mon'], time: '18:30' },
};

/**
 * The registration reply is what most tests vary. The reply to me defaults to the bare new user,
 * so a created account ends in the onboarding unless a test passes another one.
 */
const backEnd = (registration: Reply, me: Reply = { status: 200, body: newUser }) =>
  fakeBackEnd({ routes: { 'POST /auth': registration, me } });
const created: Reply = { status: 200, body: { status: 'success', data: newUser }, headers: TOKENS };

/**
 * Mounts the real registration screen above a landing marker. The other routes are markers that
 * show route: and their name, so a test sees where it landed without mounting those screens.
 */
function renderRegister() {
  renderInStack(
    {
      LandingContainer: routeMarker('LandingContainer'),
      RegisterContainer,
      LoginContainer: routeMarker('LoginContainer'),
      GeneralConditionsContainer: routeMarker('GeneralConditionsContainer'),
      SelectEtatPhysiqueContainer: routeMarker('SelectEtatPhysiqueContainer'),
      SelectGendreContainer: routeMarker('SelectGendreContainer'),
    },
    'RegisterContainer',
    ['LandingContainer'],
  );
  return userEvent.setup();
}

type U = ReturnType<typeof userEvent.setup>;
const input = (label: string) => screen.getByLabelText(label);

/**
 * The six fields a registration needs, keyed by accessibility label. Téléphone is left out because
 * the form accepts it empty; tests change single entries by spreading over this object.
 */
const FORM = {
  Prénom: 'Léa',
  Nom: 'Durand',
  Email: 'lea@movira.test',
  "Confirmation d'email": 'lea@movira.test',
  'Mot de passe': 'secret',
  'Confirmation de mot de passe': 'secret',
};

/**
 * Types the fields one after the other in key order, waiting for each because user events are
 * asynchronous. Typing appends to what a field already holds, so a second call on the same label
 * extends the text rather than replacing it. Empty entries are skipped.
 */
async function fill(user: U, values: Partial<Record<string, string>>) {
  for (const [label, text] of Object.entries(values)) if (text) await user.type(input(label), text);
}
const tickTerms = (user: U) => user.press(screen.getByRole('checkbox'));
const create = (user: U) => user.press(screen.getByText('CRÉER'));

let setUser: jest.SpyInstance;
// The store is reset so that a token or last page kept by one test cannot meet the expectations of
// the next. The spy has no replacement, so setUser still runs while its calls are recorded.
beforeEach(() => {
  LocalJsonStore.resetForTests();
  setUser = jest.spyOn(crashReporter, 'setUser');
});
afterEach(() => setUser.mockRestore());

describe('RegisterContainer', () => {
  it('shows the form, the terms and the two actions', () => {
    renderRegister();
    // The default normalizer collapses runs of spaces; the identity function keeps the two spaces
    // after the slash in the comparison.
    expect(screen.getByRole('header')).toHaveTextContent('/  INSCRIPTION', { normalizer: (t) => t });
    [...Object.keys(FORM), 'Téléphone'].forEach((label) => expect(input(label)).toBeOnTheScreen());
    expect(screen.getByText("J'accepte les conditions générales de Movira")).toBeOnTheScreen();
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    expect(screen.getByText('CRÉER')).toBeOnTheScreen();
    expect(screen.getByText('Vous avez déjà un compte ?')).toBeOnTheScreen();
  });

  it('creates the account and hands over to the physical-state step, alone on the stack', async () => {
    const { requests } = backEnd(created);
    const user = renderRegister();
    await fill(user, FORM);
    await tickTerms(user);
    await create(user);
    expect(await screen.findByText('route:SelectEtatPhysiqueContainer')).toBeOnTheScreen();
    expect(rootRoutes()).toEqual([{ name: 'SelectEtatPhysiqueContainer', params: { editable: false } }]);
    const body = JSON.parse(nth(requests, 0).body!);
    expect(requests[0]).toMatchObject({ method: 'POST' });
    expect(nth(requests, 0).url).toMatch(/\/api\/v5\/auth$/);
    expect(nth(requests, 0).headers['access-token']).toBeUndefined();
    expect(body).toEqual({
      email: 'lea@movira.test',
      email_confirmation: 'lea@movira.test',
      password: 'secret',
      password_confirmation: 'secret',
      first_name: 'Léa',
      last_name: 'Durand',
      phone_number: null,
      accept_terms: true,
    });
    // toEqual ignores key order, so the order in which the body is serialised is checked on its
    // own.
    expect(Object.keys(body)).toEqual([
      'email',
      'email_confirmation',
      'password',
      'password_confirmation',
      'first_name',
      'last_name',
      'phone_number',
      'accept_terms',
    ]);
    expect(await appPreferences.get('access-token')).toBe('t1');
    expect(await appPreferences.get('lastContainer')).toBe('selectGendre');
    expect(setUser).toHaveBeenCalledWith({ id: '31', email: 'lea@movira.test' });
  });

  it('sends the telephone when one is typed', async () => {
    const { requests } = backEnd(created);
    const user = renderRegister();
    await fill(user, { ...FORM, Téléphone: '0612345678' });
    await tickTerms(user);
    await create(user);
    await screen.findByText('route:SelectEtatPhysiqueContainer');
    expect(JSON.parse(nth(requests, 0).body!).phone_number).toBe('0612345678');
  });

  it('an empty form shows every message and sends nothing', async () => {
    const { requests } = backEnd(created);
    const user = renderRegister();
    await tickTerms(user);
    await create(user);
    // The two texts differ by the final full stop, and a string query matches the whole text. Four
    // fields show the first and two the second, which makes one message for each of the six
    // entries in FORM; the empty telephone gets none.
    expect(screen.getAllByText('Champ obligatoire.')).toHaveLength(4);
    expect(screen.getAllByText('Champ obligatoire')).toHaveLength(2);
    expect(requests).toHaveLength(0);
    expect(toastTexts()).toEqual([]);
  });

  // Each row changes only what breaks one rule. Where the password or the address itself is at
  // fault, its confirmation changes with it: '12345' is typed twice, so the length message is not
  // mixed with a mismatch. 'secreT' against 'secret' shows that the comparison respects case.
  it.each([
    [
      'a five-character password',
      { 'Mot de passe': '12345', 'Confirmation de mot de passe': '12345' },
      'Doit contenir un minimum de 6 caractères',
    ],
    [
      'an address without a domain',
      { Email: 'lea@movira', "Confirmation d'email": 'lea@movira' },
      'Entrer un adresse mail valide',
    ],
    [
      'another confirmation address',
      { "Confirmation d'email": 'leo@movira.test' },
      "Doit correspondre à l'email",
    ],
    [
      'another confirmation password',
      { 'Confirmation de mot de passe': 'secreT' },
      'Doit correspondre au mot de passe',
    ],
  ])('%s shows "%s" and sends nothing', async (_, change, message) => {
    const { requests } = backEnd(created);
    const user = renderRegister();
    await fill(user, { ...FORM, ...change });
    await tickTerms(user);
    await create(user);
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.queryByText('Champ obligatoire.')).toBeNull();
    expect(requests).toHaveLength(0);
  });

  it('a password of exactly six characters is accepted', async () => {
    const { requests } = backEnd(created);
    const user = renderRegister();
    await fill(user, { ...FORM, 'Mot de passe': '123456', 'Confirmation de mot de passe': '123456' });
    await tickTerms(user);
    await create(user);
    await screen.findByText('route:SelectEtatPhysiqueContainer');
    expect(JSON.parse(nth(requests, 0).body!).password).toBe('123456');
  });

  // Follows the switch from silent to live validation. Before the first press nothing is marked
  // although fields are empty. The press fails on the fields, so the unticked terms play no part,
  // and from then on each change validates again: the four dotted messages of an empty form are
  // three with Prénom filled, and two once Nom has a letter.
  it('after a failed submission the messages follow the typing', async () => {
    backEnd(created);
    const user = renderRegister();
    await fill(user, { Prénom: 'Léa' });
    expect(screen.queryByText('Champ obligatoire.')).toBeNull();
    await create(user);
    expect(screen.getAllByText('Champ obligatoire.')).toHaveLength(3);
    await user.type(input('Nom'), 'D');
    expect(screen.getAllByText('Champ obligatoire.')).toHaveLength(2);
    await user.type(input('Mot de passe'), 'abc');
    expect(screen.getByText('Doit contenir un minimum de 6 caractères')).toBeOnTheScreen();
    // Typing appends, so the password is now 'abcdef': 3 + 3 = 6 characters, which meets the
    // minimum. 'abc' in the confirmation then differs from it.
    await user.type(input('Mot de passe'), 'def');
    expect(screen.queryByText('Doit contenir un minimum de 6 caractères')).toBeNull();
    await user.type(input('Confirmation de mot de passe'), 'abc');
    expect(screen.getByText('Doit correspondre au mot de passe')).toBeOnTheScreen();
  });

  // The terms are looked at after the fields, so the toast can be reached only with a fully valid
  // form.
  it('with the terms unticked and every field valid: only the toast, no request', async () => {
    const { requests } = backEnd(created);
    const user = renderRegister();
    await fill(user, FORM);
    await create(user);
    expect(shownToasts()).toEqual([
      expect.objectContaining({
        type: 'failure',
        text1: "Vous devez accepter les conditions générales d'utilisation",
      }),
    ]);
    expect(nth(shownToasts(), 0).visibilityTime).toBe(2000);
    expect(requests).toHaveLength(0);
    expect(routeNames()).toEqual(['LandingContainer', 'RegisterContainer']);
  });

  it('an address typed with accents is shown, confirmed and sent without them', async () => {
    const { requests } = backEnd(created);
    const user = renderRegister();
    await fill(user, { ...FORM, Email: 'léa@movira.test', "Confirmation d'email": 'léa@movira.test' });
    // The accents go as the text enters the state, not when it is sent. Both address fields are
    // cleaned alike, so they still match each other.
    expect(input('Email')).toHaveDisplayValue('lea@movira.test');
    expect(input("Confirmation d'email")).toHaveDisplayValue('lea@movira.test');
    await tickTerms(user);
    await create(user);
    await screen.findByText('route:SelectEtatPhysiqueContainer');
    expect(JSON.parse(nth(requests, 0).body!)).toMatchObject({
      email: 'lea@movira.test',
      email_confirmation: 'lea@movira.test',
    });
  });

  it('a taken address: the client says so, the screen stays with its fields and can submit again', async () => {
    const { requests } = backEnd({ status: 422, body: { errors: { email: ['has already been taken'] } } });
    const user = renderRegister();
    await fill(user, FORM);
    await tickTerms(user);
    await create(user);
    await waitFor(() => expect(toastTexts()).toEqual(['Cet email est déjà utilisé par un abonné']));
    expect(await screen.findByText('CRÉER')).toBeOnTheScreen();
    expect(input('Email')).toHaveDisplayValue('lea@movira.test');
    expect(routeNames()).toEqual(['LandingContainer', 'RegisterContainer']);
    expect(setUser).not.toHaveBeenCalled();
    expect(await appPreferences.get('access-token')).toBeNull();
    // A field marked by the back end does not block the button, because submit looks only at the
    // local checks. The same address can thus be sent again without editing it.
    await create(user);
    await waitFor(() => expect(requests).toHaveLength(2));
  });

  // Pairs the back end's error key with the field it must land on: phone_number with Téléphone,
  // first_name with Prénom. The text shown is the app's own French one, not the message in the
  // reply.
  it.each<[string, Record<string, string[]>, string, string]>([
    [
      'a taken address',
      { email: ['has already been taken'] },
      'Email',
      'Cet email est déjà utilisé par un abonné',
    ],
    [
      'a phone it cannot store',
      { phone_number: ['is invalid'] },
      'Téléphone',
      'Numéro de téléphone invalide',
    ],
    ['a blank first name', { first_name: ["can't be blank"] }, 'Prénom', 'Champ obligatoire.'],
  ])('%s is marked on its field until the field is typed in again', async (_, errors, label, text) => {
    backEnd({ status: 422, body: { status: 'error', errors } });
    const user = renderRegister();
    await fill(user, FORM);
    await tickTerms(user);
    await create(user);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // One more character is enough to drop the mark. The local checks passed at submission, so
    // live validation is still off and cannot put another message in its place.
    await user.type(input(label), 'x');
    expect(screen.queryByText(text)).toBeNull();
  });

  it('sends the names without control characters or direction overrides', async () => {
    const { requests } = backEnd({ status: 422, body: {} });
    const user = renderRegister();
    // A right-to-left override, a bell, an isolate and a null character sit in or around the
    // names. The form gives its two name fields no cleaning function, so the result is checked on
    // the request body.
    await fill(user, { ...FORM, Prénom: 'Lé\u202Ea\u0007', Nom: '\u2066Durand\u0000' });
    await tickTerms(user);
    await create(user);
    await waitFor(() => expect(requests).toHaveLength(1));
    expect(JSON.parse(nth(requests, 0).body!)).toMatchObject({ first_name: 'Léa', last_name: 'Durand' });
  });

  it.each<[string, Parameters<typeof backEnd>[0], string]>([
    ['without a connection', 'offline', 'Pas de connexion internet.'],
    ['after a 401', { status: 401, body: {} }, 'Votre demande a été refusée.'],
  ])('%s the client says so and the screen stays with its fields', async (_, reply, toast) => {
    backEnd(reply);
    const user = renderRegister();
    await fill(user, FORM);
    await tickTerms(user);
    await create(user);
    await waitFor(() => expect(toastTexts()).toEqual([toast]));
    expect(await screen.findByText('CRÉER')).toBeOnTheScreen();
    expect(input('Email')).toHaveDisplayValue('lea@movira.test');
    expect(routeNames()).toEqual(['LandingContainer', 'RegisterContainer']);
  });

  // The sign-in headers decide, not the body: with them present the account counts as created even
  // if the body is an array or holds nulls, and the me reply then leads to the onboarding.
  it.each<[string, unknown]>([
    ['a body of the wrong shape', []],
    ['a body whose fields are all null', { status: null, data: null }],
  ])('an account created with %s goes on with its sign-in to the physical-state step', async (_, body) => {
    const { requests } = backEnd({ status: 200, body, headers: TOKENS });
    const user = renderRegister();
    await fill(user, FORM);
    await tickTerms(user);
    await create(user);
    expect(await screen.findByText('route:SelectEtatPhysiqueContainer')).toBeOnTheScreen();
    expect(requests.filter((r) => r.url.endsWith('/auth'))).toHaveLength(1);
    expect(await appPreferences.get('access-token')).toBe(TOKENS['access-token']);
    expect(toastTexts()).toEqual([]);
  });

  it('a reply without sign-in headers is reported and said, not taken for a success', async () => {
    const capture = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
    backEnd({ status: 200, body: { status: 'success', data: newUser } });
    const user = renderRegister();
    await fill(user, FORM);
    await tickTerms(user);
    await create(user);
    await waitFor(() => expect(toastTexts()).toEqual(['Erreur de connexion ']));
    expect(capture).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['LandingContainer', 'RegisterContainer']);
    capture.mockRestore();
  });

  it('an account that passes the onboarding check at once goes on to the gender page', async () => {
    // With body state, objective and availability already there, the outcome is home rather than
    // onboarding, and the screen pushes instead of resetting: three routes remain, not one.
    backEnd(created, { status: 200, body: complete });
    const user = renderRegister();
    await fill(user, FORM);
    await tickTerms(user);
    await create(user);
    expect(await screen.findByText('route:SelectGendreContainer')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['LandingContainer', 'RegisterContainer', 'SelectGendreContainer']);
    expect(setUser).toHaveBeenCalledWith({ id: '31', email: 'lea@movira.test' });
  });

  it('shows the spinner while creating and sends once for two taps', async () => {
    const server = backEnd(created);
    // Holding the reply keeps the submission pending for as long as the test needs, so the second
    // press is sure to fall inside it.
    server.hold('POST /auth');
    const user = renderRegister();
    await fill(user, FORM);
    await tickTerms(user);
    await create(user);
    expect(screen.queryByText('CRÉER')).toBeNull();
    await user.press(screen.getByTestId('RegisterContainer.submit'));
    server.release('POST /auth');
    await screen.findByText('route:SelectEtatPhysiqueContainer');
    expect(server.of('POST /auth')).toHaveLength(1);
  });

  it.each([
    [
      'the terms text',
      "J'accepte les conditions générales de Movira",
      'GeneralConditionsContainer',
      { pagePath: 'cgu', title: 'CGU' },
    ],
    ['"Se connecter"', 'Se connecter', 'LoginContainer', undefined],
  ])('a tap on %s opens the page above the registration', async (_, text, name, params) => {
    const user = renderRegister();
    await user.press(screen.getByText(text));
    expect(await screen.findByText(`route:${name}`)).toBeOnTheScreen();
    expect(rootRoutes().at(-1)).toEqual(params ? { name, params } : { name });
    expect(routeNames()).toHaveLength(3);
  });

  // Only the first button is pressed; the confirmation must stay masked because the two fields
  // keep flags of their own.
  it('the eye buttons show and hide each password on its own', async () => {
    const user = renderRegister();
    expect(input('Mot de passe')).toHaveProp('secureTextEntry', true);
    await user.press(screen.getByTestId('RegisterContainer.togglePassword'));
    expect(input('Mot de passe')).toHaveProp('secureTextEntry', false);
    expect(input('Confirmation de mot de passe')).toHaveProp('secureTextEntry', true);
  });

  it.each(["Confirmation d'email", 'Mot de passe', 'Confirmation de mot de passe'])(
    '%s offers no copy-and-paste menu',
    (label) => {
      renderRegister();
      expect(input(label)).toHaveProp('contextMenuHidden', true);
    },
  );
});
