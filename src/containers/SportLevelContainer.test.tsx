/*
 * The sport level page is tested in its two modes, onboarding and editing, from touches on the
 * star row through to the request and the page shown next. Neighbouring pages are replaced by
 * markers, so only the stack and its parameters matter. `onboardingBackEnd` has to be called
 * before `renderLevel`, because the page takes its initial stars from the current user on its
 * first render. Two tables check the star arithmetic directly, without a page. Preferences, the
 * dialog mock and the crash reporter spy are shared, so they are reset around each test.
 */
import { fireEvent, screen, userEvent, waitFor } from '@testing-library/react-native';

import { LocalJsonStore } from '@/common/localJsonStore';
import { appPreferences } from '@/common/preferences';
import { ratingAtDrag, ratingAtTap } from '@/components/StarRatingInput';
import { raiseObjectifEndDialog } from '@/flows/objectifEnd';
import { crashReporter } from '@/platform/crashReporter';
import {
  OBJECTIFS,
  onboardingBackEnd,
  userJson,
  type Reply,
  type UserJson,
} from '@/testing/onboardingBackEnd';
import { rootRoutes, routeMarker, routeNames } from '@/testing/renderInStack';
import { renderRoutesWithParams } from '@/testing/renderWithParams';

import { shownToasts, toastTexts } from '../../jest/helpers';
import { SportLevelContainer } from './SportLevelContainer';

// Jest hoists this call above the imports, so the page receives the mock and the tests count calls
// instead of seeing a real dialog.
jest.mock('@/flows/objectifEnd', () => ({ raiseObjectifEndDialog: jest.fn() }));

/**
 * Written out rather than imported from the flow, so a change to the wording fails here. The space
 * after the line break is part of the text.
 */
const EDIT_TOAST = 'Modifications établies avec succès.\n Vos changements seront effectifs dès demain';
/**
 * `extra` is spread last, so a test can override the objective as well as add fields.
 */
const chosen = (extra: UserJson = {}) => userJson({ objectif: OBJECTIFS.long, ...extra });

/**
 * The personal information list sits below the level page in both modes. In edit mode going back
 * uncovers it, whereas the onboarding's back arrow has to replace the whole stack.
 */
function renderLevel(editable: boolean) {
  renderRoutesWithParams(
    {
      PersonalInformationListContainer: routeMarker('PersonalInformationListContainer'),
      SportLevelContainer,
      DaysPerWeekContainer: routeMarker('DaysPerWeekContainer'),
      PickObjectifContainer: routeMarker('PickObjectifContainer'),
    },
    [{ name: 'PersonalInformationListContainer' }, { name: 'SportLevelContainer', params: { editable } }],
  );
  return userEvent.setup();
}

/**
 * `queryAllBy` returns an empty list when no star is full, where `getAllBy` would throw, so 0 can
 * be asserted like any other count.
 */
const fullStars = () => screen.queryAllByTestId('star-full').length;
const stars = () => screen.getByTestId('SportLevelContainer.stars');
/** A touch on the star row at `x` from its left edge (the row stands at page x 100). */
const touch = (x: number) => ({ nativeEvent: { pageX: 100 + x, locationX: x } });
/**
 * Press and release at the same point, with no move between them, is what makes this a tap.
 */
function tapAt(x: number) {
  fireEvent(stars(), 'responderGrant', touch(x));
  fireEvent(stars(), 'responderRelease', touch(x));
}
function dragTo(from: number, to: number) {
  fireEvent(stars(), 'responderGrant', touch(from));
  // `locationX` is deliberately 0 here, so the position has to be worked out from `pageX`. For
  // `dragTo(0, 140)` the page x is 240, which less the row's left edge at 100 gives 140; code
  // trusting `locationX` would see the left edge and give no stars.
  fireEvent(stars(), 'responderMove', { nativeEvent: { pageX: 100 + to, locationX: 0 } });
  fireEvent(stars(), 'responderRelease', touch(to));
}

let capture: jest.SpyInstance;
beforeEach(() => {
  LocalJsonStore.resetForTests();
  (raiseObjectifEndDialog as jest.Mock).mockClear();
  // Stubbed before each test so that provoked failures report nowhere and their number can be
  // checked.
  capture = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
});
afterEach(() => capture.mockRestore());

// The numbers are distances in the row for 4 stars. A drag can reach 0, with the first star
// starting between 20 and 23, and positions beyond either end are held to the range: 400 gives 4
// and -30 gives 0.
describe('the star row', () => {
  it.each([
    [0, 0],
    [20, 0],
    [23, 1],
    [90, 2],
    [180, 4],
    [400, 4],
    [-30, 0],
  ])('a drag at %p gives %p stars', (x, level) => expect(ratingAtDrag(x, 4)).toBe(level));

  // A tap names the star under the finger, so even x 0 gives 1. The border between the first two
  // stars lies at 60: 59 is still star 1.
  it.each([
    [0, 1],
    [44, 1],
    [59, 1],
    [60, 2],
    [200, 4],
  ])('a tap at %p lands on star %p', (x, star) => expect(ratingAtTap(x, 4)).toBe(star));
});

describe('SportLevelContainer', () => {
  it('shows the stored level 2.0 as two full stars, with the text and "CONFIRMER"', () => {
    onboardingBackEnd(chosen({ sportif_level: 2.0 }));
    renderLevel(false);
    expect(fullStars()).toBe(2);
    expect(screen.getByText(/veuillez nous indiquer votre niveau sportif\.$/)).toBeOnTheScreen();
    expect(screen.getByText('CONFIRMER')).toBeOnTheScreen();
  });

  it('gives 1 for a tap on the first star, and 0 only for a drag to the left edge', () => {
    // Starting at 3 makes every expected count below differ from the one before it, so a touch
    // that did nothing would fail.
    onboardingBackEnd(chosen({ sportif_level: 3 }));
    renderLevel(false);
    tapAt(10);
    expect(fullStars()).toBe(1);
    dragTo(100, 0);
    expect(fullStars()).toBe(0);
    dragTo(0, 140);
    expect(fullStars()).toBe(3);
  });

  it('in the onboarding stores "sportLevel", sends the level and opens the days per week', async () => {
    const backEnd = onboardingBackEnd(chosen());
    const user = renderLevel(false);
    // The page writes this step when it appears, before any button is pressed.
    expect(await appPreferences.get('lastContainer')).toBe('sportLevel');
    tapAt(130);
    await user.press(screen.getByText('CONFIRMER'));
    expect(await screen.findByText('route:DaysPerWeekContainer')).toBeOnTheScreen();
    // The tap at 130 falls on the third star, hence level 3 in the body.
    expect(backEnd.bodyOf(/sportif_level$/)).toEqual({ user: { sportif_level: 3 } });
    expect(rootRoutes().at(-1)!.params).toEqual({ editable: false });
  });

  it('in edit mode sends the level, refreshes the user, says so for 3 seconds and stays', async () => {
    const backEnd = onboardingBackEnd(chosen({ sportif_level: 1, disponibility: { id: 11, days: ['Mon'] } }));
    const user = renderLevel(true);
    dragTo(0, 180);
    await user.press(screen.getByText('CONFIRMER'));
    await waitFor(() => expect(shownToasts()).toHaveLength(1));
    expect(shownToasts()[0]).toMatchObject({ type: 'plain', text1: EDIT_TOAST, visibilityTime: 3000 });
    expect(backEnd.bodyOf(/sportif_level$/)).toEqual({ user: { sportif_level: 4 } });
    // Only the last part of each address is kept. The order matters: the user is fetched again
    // after the level has been saved, so the reload brings the new value.
    expect(backEnd.requests.map((r) => r.url.split('/').pop())).toEqual(['sportif_level', 'me']);
    expect(routeNames()).toEqual(['PersonalInformationListContainer', 'SportLevelContainer']);
    // Editing must not record an onboarding step, as that would overwrite the place where the
    // onboarding was left.
    expect(await appPreferences.get('lastContainer')).toBeNull();
  });

  it.each([false, true])(
    'without a star asks for a level and sends nothing: the back end takes 1 to 4 (edit mode %s)',
    async (editable) => {
      const backEnd = onboardingBackEnd(chosen({ sportif_level: 0 }));
      const user = renderLevel(editable);
      await user.press(screen.getByText('CONFIRMER'));
      // Checked without waiting, because this toast comes straight from the press and depends on
      // no reply.
      expect(shownToasts()).toEqual([
        expect.objectContaining({
          type: 'requestError',
          text1: 'Veuillez choisir votre niveau (au moins une étoile).',
        }),
      ]);
      expect(screen.getByText('CONFIRMER')).toBeOnTheScreen();
      tapAt(70);
      await user.press(screen.getByText('CONFIRMER'));
      await waitFor(() => expect(backEnd.bodyOf(/sportif_level$/)).toEqual({ user: { sportif_level: 2 } }));
      // The filter leaves out the user reload that follows in edit mode. A single save in total
      // confirms that the press without a star sent nothing.
      expect(backEnd.requests.filter((r) => r.url.endsWith('sportif_level'))).toHaveLength(1);
    },
  );

  it('after a refused level stops its spinner, and a new press sends again and goes on', async () => {
    // Kept in a variable because the test deletes `level` further down; the fake back end then
    // answers the next save normally.
    const fail: { level?: Reply } = { level: { status: 422, body: {} } };
    const backEnd = onboardingBackEnd(chosen({ sportif_level: 2 }), { fail });
    const user = renderLevel(false);
    await user.press(screen.getByText('CONFIRMER'));
    await waitFor(() => expect(toastTexts()).toEqual(['Vérifiez les champs']));
    expect(await screen.findByText('CONFIRMER')).toBeOnTheScreen();
    expect(screen.getByTestId('SportLevelContainer.submit')).toBeEnabled();
    // A refusal leaves the choice on screen, so the second press sends the same level without
    // another tap.
    expect(fullStars()).toBe(2);
    expect(routeNames()).toEqual(['PersonalInformationListContainer', 'SportLevelContainer']);
    delete fail.level;
    await user.press(screen.getByText('CONFIRMER'));
    expect(await screen.findByText('route:DaysPerWeekContainer')).toBeOnTheScreen();
    expect(backEnd.requests.map((r) => r.url.split('/').pop())).toEqual(['sportif_level', 'sportif_level']);
    expect(capture).not.toHaveBeenCalled();
  });

  // The flag says whether a crash report is expected: a refused level and a lost connection are
  // ordinary failures, while a success status with an unreadable body is not.
  it.each<[string, boolean, Reply]>([
    ['a refused level', false, { status: 422, body: {} }],
    ['no connection', false, 'offline'],
    ['an unexpected reply', true, { status: 200, body: { unexpected: true } }],
  ])('after %s the button takes a press again (crash report: %p)', async (_, reported, failure) => {
    const backEnd = onboardingBackEnd(chosen({ sportif_level: 2 }), { fail: { level: failure } });
    const user = renderLevel(false);
    await user.press(screen.getByText('CONFIRMER'));
    await waitFor(() => expect(backEnd.of('level')).toHaveLength(1));
    // The report count is read only after the button is enabled again, when the failure has been
    // handled; read earlier, a 0 could merely mean too soon.
    await waitFor(() => expect(screen.getByTestId('SportLevelContainer.submit')).toBeEnabled());
    expect(screen.getByText('CONFIRMER')).toBeOnTheScreen();
    expect(capture).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  // The onboarding row has a single route because the stack is reset to the objective page; in
  // edit mode the level page is simply removed from above the list.
  it.each([
    [false, [{ name: 'PickObjectifContainer', params: { editable: false } }]],
    [true, [{ name: 'PersonalInformationListContainer' }]],
  ])('its back arrow (edit mode %s) leads to %j', async (editable, stack) => {
    onboardingBackEnd(chosen());
    const user = renderLevel(editable);
    await user.press(screen.getByLabelText('Retour'));
    await waitFor(() => expect(rootRoutes()).toEqual(stack));
  });

  it.each([false, true])(
    'raises the end-of-programme dialog once for a finished objective (edit mode %s)',
    async (editable) => {
      onboardingBackEnd(chosen({ sportif_level: 2, objectif_done: true }));
      renderLevel(editable);
      await waitFor(() => expect(raiseObjectifEndDialog).toHaveBeenCalledTimes(1));
      // Changing the stars renders the page again, which must not raise the dialog a second time.
      tapAt(10);
      expect(raiseObjectifEndDialog).toHaveBeenCalledTimes(1);
    },
  );

  it('raises no dialog while the objective is not finished', async () => {
    onboardingBackEnd(chosen());
    renderLevel(false);
    await appPreferences.get('lastContainer');
    // The page raises its dialog from an animation frame, so the absence of a call proves
    // something only once a frame has passed. This callback is queued after the page's own and so
    // runs after it.
    await new Promise((resolve) => requestAnimationFrame(resolve));
    expect(raiseObjectifEndDialog).not.toHaveBeenCalled();
  });
});
