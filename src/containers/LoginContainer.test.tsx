/*
 * Drives the sign-in screen inside a navigation stack against a scripted back end, and checks what
 * the user reads, which requests leave and what stays stored. A typical test fixes the replies
 * with `backEnd`, mounts the screen with `renderLogin`, types and presses with `fillAndSubmit`,
 * then looks at toasts, route names, requests or preferences. The replies have to be in place
 * before the press, because the sign-in request leaves at that moment. The screens around the
 * sign-in are markers that print their route name, so arriving on one is visible as text.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { LocalJsonStore } from '@/common/localJsonStore';
import { appPreferences } from '@/common/preferences';
import { crashReporter } from '@/platform/crashReporter';
import { renderInStack, rootRoutes, routeMarker, routeNames } from '@/testing/renderInStack';
import { fakeBackEnd, type Answer as Reply } from '@/testing/fakeBackEnd';

import { nth, recordCrashReports, toastTexts } from '../../jest/helpers';
import { LoginContainer } from './LoginContainer';

/**
 * The sign-in headers of an accepted reply. Without them even a status 200 ends as a refusal, as a
 * test below shows; `t1` is the value the success test reads back from the preferences.
 */
const TOKENS = { uid: 'a@b.fr', client: 'c1', 'access-token': 't1', 'set-cookie': 'sess=1; Path=/' };
/**
 * A user with the onboarding answers filled in, so a sign-in that fetches it lands on the main
 * shell. The numeric id 7 reaches the crash reporter as the string '7'.
 */
const complete = {
  id: 7,
  email: 'a@b.fr',
  first_name: 'Léa',
  body_state: { gender: 'femme', height: 165, weight: 60 },
  objectif: { id: 1, name: 'Perte de poids', objectif_type: 'long' },
  disponibility: { days: ['Mon'], time: '18:30' },
};
/**
 * The same user minus the training days, which is enough to send the sign-in to
 * DaysPerWeekContainer instead of the main shell.
 */
const withoutDays = { ...complete, disponibility: undefined };

/** A back end whose sign-in answers `signIn` and whose /users/me answers `me`. */
const backEnd = (signIn: Reply, me: Reply = { status: 200, body: complete }) =>
  fakeBackEnd({ routes: { 'POST /auth/sign_in': signIn, me } });
/**
 * The body has no id and no e-mail on purpose of the flow: the ones given to the crash reporter
 * come from the second request, /users/me.
 */
const accepted: Reply = { status: 200, body: { first_name: 'Léa' }, headers: TOKENS };

/**
 * Puts the sign-in above a landing marker, so an untouched stack reads LandingContainer,
 * LoginContainer. A reset can then be told from a push: after a reset the landing route is gone.
 */
function renderLogin() {
  renderInStack(
    {
      LandingContainer: routeMarker('LandingContainer'),
      LoginContainer,
      PasswordResetContainer: routeMarker('PasswordResetContainer'),
      RegisterContainer: routeMarker('RegisterContainer'),
      MainTabBarController: routeMarker('MainTabBarController'),
      DaysPerWeekContainer: routeMarker('DaysPerWeekContainer'),
    },
    'LoginContainer',
    ['LandingContainer'],
  );
  return userEvent.setup();
}

/**
 * An empty string skips the typing, so the field keeps its initial empty value. The button is
 * found by its label, which the spinner replaces, so this helper works only while no sign-in is
 * pending.
 */
async function fillAndSubmit(user: ReturnType<typeof userEvent.setup>, email: string, password: string) {
  if (email) await user.type(screen.getByLabelText('Votre email'), email);
  if (password) await user.type(screen.getByLabelText('Mot de passe'), password);
  await user.press(screen.getByText('SE CONNECTER'));
}

let setUser: jest.SpyInstance;
// Several tests assert that `uid` is null, so nothing a former sign-in stored may remain. The spy
// has no implementation of its own: calls are recorded and still go through to the real method.
beforeEach(() => {
  LocalJsonStore.resetForTests();
  setUser = jest.spyOn(crashReporter, 'setUser');
});
// Puts the original method back, so the next `beforeEach` wraps it afresh with an empty call list
// and `not.toHaveBeenCalled` speaks of one test.
afterEach(() => setUser.mockRestore());

describe('LoginContainer', () => {
  it('shows the fields, the links and the button', () => {
    renderLogin();
    // The default normalizer trims and collapses blanks, which would lose the two leading spaces
    // of the title. The identity function compares the text as it is drawn.
    expect(screen.getByRole('header')).toHaveTextContent('/  CONNEXION', { normalizer: (t) => t });
    ['Votre email', 'Mot de passe', 'Se souvenir de moi', 'Mot de passe oublié?', 'SE CONNECTER'].forEach(
      (text) => expect(screen.getByText(text)).toBeOnTheScreen(),
    );
    expect(screen.getByText("Vous n'avez pas de compte ?")).toBeOnTheScreen();
    expect(screen.getByText('Inscrivez-vous')).toBeOnTheScreen();
  });

  // The first column only completes the test title, hence the ignored `_` argument. Each row
  // leaves at least one field empty.
  it.each([
    ['both fields empty', '', ''],
    ['no password', 'a@b.fr', ''],
    ['no e-mail', '', 'secret'],
  ])('with %s asks for the credentials and sends nothing', async (_, email, password) => {
    const { requests } = backEnd(accepted);
    const user = renderLogin();
    await fillAndSubmit(user, email, password);
    // Comparing the whole list checks the wording and the count together: a second toast would
    // fail the test too.
    expect(toastTexts()).toEqual(['Veuillez saisir vos identifiants']);
    expect(requests).toHaveLength(0);
  });

  it('signs a complete user in: the credentials as typed, then the main shell alone on the stack', async () => {
    const { requests } = backEnd(accepted);
    const user = renderLogin();
    // The leading blanks and the capital are deliberate input: the body checked below must hold
    // them unchanged, so trimming or lowercasing anywhere on the way would fail.
    await fillAndSubmit(user, '  A@b.fr', 'secret');
    expect(await screen.findByText('route:MainTabBarController')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['MainTabBarController']);
    // The order of the requests matters: index 0 is the sign-in, index 1 the fetch of the user
    // that follows it.
    expect(JSON.parse(nth(requests, 0).body!)).toEqual({ email: '  A@b.fr', password: 'secret' });
    expect(nth(requests, 1).url).toMatch(/\/users\/me$/);
    expect(setUser).toHaveBeenCalledWith({ id: '7', email: 'a@b.fr' });
    expect(toastTexts()).toEqual([]);
    // Reads the preference itself, which proves that the header of the reply was stored and not
    // merely received.
    expect(await appPreferences.get('access-token')).toBe('t1');
  });

  it('opens the onboarding step where the user stopped, alone on the stack', async () => {
    const { requests } = backEnd(accepted, { status: 200, body: withoutDays });
    const user = renderLogin();
    await fillAndSubmit(user, 'a@b.fr', 'secret');
    expect(await screen.findByText('route:DaysPerWeekContainer')).toBeOnTheScreen();
    // `rootRoutes` keeps the params where `routeNames` drops them. `editable: false` is what
    // onboarding passes; the weight prompt of the main shell opens its screen with true.
    expect(rootRoutes()).toEqual([{ name: 'DaysPerWeekContainer', params: { editable: false } }]);
    // This path is expected to fetch the user twice, so a change that adds or saves a fetch shows
    // up here.
    expect(requests.filter((r) => r.url.endsWith('/users/me'))).toHaveLength(2);
    expect(setUser).toHaveBeenCalledWith({ id: '7', email: 'a@b.fr' });
  });

  it('says the credentials are wrong, once, when the back end refuses them', async () => {
    backEnd({ status: 401, body: { errors: ['Invalid login credentials'] } });
    const user = renderLogin();
    await fillAndSubmit(user, 'a@b.fr', 'wrong');
    // The toast appears after the reply, hence the wait. A list of exactly one text also fails if
    // the client and the screen both spoke.
    await waitFor(() => expect(toastTexts()).toEqual(['Identifiants incorrects']));
    expect(screen.getByText('SE CONNECTER')).toBeOnTheScreen();
    // The typed values must survive a refusal, so the user can correct them instead of starting
    // over.
    expect(screen.getByLabelText('Votre email')).toHaveDisplayValue('a@b.fr');
    expect(screen.getByLabelText('Mot de passe')).toHaveDisplayValue('wrong');
    expect(routeNames()).toEqual(['LandingContainer', 'LoginContainer']);
    expect(setUser).not.toHaveBeenCalled();
  });

  it('says once to try again later when the back end refuses more attempts, storing nothing', async () => {
    // The recorder has to be installed before the press, or a report made during the sign-in would
    // go unseen.
    const capture = recordCrashReports();
    backEnd({ status: 429, body: { errors: ['Too many'] }, headers: { 'retry-after': '900' } });
    const user = renderLogin();
    await fillAndSubmit(user, 'a@b.fr', 'secret');
    // This text is shown by the client; `openApp` only logs a throttled sign-in. One entry in the
    // list means the screen added no toast of its own.
    await waitFor(() =>
      expect(toastTexts()).toEqual(['Trop de tentatives de connexion. Réessayez dans quelques minutes.']),
    );
    expect(screen.getByText('SE CONNECTER')).toBeOnTheScreen();
    expect(await appPreferences.get('uid')).toBeNull();
    expect(capture).not.toHaveBeenCalled();
    expect(routeNames()).toEqual(['LandingContainer', 'LoginContainer']);
  });

  it('without a connection leaves the word to the client', async () => {
    backEnd('offline');
    const user = renderLogin();
    await fillAndSubmit(user, 'a@b.fr', 'secret');
    // The label is drawn again once the request has settled. Only then is the list of toasts worth
    // reading, as the offline outcome adds none of its own.
    await waitFor(() => expect(screen.getByText('SE CONNECTER')).toBeOnTheScreen());
    expect(toastTexts()).toEqual(['Pas de connexion internet.']);
    expect(setUser).not.toHaveBeenCalled();
  });

  it('calls a sign-in answered without its sign-in headers refused, and stores nothing', async () => {
    const capture = recordCrashReports();
    // A success status with a readable body but no sign-in headers. The status alone must not
    // count as signed in.
    backEnd({ status: 200, body: { first_name: 'Léa' } });
    const user = renderLogin();
    await fillAndSubmit(user, 'a@b.fr', 'secret');
    await waitFor(() => expect(toastTexts()).toEqual(['Identifiants incorrects']));
    expect(await appPreferences.get('uid')).toBeNull();
    expect(capture).not.toHaveBeenCalled();
    expect(setUser).not.toHaveBeenCalled();
    expect(screen.getByText('SE CONNECTER')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['LandingContainer', 'LoginContainer']);
  });

  it.each<[string, Reply, Reply]>([
    [
      'a sign-in reply that is not JSON',
      { status: 200, body: 'ok', headers: TOKENS },
      { status: 200, body: complete },
    ],
    ['a user that cannot be read', accepted, { status: 200, body: { id: 'sept' } }],
  ])('reports %s and says so in French, without calling the credentials wrong', async (_, signIn, me) => {
    // Both rows end as the `failed` outcome: a sign-in body that is bare text, and a user whose id
    // is a word where a number belongs. Unlike a refusal, these are reported as crashes.
    const capture = recordCrashReports();
    backEnd(signIn, me);
    const user = renderLogin();
    await fillAndSubmit(user, 'a@b.fr', 'secret');
    // The comparison is exact, so the blank at the end belongs to the expected text.
    await waitFor(() => expect(toastTexts()).toEqual(['Erreur de connexion ']));
    expect(capture).toHaveBeenCalledTimes(1);
    expect(setUser).not.toHaveBeenCalled();
    expect(screen.getByText('SE CONNECTER')).toBeOnTheScreen();
  });

  it('shows the spinner while signing in and ignores a second tap', async () => {
    const server = backEnd(accepted);
    const { requests } = server;
    // Holds the sign-in reply back until `release`, which freezes the screen in its pending state.
    // It has to come before the press, or the reply could arrive before the spinner is looked at.
    server.hold('POST /auth/sign_in');
    const user = renderLogin();
    await fillAndSubmit(user, 'a@b.fr', 'secret');
    expect(screen.queryByText('SE CONNECTER')).toBeNull();
    expect(screen.getByTestId('CustomActivityIndicator')).toHaveProp('color', '#000000');
    // The label is gone while the spinner shows, so the button is found by its testID.
    await user.press(screen.getByTestId('LoginContainer.submit'));
    // One request covers two rules: the second tap sent nothing, and /users/me waits for the
    // sign-in reply.
    expect(requests).toHaveLength(1);
    await act(async () => server.release('POST /auth/sign_in'));
    expect(await screen.findByText('route:MainTabBarController')).toBeOnTheScreen();
  });

  it('sends one sign-in for two taps that land before the spinner is drawn', async () => {
    const { requests } = backEnd(accepted);
    const user = renderLogin();
    await user.type(screen.getByLabelText('Votre email'), 'a@b.fr');
    await user.type(screen.getByLabelText('Mot de passe'), 'secret');
    // Inside one `act` React does not draw between the two presses, so the second one meets the
    // same handler as the first. The double tap must therefore be stopped without the help of a
    // new render.
    await act(async () => {
      fireEvent.press(screen.getByTestId('LoginContainer.submit'));
      fireEvent.press(screen.getByTestId('LoginContainer.submit'));
    });
    expect(await screen.findByText('route:MainTabBarController')).toBeOnTheScreen();
    // Filtered by address, because a successful sign-in also fetches the user and the total would
    // be higher than one.
    expect(requests.filter((r) => r.url.endsWith('/auth/sign_in'))).toHaveLength(1);
  });

  it('never writes the password to the console', async () => {
    // The spies both record and silence the console, and are set before the render so that output
    // from mounting is caught as well.
    const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((m) =>
      jest.spyOn(console, m).mockImplementation(() => undefined),
    );
    // An empty body is enough for a refusal: the status 401 decides, not the error list.
    backEnd({ status: 401, body: {} });
    const user = renderLogin();
    await fillAndSubmit(user, 'a@b.fr', 'S3cret!pw');
    await waitFor(() => expect(toastTexts()).toEqual(['Identifiants incorrects']));
    const printed = spies.flatMap((s) => s.mock.calls.map((args) => args.map(String).join(' ')));
    // The console is restored before the assertion, so a failing check does not leave it silenced
    // for the tests that follow.
    spies.forEach((s) => s.mockRestore());
    expect(printed.some((line) => line.includes('S3cret!pw'))).toBe(false);
  });

  it('hides the password until the eye is tapped, and hides it again on a second tap', async () => {
    const user = renderLogin();
    const field = screen.getByLabelText('Mot de passe');
    expect(field).toHaveProp('secureTextEntry', true);
    // The accessible name says what a tap will do, so it flips with the state: the same button is
    // looked up under another name for the second tap.
    await user.press(screen.getByRole('button', { name: 'Afficher le mot de passe' }));
    expect(screen.getByLabelText('Mot de passe')).toHaveProp('secureTextEntry', false);
    await user.press(screen.getByRole('button', { name: 'Masquer le mot de passe' }));
    expect(screen.getByLabelText('Mot de passe')).toHaveProp('secureTextEntry', true);
  });

  it('types e-mail and password without capitals or corrections', () => {
    renderLogin();
    for (const label of ['Votre email', 'Mot de passe']) {
      expect(screen.getByLabelText(label)).toHaveProp('autoCapitalize', 'none');
      expect(screen.getByLabelText(label)).toHaveProp('autoCorrect', false);
    }
    expect(screen.getByLabelText('Votre email')).toHaveProp('keyboardType', 'email-address');
  });

  it('ticks "Se souvenir de moi" and changes nothing else', async () => {
    const { requests } = backEnd(accepted);
    const user = renderLogin();
    const box = screen.getByRole('checkbox', { name: 'Se souvenir de moi' });
    expect(box).not.toBeChecked();
    await user.press(box);
    expect(screen.getByRole('checkbox', { name: 'Se souvenir de moi' })).toBeChecked();
    // Ticking the box must stay local to the screen: no request, no toast, no change of route.
    expect(requests).toHaveLength(0);
    expect(toastTexts()).toEqual([]);
    expect(routeNames()).toEqual(['LandingContainer', 'LoginContainer']);
  });

  it.each([
    ['Mot de passe oublié?', 'PasswordResetContainer'],
    ['Inscrivez-vous', 'RegisterContainer'],
  ])('"%s" opens %s above the sign-in', async (link, route) => {
    const user = renderLogin();
    await user.press(screen.getByText(link));
    expect(await screen.findByText(`route:${route}`)).toBeOnTheScreen();
    // The link pushes instead of resetting, so the sign-in remains underneath and back returns to
    // it.
    expect(routeNames()).toEqual(['LandingContainer', 'LoginContainer', route]);
  });
});
