/*
 * Runs the password-reset screen inside a small navigation stack against a fake back end, and
 * checks the request sent, the toast shown and the route the user is left on. A test that needs
 * the network installs its replies with `fakeBackEnd` first, then mounts the screen with
 * `renderReset` and acts as a user through the returned `userEvent` session. Toasts and requests
 * are read back as whole lists, so an extra one already present when the list is compared fails
 * the test too.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { renderInStack, routeMarker, routeNames } from '@/testing/renderInStack';
import { fakeBackEnd } from '@/testing/fakeBackEnd';

import { nth, shownToasts, toastTexts } from '../../jest/helpers';
import { consoleLines } from '../../jest/console';
import { PasswordResetContainer } from './PasswordResetContainer';

/**
 * Mounts the screen with the landing and login routes already beneath it, so a test can tell
 * staying from going back. The neighbours are markers that print `route:<name>` instead of the
 * real screens.
 */
function renderReset() {
  renderInStack(
    {
      LandingContainer: routeMarker('LandingContainer'),
      LoginContainer: routeMarker('LoginContainer'),
      PasswordResetContainer,
      RegisterContainer: routeMarker('RegisterContainer'),
    },
    'PasswordResetContainer',
    ['LandingContainer', 'LoginContainer'],
  );
  return userEvent.setup();
}

describe('PasswordResetContainer', () => {
  it('shows the title, the field, the button and the registration link', () => {
    renderReset();
    ['/', 'CONNEXION', 'Votre email', 'ENVOYER LE CODE', 'Inscrivez-vous'].forEach((text) =>
      expect(screen.getByText(text)).toBeOnTheScreen(),
    );
    expect(screen.getByLabelText('Votre email')).toHaveProp('autoCapitalize', 'none');
    expect(screen.getByLabelText('Votre email')).toHaveProp('autoCorrect', false);
  });

  it('asks for the address when the field is empty and sends nothing', async () => {
    const { requests } = fakeBackEnd();
    const user = renderReset();
    await user.press(screen.getByText('ENVOYER LE CODE'));
    expect(toastTexts()).toEqual(['Veuillez saisir votre adresse mail']);
    expect(shownToasts()[0]).toMatchObject({ type: 'requestError', visibilityTime: 3000 });
    // The check happens on the phone: an empty field must stop before any request is made.
    expect(requests).toHaveLength(0);
  });

  it('sends the address as typed and says a mail was sent, in green', async () => {
    const { requests } = fakeBackEnd({
      routes: { 'POST /auth/password': { status: 200, body: { success: true } } },
    });
    const user = renderReset();
    // The outer spaces and the capital are deliberate: the body is compared exactly below, so
    // trimming or lowercasing the address would fail here.
    await user.type(screen.getByLabelText('Votre email'), ' Lea@b.fr ');
    await user.press(screen.getByText('ENVOYER LE CODE'));
    await waitFor(() => expect(toastTexts()).toEqual(['Un mail vous a été envoyé']));
    expect(shownToasts()[0]).toMatchObject({ type: 'success', visibilityTime: 3000 });
    expect(nth(requests, 0).method).toBe('POST');
    expect(nth(requests, 0).url).toMatch(/\/api\/v5\/\/auth\/password$/);
    expect(JSON.parse(nth(requests, 0).body!)).toEqual({ email: ' Lea@b.fr ' });
    // Success leaves the stack as it was; the user is not sent back to the login.
    expect(routeNames()).toEqual(['LandingContainer', 'LoginContainer', 'PasswordResetContainer']);
  });

  // Each row gives a reply and the full list of toasts expected for it. The match is exact, down
  // to the trailing space in the 500 row.
  it.each([
    ['without a connection', () => 'offline' as const, ['Pas de connexion internet.']],
    ['when the back end refuses', () => ({ status: 422, body: {} }), ['Vérifiez les champs']],
    ['when the back end answers 401', () => ({ status: 401, body: {} }), ['Votre demande a été refusée.']],
    [
      'when the back end fails with a message, which a 5xx never shows',
      () => ({ status: 500, body: { error: 'Service indisponible' } }),
      ['Erreur de connexion '],
    ],
    [
      'when a 200 is not the reset’s reply',
      () => ({ status: 200, body: '<h1>Portail</h1>' }),
      ['Erreur de connexion.'],
    ],
  ])('%s shows only the client toast and stays', async (_, reply, toasts) => {
    fakeBackEnd({ routes: { 'POST /auth/password': reply } });
    const user = renderReset();
    await user.type(screen.getByLabelText('Votre email'), 'a@b.fr');
    await user.press(screen.getByText('ENVOYER LE CODE'));
    await waitFor(() => expect(toastTexts()).toEqual(toasts));
    expect(screen.getByText('ENVOYER LE CODE')).toBeOnTheScreen();
    // A reply that is not the reset's goes to the crash reports.
    consoleLines('warn');
  });

  it('sends one request for two quick taps, and a new one for a tap after the reply', async () => {
    const server = fakeBackEnd({
      routes: { 'POST /auth/password': { status: 200, body: { success: true } } },
    });
    const { requests } = server;
    // Holding the reply keeps the first request pending, so the second tap falls while it is still
    // out.
    server.hold('POST /auth/password');
    const user = renderReset();
    await user.type(screen.getByLabelText('Votre email'), 'a@b.fr');
    await user.press(screen.getByText('ENVOYER LE CODE'));
    await user.press(screen.getByText('ENVOYER LE CODE'));
    await waitFor(() => expect(requests).toHaveLength(1));
    server.release('POST /auth/password');
    await waitFor(() => expect(toastTexts()).toEqual(['Un mail vous a été envoyé']));
    expect(requests).toHaveLength(1);
    // Held again so that the third tap can be counted before its reply. It must go out, which
    // shows that the block on repeated taps ends with the first reply.
    server.hold('POST /auth/password');
    await user.press(screen.getByText('ENVOYER LE CODE'));
    await waitFor(() => expect(requests).toHaveLength(2));
    server.release('POST /auth/password');
    // The toast list is not emptied between sends, so the second success makes it two.
    await waitFor(() => expect(toastTexts()).toHaveLength(2));
  });

  it('opens the registration above it', async () => {
    const user = renderReset();
    await user.press(screen.getByText('Inscrivez-vous'));
    expect(await screen.findByText('route:RegisterContainer')).toBeOnTheScreen();
  });
});
