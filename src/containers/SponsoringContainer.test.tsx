/*
 * The referral page is driven here as a user would drive it, by typing an address and pressing the
 * button, against a fake back end that records requests and scripts replies. The cases cover the
 * checks that stop an address before the network, the single request of a valid one, and the toast
 * after each kind of answer. The fake has to be in place before the button is pressed, since that
 * press is what sends.
 */
import { act, fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { renderInStack } from '@/testing/renderInStack';
import { fakeBackEnd, type Answer as Reply } from '@/testing/fakeBackEnd';

import { nth, shownToasts, toastTexts } from '../../jest/helpers';
import { SponsoringContainer } from './SponsoringContainer';

function renderReferral() {
  renderInStack({ SponsoringContainer }, 'SponsoringContainer');
  return userEvent.setup();
}

async function refer(user: ReturnType<typeof userEvent.setup>, email: string) {
  // An empty address skips the typing, which leaves the field in its initial state for the
  // required-field case.
  if (email) await user.type(screen.getByLabelText('Mail'), email);
  await user.press(screen.getByText('PARRAINER'));
}

describe('SponsoringContainer', () => {
  it('shows the title, the field, the explanation and the button in capitals', () => {
    renderReferral();
    expect(screen.getByRole('header')).toHaveTextContent(/PARRAINAGE/);
    expect(
      screen.getByText(
        'Parrainez un ami & profitez d’un mois gratuit\nRenseignez l’email de votre ami(e), nous lui enverrons un lien de création de compte. Dès lors son abonnement souscrit, vous bénéficierez d’un mois gratuit !',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByText('PARRAINER')).toBeOnTheScreen();
    const field = screen.getByLabelText('Mail');
    expect(field).toHaveProp('autoCapitalize', 'none');
    expect(field).toHaveProp('autoCorrect', false);
  });

  // The last two rows each lack one part: `ami@movira` has the at sign but no dot after it, and
  // `ami.movira.test` has dots but no at sign. Both get the same message, while the empty field
  // has its own.
  it.each([
    ['an empty field', '', 'Champ obligatoire'],
    ['no dot after the at sign', 'ami@movira', 'Entrer un adresse mail valide'],
    ['no at sign', 'ami.movira.test', 'Entrer un adresse mail valide'],
  ])('with %s shows "%s" under the field and sends nothing', async (_, email, message) => {
    const { requests } = fakeBackEnd();
    const user = renderReferral();
    await refer(user, email);
    expect(await screen.findByTestId('SponsoringContainer.email.error')).toHaveTextContent(message);
    expect(requests).toEqual([]);
    // A refused address is explained under the field only, so a toast here would say it twice.
    expect(toastTexts()).toEqual([]);
  });

  it('sends one referral with the address, spins until the answer, then says it was sent in green', async () => {
    const server = fakeBackEnd();
    const { requests } = server;
    // The reply is held before the press; answered at once, the spinner could be gone before the
    // test looks for it.
    server.hold('POST /users/refer_friend');
    const user = renderReferral();
    await refer(user, 'ami@movira.test');
    expect(await screen.findByTestId('CustomActivityIndicator')).toBeOnTheScreen();
    server.release('POST /users/refer_friend', { status: 200, body: { success: true } });
    await waitFor(() => expect(toastTexts()).toEqual(["L'email a été envoyé"]));
    expect(shownToasts()[0]).toMatchObject({ type: 'success', visibilityTime: 3000 });
    expect(requests).toHaveLength(1);
    expect(nth(requests, 0).method).toBe('POST');
    expect(nth(requests, 0).url).toMatch(/\/api\/v5\/users\/refer_friend$/);
    // The address travels under `promotion.refered_email`, spelled with one `r` in the middle; the
    // key has to match exactly.
    expect(JSON.parse(nth(requests, 0).body!)).toEqual({ promotion: { refered_email: 'ami@movira.test' } });
    expect(screen.getByText('PARRAINER')).toBeOnTheScreen();
    expect(screen.queryByTestId('SponsoringContainer.email.error')).toBeNull();
  });

  it('sends one referral for two taps in one frame', async () => {
    const { requests } = fakeBackEnd({
      routes: { 'POST /users/refer_friend': { status: 200, body: { success: true } } },
    });
    const user = renderReferral();
    await user.type(screen.getByLabelText('Mail'), 'ami@movira.test');
    // Both taps land before the button is drawn busy.
    const button = screen.getByTestId('SponsoringContainer.submit');
    // One `act` around both presses delays the re-render until after the second, so both reach the
    // handler while `isLoading` is still false. The button's busy state therefore cannot be what
    // keeps the count at one request.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await waitFor(() => expect(toastTexts()).toEqual(["L'email a été envoyé"]));
    expect(requests).toHaveLength(1);
  });

  // In the first row `message` is itself a JSON text holding an array, so the reason has to be
  // parsed a second time before it can be matched to the French toast.
  it.each<[string, Reply, string]>([
    [
      'an address already referred',
      { status: 400, body: { message: JSON.stringify(['User has already been taken']) } },
      'Vous avez déjà parraîné un utilisateur',
    ],
    ['a lost connection', 'offline', 'Pas de connexion internet.'],
  ])('after %s shows only the client’s "%s" and can send again', async (_, reply, toast) => {
    const { requests } = fakeBackEnd({ routes: { 'POST /users/refer_friend': reply } });
    const user = renderReferral();
    await refer(user, 'ami@movira.test');
    // The exact one-element list also proves that the page's own error handler adds no second
    // toast.
    await waitFor(() => expect(toastTexts()).toEqual([toast]));
    // The label coming back shows that the spinner has stopped, which the second press depends on.
    expect(await screen.findByText('PARRAINER')).toBeOnTheScreen();
    await user.press(screen.getByText('PARRAINER'));
    await waitFor(() => expect(requests).toHaveLength(2));
  });
});
