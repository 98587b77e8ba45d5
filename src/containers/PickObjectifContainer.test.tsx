/*
 * Renders the objective picker in a real navigation stack against a fake back end, and checks what
 * it shows, which requests it sends, and what it leaves in the preferences and on the stack. Each
 * test sets up the fake first, then calls renderPicker, because the list is requested as soon as
 * the screen mounts. The editable flag divides the suite: without it the picker is an onboarding
 * step that can only be left by signing out, with it an ordinary screen above the profile.
 * Neighbouring screens are markers that only print their route name.
 */
import { type BackListener, pressBackOn } from '../../jest/helpers';
import { screen, userEvent, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { LocalJsonStore } from '@/common/localJsonStore';
import { appPreferences } from '@/common/preferences';
import { Objectif } from '@/models/objectif';
import { queryClient } from '@/network/queries/client';
import { crashReporter } from '@/platform/crashReporter';
import { OBJECTIFS, onboardingBackEnd, userJson, type Reply } from '@/testing/onboardingBackEnd';
import { rootRoutes, routeMarker, routeNames } from '@/testing/renderInStack';
import { renderRoutesWithParams } from '@/testing/renderWithParams';

import { PickObjectifContainer } from './PickObjectifContainer';

/**
 * In edit mode the profile marker is placed under the picker, so that going back has somewhere to
 * land. In onboarding the picker is alone on the stack.
 */
function renderPicker(editable: boolean) {
  renderRoutesWithParams(
    {
      ProfileContainer: routeMarker('ProfileContainer'),
      PickObjectifContainer,
      ObjectifDetailsContainer: routeMarker('ObjectifDetailsContainer'),
      LandingContainer: routeMarker('LandingContainer'),
    },
    [
      ...(editable ? [{ name: 'ProfileContainer' as const }] : []),
      { name: 'PickObjectifContainer', params: { editable } },
    ],
  );
  return userEvent.setup();
}

let capture: jest.SpyInstance;
beforeEach(() => {
  // Values stored by one test must not reach the next: the edit tests expect lastContainer to be
  // null, which an onboarding test would have written.
  LocalJsonStore.resetForTests();
  // Replaced by a silent spy, so tests can count the reports and none leaves the run.
  capture = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
});
afterEach(() => capture.mockRestore());

describe('PickObjectifContainer in the onboarding', () => {
  it('shows the spinner until the list answers, then one card per objective in the back end’s order', async () => {
    const backEnd = onboardingBackEnd(userJson());
    // Held before rendering; otherwise the list could arrive before the spinner is looked for.
    backEnd.hold('objectifs');
    renderPicker(false);
    expect(await screen.findByTestId('PickObjectifContainer.loading')).toBeOnTheScreen();
    backEnd.release('objectifs');
    expect(await screen.findByText('PERTE DE POIDS')).toBeOnTheScreen();
    expect(screen.queryByTestId('PickObjectifContainer.loading')).toBeNull();
    // The app bar's arrow is a button too, labelled "Retour", so it is filtered out below before
    // the order of the cards is compared.
    const titles = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel as string);
    expect(titles.filter((t) => t !== 'Retour')).toEqual([
      'PERTE DE POIDS',
      'TONIFICATION EXPRESS',
      'FEMME ENCEINTE',
    ]);
    expect(await appPreferences.get('lastContainer')).toBe('pickObjectif');
  });

  it('opens the tapped objective’s details in onboarding mode', async () => {
    onboardingBackEnd(userJson());
    const user = renderPicker(false);
    await user.press(await screen.findByText('TONIFICATION EXPRESS'));
    expect(await screen.findByText('route:ObjectifDetailsContainer')).toBeOnTheScreen();
    // The last root route is the one on top, here the details just pushed.
    const pushed = rootRoutes().at(-1)!;
    // The whole model instance travels in the params, not only its id; the id is then compared to
    // prove that it is the tapped card's.
    expect(pushed.params).toEqual({ objectif: expect.any(Objectif), editable: false });
    expect((pushed.params as { objectif: Objectif }).objectif.id).toBe(OBJECTIFS.court.id);
  });

  it('signs out by its back arrow: every preference cleared and the landing alone on the stack', async () => {
    onboardingBackEnd(userJson());
    // Two unrelated preferences are seeded, so that clearing the token alone would not pass.
    // lastContainer, written by the screen itself on mounting, has to go as well.
    await appPreferences.set('access-token', 't1');
    await appPreferences.set('areNotifsEnabled', true);
    const user = renderPicker(false);
    await screen.findByText('PERTE DE POIDS');
    await user.press(screen.getByLabelText('Retour'));
    expect(await screen.findByText('route:LandingContainer')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['LandingContainer']);
    expect(await appPreferences.get('access-token')).toBeNull();
    expect(await appPreferences.get('areNotifsEnabled')).toBeNull();
    expect(await appPreferences.get('lastContainer')).toBeNull();
  });

  it('refuses the system back button', async () => {
    // Collects the back handlers instead of registering them, so the test can call them directly.
    // Other parts of the tree may subscribe too, hence toContain: one handler returning true,
    // which tells React Native the press was dealt with, is enough.
    const handlers: BackListener[] = [];
    const add = jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
      handlers.push(handler);
      return { remove: () => undefined };
    });
    onboardingBackEnd(userJson());
    renderPicker(false);
    await screen.findByText('PERTE DE POIDS');
    expect(handlers.map((h) => pressBackOn(h))).toContain(true);
    add.mockRestore();
  });

  it('after a failed list says so with a retry that loads the cards, with no crash report', async () => {
    // The fake keeps this same object, so deleting the key further down makes the next request
    // succeed without building a new back end.
    const fail: { objectifs?: Reply } = { objectifs: { status: 500 } };
    const backEnd = onboardingBackEnd(userJson(), { fail });
    const user = renderPicker(false);
    expect(await screen.findByText("Les objectifs n'ont pas pu être chargés.")).toBeOnTheScreen();
    expect(screen.queryByTestId('PickObjectifContainer.loading')).toBeNull();
    expect(screen.queryByText('PERTE DE POIDS')).toBeNull();
    delete fail.objectifs;
    await user.press(screen.getByText('RÉESSAYER'));
    expect(await screen.findByText('PERTE DE POIDS')).toBeOnTheScreen();
    expect(screen.queryByText("Les objectifs n'ont pas pu être chargés.")).toBeNull();
    // One request from opening and one from the tap: the failed list was not asked for again by
    // itself.
    expect(backEnd.sent()).toEqual(['GET /objectifs', 'GET /objectifs']);
    expect(capture).not.toHaveBeenCalled();
  });

  // The boolean says whether a crash report is due: not for a refusal or a lost connection, but
  // exactly one for a reply that cannot be read. In the title row the first entry is intact, yet
  // the retry is still expected, so one bad objective fails the whole list.
  it.each<[string, boolean, Reply]>([
    ['a refused list (the client toasted it)', false, { status: 500 }],
    ['no connection (the client toasted it)', false, 'offline'],
    ['a reply of the wrong shape', true, { status: 200, body: { objectifs: 'none' } }],
    [
      'an objective without a title',
      true,
      { status: 200, body: [OBJECTIFS.long, { ...OBJECTIFS.court, name: '' }] },
    ],
    ['an objective without an id', true, { status: 200, body: [{ ...OBJECTIFS.long, id: undefined }] }],
  ])('after %s offers the retry (crash report: %p)', async (_, reported, reply) => {
    onboardingBackEnd(userJson(), { fail: { objectifs: reply } });
    renderPicker(false);
    expect(await screen.findByText('RÉESSAYER')).toBeOnTheScreen();
    expect(screen.getByText("Les objectifs n'ont pas pu être chargés.")).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'PERTE DE POIDS' })).toBeNull();
    expect(capture).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it('asks for the list each time it opens, showing the cards it had meanwhile', async () => {
    const backEnd = onboardingBackEnd(userJson());
    renderPicker(false);
    await screen.findByText('PERTE DE POIDS');
    screen.unmount();
    // With the second reply held, cards on screen can only come from the list kept since the first
    // opening.
    backEnd.hold('objectifs');
    renderPicker(false);
    expect(await screen.findByText('PERTE DE POIDS')).toBeOnTheScreen();
    expect(screen.queryByTestId('PickObjectifContainer.loading')).toBeNull();
    expect(backEnd.sent()).toEqual(['GET /objectifs', 'GET /objectifs']);
    backEnd.release('objectifs');
    // Waits for the refresh to land, then checks that it replaced the cards rather than adding to
    // them: still three.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(screen.getAllByRole('button', { name: /^(PERTE|TONIFICATION|FEMME)/ })).toHaveLength(3);
  });
});

describe('PickObjectifContainer in edit mode', () => {
  it('returns by its back arrow to the screen underneath and touches no preference', async () => {
    onboardingBackEnd(userJson());
    await appPreferences.set('access-token', 't1');
    const user = renderPicker(true);
    await screen.findByText('PERTE DE POIDS');
    await user.press(screen.getByLabelText('Retour'));
    expect(await screen.findByText('route:ProfileContainer')).toBeOnTheScreen();
    // The same arrow signs out in onboarding, so the surviving token shows that edit mode takes
    // the other path.
    expect(await appPreferences.get('access-token')).toBe('t1');
    expect(await appPreferences.get('lastContainer')).toBeNull();
  });

  it('opens the details in change mode', async () => {
    onboardingBackEnd(userJson());
    const user = renderPicker(true);
    await user.press(await screen.findByText('PERTE DE POIDS'));
    await screen.findByText('route:ObjectifDetailsContainer');
    // Only the flag is compared here; toMatchObject ignores the objective that comes with it.
    expect(rootRoutes().at(-1)!.params).toMatchObject({ editable: true });
  });
});
