/*
 * Checks the choice of training days in its two modes: the onboarding, which creates an
 * availability, and the edit mode, which updates the stored one. Two plain functions are tested
 * first with tables, then the screen is driven by taps against a fake back end that holds a user
 * of its own. Requests that change the days are listed by sent(), while the user refreshes show up
 * only in requests; some tests count the latter to place a press at a given moment.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { LocalJsonStore } from '@/common/localJsonStore';
import { User } from '@/models/user';
import { AuthRepository } from '@/network/repositories/authRepository';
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
import { SelectDaysContainer, initialSelection, selectDaysIntro } from './SelectDaysContainer';

const EDIT_TOAST = 'Modifications établies avec succès.\n Vos changements seront effectifs dès demain';
const ONBOARDING = userJson({ objectif: OBJECTIFS.long, sportif_level: 2 });
/**
 * extra comes last and can replace anything set here. The id 11 is the one that shows up in the
 * PUT path.
 */
const withDays = (days: string[], extra: UserJson = {}): UserJson =>
  userJson({
    objectif: OBJECTIFS.long,
    sportif_level: 2,
    disponibility: { id: 11, days, time: '18:30' },
    ...extra,
  });

/**
 * Puts a marker for the previous page below the screen, so the stack shows whether a press pushed
 * a page, did nothing or popped.
 */
function renderDays(daysCount: number, editable: boolean) {
  renderRoutesWithParams(
    {
      DaysPerWeekContainer: routeMarker('DaysPerWeekContainer'),
      SelectDaysContainer,
      SelectTimeContainer: routeMarker('SelectTimeContainer'),
    },
    [{ name: 'DaysPerWeekContainer' }, { name: 'SelectDaysContainer', params: { daysCount, editable } }],
  );
  return userEvent.setup();
}

const day = (code: string) => screen.getByTestId(`SelectDaysContainer.day.${code}`);
const isSelected = (code: string) => day(code).props.accessibilityState.selected as boolean;
const isDisabled = (code: string) => day(code).props.accessibilityState.disabled as boolean;
/**
 * Reads in week order, whatever the order of the taps or of the stored days; the order that is
 * sent can be seen only in the request body and the route params.
 */
const selectedCodes = () => ['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun'].filter(isSelected);

let capture: jest.SpyInstance;
beforeEach(() => {
  LocalJsonStore.resetForTests();
  capture = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
});
afterEach(() => capture.mockRestore());

describe('the line above the grid', () => {
  const remark = "Sélectionnez vos jours d’entraînement, pour l'objectif court max 3 jours par semaine.";
  // Of these cases only five days with the long objective drops the remark; three days keep it,
  // and so do the objective court and a user without one. The strings mix typographic and straight
  // apostrophes, and toBe compares them exactly.
  it.each<[number, UserJson, string]>([
    [3, { objectif: OBJECTIFS.long }, remark],
    [5, { objectif: OBJECTIFS.long }, 'Sélectionnez vos jours d’entraînement.'],
    [5, { objectif: OBJECTIFS.court }, remark],
    [5, {}, remark],
  ])('for %p days and %j reads as expected', (count, extra, text) =>
    expect(selectDaysIntro(count, User.fromJson(userJson(extra)))).toBe(text),
  );
});

describe('the first selection', () => {
  // Positions count from Monday as 0, so Fri, Mon, Wed become 4, 0, 2 with the stored order kept.
  // The number of stored days must match daysCount: four for five gives nothing. That comparison
  // uses the stored list before unknown codes are dropped, as the last row shows: three codes for
  // a count of three pass, then 'Xyz' goes and two positions remain.
  it.each<[string, string[] | null, number, boolean, number[]]>([
    ['onboarding ignores stored days', ['Mon', 'Wed', 'Fri'], 3, false, []],
    ['edit takes 3 stored days in their stored order', ['Fri', 'Mon', 'Wed'], 3, true, [4, 0, 2]],
    ['edit with 4 stored days for 5 starts empty', ['Mon', 'Tue', 'Wed', 'Thu'], 5, true, []],
    ['edit without availability starts empty', null, 3, true, []],
    ['a code outside the week is left out', ['Mon', 'Xyz', 'Sun'], 3, true, [0, 6]],
  ])('%s', (_, days, count, editable, positions) => {
    const user = User.fromJson(days ? withDays(days) : userJson());
    expect(initialSelection(user, count, editable)).toEqual(positions);
  });
});

describe('SelectDaysContainer', () => {
  it('in the onboarding creates the availability with the days in tap order, then opens the time', async () => {
    const backEnd = onboardingBackEnd(ONBOARDING);
    const user = renderDays(3, false);
    for (const label of ['VENDREDI', 'LUNDI', 'MERCREDI']) await user.press(screen.getByText(label));
    await user.press(screen.getByText('CONFIRMER'));
    expect(await screen.findByText('route:SelectTimeContainer')).toBeOnTheScreen();
    expect(backEnd.sent()).toEqual(['POST /disponibilities']);
    // The days follow the taps, with Friday first. Creation also carries ignore_time; the update
    // in edit mode sends the days alone, and toEqual would reject an extra key there.
    expect(backEnd.bodyOf(/disponibilities$/)).toEqual({
      disponibility: { days: ['Fri', 'Mon', 'Wed'], ignore_time: true },
    });
    expect(rootRoutes().at(-1)!.params).toEqual({
      days: ['Fri', 'Mon', 'Wed'],
      editable: false,
      hasDisponibility: true,
    });
    expect(shownToasts()).toEqual([]);
    // The refresh on first show ends the unfinished onboarding with its own exception: no crash report.
    expect(capture).not.toHaveBeenCalled();
  });

  it('greys the other days at the limit, ignores their taps, and frees them when one is removed', async () => {
    onboardingBackEnd(ONBOARDING);
    const user = renderDays(3, false);
    for (const label of ['LUNDI', 'MARDI', 'JEUDI']) await user.press(screen.getByText(label));
    // Three of three are taken, so the four remaining days are disabled, while a chosen one can
    // still be pressed, which is the way back below the limit.
    expect(['Wed', 'Fri', 'Sat', 'Sun'].map(isDisabled)).toEqual([true, true, true, true]);
    await user.press(screen.getByText('SAMEDI'));
    expect(selectedCodes()).toEqual(['Mon', 'Tue', 'Thu']);
    await user.press(screen.getByText('MARDI'));
    expect(['Wed', 'Fri', 'Sat', 'Sun'].map(isDisabled)).toEqual([false, false, false, false]);
    await user.press(screen.getByText('SAMEDI'));
    expect(selectedCodes()).toEqual(['Mon', 'Thu', 'Sat']);
  });

  it('"CONFIRMER" with 2 of 3 days sends nothing and shows nothing', async () => {
    const backEnd = onboardingBackEnd(ONBOARDING);
    const user = renderDays(3, false);
    await user.press(screen.getByText('LUNDI'));
    await user.press(screen.getByText('MARDI'));
    await user.press(screen.getByText('CONFIRMER'));
    expect(backEnd.sent()).toEqual([]);
    expect(shownToasts()).toEqual([]);
    expect(routeNames()).toEqual(['DaysPerWeekContainer', 'SelectDaysContainer']);
  });

  it('in edit mode starts on the stored days, updates them, says so and opens the time in edit mode', async () => {
    const backEnd = onboardingBackEnd(withDays(['Sat', 'Tue', 'Thu']));
    const user = renderDays(3, true);
    expect(selectedCodes()).toEqual(['Tue', 'Thu', 'Sat']);
    await user.press(screen.getByText('MARDI'));
    // Removing Tue leaves Sat, Thu, and a new day goes to the end: Sat, Thu, Sun, not week order.
    await user.press(screen.getByText('DIMANCHE'));
    await user.press(screen.getByText('CONFIRMER'));
    expect(await screen.findByText('route:SelectTimeContainer')).toBeOnTheScreen();
    expect(backEnd.sent()).toEqual(['PUT /disponibilities/11']);
    expect(backEnd.bodyOf(/disponibilities\/11$/)).toEqual({
      disponibility: { days: ['Sat', 'Thu', 'Sun'] },
    });
    expect(shownToasts()).toEqual([
      expect.objectContaining({ type: 'plain', text1: EDIT_TOAST, visibilityTime: 3000 }),
    ]);
    expect(rootRoutes().at(-1)!.params).toEqual({
      days: ['Sat', 'Thu', 'Sun'],
      editable: true,
      hasDisponibility: true,
    });
    // The shared user is replaced by the refreshed one, never edited in place.
    expect(AuthRepository.currentUser.disponibility?.days).toEqual(['Sat', 'Thu', 'Sun']);
  });

  it('after refused days stops its spinner and pushes nothing; a new press sends them again', async () => {
    // The object is handed over and changed later: deleting dispoCreate lets the next creation
    // succeed, which works because the fake looks the failure up again for the new request.
    const fail: { dispoCreate?: Reply } = { dispoCreate: { status: 422, body: {} } };
    const backEnd = onboardingBackEnd(ONBOARDING, { fail });
    const user = renderDays(3, false);
    for (const label of ['LUNDI', 'MARDI', 'JEUDI']) await user.press(screen.getByText(label));
    await user.press(screen.getByText('CONFIRMER'));
    await waitFor(() => expect(toastTexts()).toEqual(['Vérifiez les champs']));
    expect(await screen.findByText('CONFIRMER')).toBeOnTheScreen();
    expect(screen.getByTestId('SelectDaysContainer.submit')).toBeEnabled();
    expect(selectedCodes()).toEqual(['Mon', 'Tue', 'Thu']);
    expect(routeNames()).toEqual(['DaysPerWeekContainer', 'SelectDaysContainer']);
    delete fail.dispoCreate;
    await user.press(screen.getByText('CONFIRMER'));
    expect(await screen.findByText('route:SelectTimeContainer')).toBeOnTheScreen();
    expect(backEnd.sent()).toEqual(['POST /disponibilities', 'POST /disponibilities']);
    expect(capture).not.toHaveBeenCalled();
  });

  it('after a failed creation that reached the back end anyway, the retry updates it', async () => {
    // The availability is put into the fake's user only after the failure, so the copy the screen
    // started with does not hold it. The PUT therefore needs the user to be fetched anew before
    // the retry chooses between creating and updating; a choice made from the old copy would send
    // a second POST.
    const fail: { dispoCreate?: Reply } = { dispoCreate: { status: 500 } };
    const backEnd = onboardingBackEnd(ONBOARDING, { fail });
    const user = renderDays(3, false);
    for (const label of ['LUNDI', 'MARDI', 'JEUDI']) await user.press(screen.getByText(label));
    await user.press(screen.getByText('CONFIRMER'));
    await waitFor(() => expect(screen.getByTestId('SelectDaysContainer.submit')).toBeEnabled());
    await screen.findByText('CONFIRMER');
    // The reply was lost, but the back end kept the availability.
    backEnd.user.disponibility = { id: 11, days: ['Mon', 'Tue', 'Thu'], time: null };
    delete fail.dispoCreate;
    await user.press(screen.getByText('CONFIRMER'));
    expect(await screen.findByText('route:SelectTimeContainer')).toBeOnTheScreen();
    expect(backEnd.sent()).toEqual(['POST /disponibilities', 'PUT /disponibilities/11']);
  });

  it('spins while the days are sent and takes no press meanwhile', async () => {
    const backEnd = onboardingBackEnd(ONBOARDING);
    const user = renderDays(3, false);
    await waitFor(() => expect(backEnd.requests).toHaveLength(1));
    for (const label of ['LUNDI', 'MARDI', 'JEUDI']) await user.press(screen.getByText(label));
    backEnd.hold('dispoCreate');
    await user.press(screen.getByText('CONFIRMER'));
    await waitFor(() => expect(backEnd.sent()).toEqual(['POST /disponibilities']));
    expect(screen.queryByText('CONFIRMER')).toBeNull();
    expect(screen.getByTestId('SelectDaysContainer.submit')).toBeDisabled();
    backEnd.release('dispoCreate');
    expect(await screen.findByText('route:SelectTimeContainer')).toBeOnTheScreen();
    expect(backEnd.sent()).toEqual(['POST /disponibilities']);
  });

  it('ignores a press while the saved days wait for the user refresh', async () => {
    const backEnd = onboardingBackEnd(ONBOARDING);
    const user = renderDays(3, false);
    // The refresh of the first show must have gone out before me is held, or the hold could catch
    // that one instead of the refresh after the save.
    await waitFor(() => expect(backEnd.requests).toHaveLength(1));
    for (const label of ['LUNDI', 'MARDI', 'JEUDI']) await user.press(screen.getByText(label));
    backEnd.hold('me');
    await user.press(screen.getByText('CONFIRMER'));
    // Request one is the refresh on first show, two the creation, three the held refresh: at three
    // the days are saved and the screen is waiting.
    await waitFor(() => expect(backEnd.requests).toHaveLength(3));
    // In this phase the label is back, unlike during the creation, so the spinner does not cover
    // the wait; the single POST at the end shows that the press was ignored.
    await user.press(await screen.findByText('CONFIRMER'));
    backEnd.release('me');
    expect(await screen.findByText('route:SelectTimeContainer')).toBeOnTheScreen();
    expect(backEnd.sent()).toEqual(['POST /disponibilities']);
  });

  // A refusal and a lost connection go unreported; a 200 whose body has an unexpected shape is
  // reported once. The three must alike leave the button ready for another press.
  it.each<[string, boolean, Reply]>([
    ['refused days', false, { status: 422, body: {} }],
    ['no connection', false, 'offline'],
    ['an unexpected reply', true, { status: 200, body: { unexpected: true } }],
  ])('after %s the button takes a press again (crash report: %p)', async (_, reported, failure) => {
    const backEnd = onboardingBackEnd(ONBOARDING, { fail: { dispoCreate: failure } });
    const user = renderDays(3, false);
    for (const label of ['LUNDI', 'MARDI', 'JEUDI']) await user.press(screen.getByText(label));
    await user.press(screen.getByText('CONFIRMER'));
    // CONFIRMER is also on the screen before the spinner appears, so waiting for the request first
    // keeps the next query from passing too early.
    await waitFor(() => expect(backEnd.of('dispoCreate')).toHaveLength(1));
    expect(await screen.findByText('CONFIRMER')).toBeOnTheScreen();
    expect(screen.getByTestId('SelectDaysContainer.submit')).toBeEnabled();
    expect(routeNames()).toEqual(['DaysPerWeekContainer', 'SelectDaysContainer']);
    expect(capture).toHaveBeenCalledTimes(reported ? 1 : 0);
  });

  it('after saved days whose refresh failed, a retry fetches the user and updates them, not a second creation', async () => {
    const fail: { me?: Reply } = {};
    const backEnd = onboardingBackEnd(ONBOARDING, { fail });
    const user = renderDays(3, false);
    for (const label of ['LUNDI', 'MARDI', 'JEUDI']) await user.press(screen.getByText(label));
    // From here the user fetch fails but the creation still goes through, so the screen has saved
    // days without a fresh user and must not move on.
    fail.me = 'offline';
    await user.press(screen.getByText('CONFIRMER'));
    await waitFor(() => expect(screen.getByText('CONFIRMER')).toBeOnTheScreen());
    expect(routeNames()).toEqual(['DaysPerWeekContainer', 'SelectDaysContainer']);
    delete fail.me;
    await user.press(screen.getByText('CONFIRMER'));
    expect(await screen.findByText('route:SelectTimeContainer')).toBeOnTheScreen();
    // The second entry is a PUT with the id the back end gave the new availability, known to the
    // screen only through a later fetch of the user.
    expect(backEnd.sent()).toEqual(['POST /disponibilities', 'PUT /disponibilities/11']);
    expect(rootRoutes().at(-1)!.params).toMatchObject({ hasDisponibility: true });
  });

  it('pops by its back arrow in the onboarding too', async () => {
    onboardingBackEnd(ONBOARDING);
    // The onboarding flag must not take the back arrow away: of the two routes set up by
    // renderDays only the marker remains.
    const user = renderDays(5, false);
    await user.press(screen.getByLabelText('Retour'));
    await waitFor(() => expect(routeNames()).toEqual(['DaysPerWeekContainer']));
  });
});
