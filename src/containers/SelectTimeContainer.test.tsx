/*
 * Exercises the time page against a fake back end in its two modes: the onboarding, which ends in
 * a welcome dialog, and editing, which ends in a toast and the main shell. Each test builds a user
 * with or without a stored availability, mounts the page over chosen routes, presses a button,
 * then inspects the requests, preferences, toasts and stack. Crash reporting and the reminder
 * manager are replaced by spies. Several tests hold or fail the availability request to check that
 * the buttons recover.
 */
import { screen, userEvent, waitFor } from '@testing-library/react-native';

import { LocalJsonStore } from '@/common/localJsonStore';
import { LocalNotificationsManager } from '@/common/localNotificationsManager';
import { appPreferences } from '@/common/preferences';
import { User } from '@/models/user';
import type { RootRouteName } from '@/navigation/types';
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
import { SelectTimeContainer, initialTimeTexts } from './SelectTimeContainer';

/**
 * Used both in the stored availability and in the route params, so a request body can be compared
 * with either.
 */
const DAYS = ['Fri', 'Mon', 'Wed'];
/**
 * Builds a user who already has availability 11, which is why updates are expected at
 * `/disponibilities/11`. `extra` is spread last so that a test can override the defaults, such as
 * swapping in the short objective.
 */
const withAvailability = (time: string | null, extra: UserJson = {}): UserJson =>
  userJson({
    objectif: OBJECTIFS.long,
    sportif_level: 2,
    disponibility: { id: 11, days: DAYS, time },
    ...extra,
  });

type Params = { days?: string[]; editable: boolean; hasDisponibility: boolean };
const ONBOARDING: Params = { days: DAYS, editable: false, hasDisponibility: true };
/**
 * Carries no days and says there is no availability, even in the case where the user has one. That
 * case still expects a PUT, so the kind of request has to follow the user and not this flag.
 */
const FROM_SWITCH: Params = { editable: true, hasDisponibility: false };

/**
 * `below` lists the routes under the time page, bottom first. The edit tests change it because the
 * final stack depends on whether a shell is already there.
 */
function renderTime(params: Params, below: RootRouteName[] = ['SelectDaysContainer']) {
  const markers = Object.fromEntries(
    ['SelectDaysContainer', 'MainTabBarController', 'NutitionProgramContainer', 'PickObjectifContainer'].map(
      (name) => [name, routeMarker(name)],
    ),
  );
  renderRoutesWithParams({ ...markers, SelectTimeContainer }, [
    ...below.map((name) => ({ name })),
    { name: 'SelectTimeContainer', params },
  ]);
  return userEvent.setup();
}

/**
 * `getByText` throws when the label is missing, so this helper can only be used while the spinner
 * is not showing.
 */
const confirm = (user: ReturnType<typeof userEvent.setup>) => user.press(screen.getByText('CONFIRMER'));
const skip = (user: ReturnType<typeof userEvent.setup>) => user.press(screen.getByText('IGNORER'));
/**
 * Uses a query that returns null instead of throwing, so the tests can also assert that the dialog
 * is absent.
 */
const welcome = () => screen.queryByText('BIENVENUE DANS LA TEAM MOVIRA');

let capture: jest.SpyInstance;
let initManager: jest.SpyInstance;
let timeSeenByReminders: (string | undefined)[];
beforeEach(() => {
  LocalJsonStore.resetForTests();
  capture = jest.spyOn(crashReporter, 'captureException').mockImplementation(() => undefined);
  timeSeenByReminders = [];
  // Records the user's time at the moment the reminders are rebuilt. Reading it after the test
  // would not reveal whether the user had been refreshed before or after that call.
  initManager = jest.spyOn(LocalNotificationsManager, 'initManager').mockImplementation(async () => {
    timeSeenByReminders.push(AuthRepository.currentUser.disponibility?.time);
  });
});
// Puts the real methods back so that the spies do not pile up from one test to the next.
afterEach(() => {
  capture.mockRestore();
  initManager.mockRestore();
});

describe('the texts the screen starts on', () => {
  // A missing, empty, unseparated, non-numeric or out-of-range time falls back to "00" and "00". A
  // usable one keeps its own digits: "7:5" is not padded, which matters because these texts are
  // what gets sent.
  it.each<[string | null, string, string]>([
    [null, '00', '00'],
    ['', '00', '00'],
    ['18:30', '18', '30'],
    ['07:05', '07', '05'],
    ['7:5', '7', '5'],
    ['1830', '00', '00'],
    ['ab:cd', '00', '00'],
    ['25:00', '00', '00'],
  ])('from the stored time %p: %p and %p', (time, hour, minute) =>
    expect(initialTimeTexts(User.fromJson(withAvailability(time)))).toEqual({ hour, minute }),
  );
});

describe('SelectTimeContainer in the onboarding', () => {
  it('confirms 00:00 untouched, sets the reminder key, then welcomes the user', async () => {
    const backEnd = onboardingBackEnd(withAvailability(null));
    const user = renderTime(ONBOARDING);
    expect(screen.getByText('Sélectionnez votre heure de disponibilité.')).toBeOnTheScreen();
    await confirm(user);
    expect(await screen.findByText('BIENVENUE DANS LA TEAM MOVIRA')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Nous vous remercions pour vos informations. Il est temps de commencer l’entraînement !',
      ),
    ).toBeOnTheScreen();
    expect(backEnd.sent()).toEqual(['PUT /disponibilities/11']);
    expect(backEnd.bodyOf(/disponibilities\/11$/)).toEqual({
      ignore_time: false,
      disponibility: { time: '00:00', days: DAYS },
    });
    expect(await appPreferences.get('sendSchedulesNotifs')).toBe(true);
    // The onboarding only sets the preference key; rebuilding the reminders at once is left to
    // edit mode.
    expect(initManager).not.toHaveBeenCalled();
  });

  it('sends the hour and minute set by the arrows without leading zeros while the lists show 07 and 05', async () => {
    const backEnd = onboardingBackEnd(withAvailability(null));
    const user = renderTime(ONBOARDING);
    // Presses are awaited one at a time so that each starts from the value the last one left.
    // Seven from "00" give 7 and five give 5, hence "7:5" in the body.
    for (let i = 0; i < 7; i += 1) await user.press(screen.getByTestId('TimePicker.hours.down'));
    for (let i = 0; i < 5; i += 1) await user.press(screen.getByTestId('TimePicker.minutes.down'));
    await confirm(user);
    await screen.findByText('BIENVENUE DANS LA TEAM MOVIRA');
    expect(backEnd.bodyOf(/disponibilities\/11$/)).toMatchObject({ disponibility: { time: '7:5' } });
  });

  // Counterpart of the previous case: untouched texts go out as stored, so "07:05" keeps its
  // zeros, while values set by the arrows have none.
  it('sends a stored time with leading zeros back unchanged', async () => {
    const backEnd = onboardingBackEnd(withAvailability('07:05'));
    const user = renderTime(ONBOARDING);
    await confirm(user);
    await screen.findByText('BIENVENUE DANS LA TEAM MOVIRA');
    expect(backEnd.bodyOf(/disponibilities\/11$/)).toMatchObject({ disponibility: { time: '07:05' } });
  });

  it('"IGNORER" saves no time, turns the reminder switch off, leaves the reminder key and still welcomes', async () => {
    const backEnd = onboardingBackEnd(withAvailability(null));
    const user = renderTime(ONBOARDING);
    await skip(user);
    expect(await screen.findByText('BIENVENUE DANS LA TEAM MOVIRA')).toBeOnTheScreen();
    // The body has neither `time` nor `ignore_time`; an exact match is used so that an extra field
    // would fail the test.
    expect(backEnd.bodyOf(/disponibilities\/11$/)).toEqual({ disponibility: { days: DAYS } });
    expect(await appPreferences.get('areNotifsEnabled')).toBe(false);
    expect(await appPreferences.get('sendSchedulesNotifs')).toBeNull();
  });

  it('creates the availability with the days when the user holds none', async () => {
    const backEnd = onboardingBackEnd(userJson({ objectif: OBJECTIFS.long }));
    const user = renderTime({ days: DAYS, editable: false, hasDisponibility: false });
    await confirm(user);
    await screen.findByText('BIENVENUE DANS LA TEAM MOVIRA');
    // The pattern ends right after the collection name, so it matches the creation request and not
    // an update, whose path ends in an id.
    expect(backEnd.bodyOf(/disponibilities$/)).toEqual({
      disponibility: { days: DAYS, time: '00:00', ignore_time: false },
    });
  });

  it('the welcome button opens the programme catalogue in its end-of-onboarding form', async () => {
    onboardingBackEnd(withAvailability(null));
    const user = renderTime(ONBOARDING);
    await confirm(user);
    await user.press(await screen.findByText('COMMENCER'));
    expect(await screen.findByText('route:NutitionProgramContainer')).toBeOnTheScreen();
    expect(rootRoutes().at(-1)!.params).toEqual({ fromHome: false, hideBack: false, showSkip: true });
    expect(welcome()).toBeNull();
  });

  it('the welcome close mark leaves the user on the time screen, free to confirm again', async () => {
    const backEnd = onboardingBackEnd(withAvailability(null));
    const user = renderTime(ONBOARDING);
    await confirm(user);
    await screen.findByText('BIENVENUE DANS LA TEAM MOVIRA');
    await user.press(screen.getByLabelText('Fermer'));
    await waitFor(() => expect(welcome()).toBeNull());
    expect(routeNames()).toEqual(['SelectDaysContainer', 'SelectTimeContainer']);
    await confirm(user);
    expect(await screen.findByText('BIENVENUE DANS LA TEAM MOVIRA')).toBeOnTheScreen();
    // Closing the dialog does not mark the step as done, so a second confirmation sends a second
    // request.
    expect(backEnd.sent()).toHaveLength(2);
  });

  it('after a refused "CONFIRMER" stops the spinner, shows no dialog, and "IGNORER" still works', async () => {
    // The failure stays in place for the whole test, so the later "IGNORER" is refused as well and
    // adds the second toast.
    const backEnd = onboardingBackEnd(withAvailability(null), {
      fail: { dispoUpdate: { status: 422, body: {} } },
    });
    const user = renderTime(ONBOARDING);
    await confirm(user);
    await waitFor(() => expect(toastTexts()).toEqual(['Vérifiez les champs']));
    await waitFor(() => expect(screen.getByTestId('SelectTimeContainer.submit')).toBeEnabled());
    expect(screen.getByText('CONFIRMER')).toBeOnTheScreen();
    expect(welcome()).toBeNull();
    await skip(user);
    await waitFor(() => expect(toastTexts()).toHaveLength(2));
    expect(backEnd.sent()).toHaveLength(2);
    // The reminder switch is turned off even though the request was refused, whereas the welcome
    // dialog and the reminder key both depend on success.
    expect(await appPreferences.get('areNotifsEnabled')).toBe(false);
    expect(welcome()).toBeNull();
    expect(await appPreferences.get('sendSchedulesNotifs')).toBeNull();
    // A refused field is an expected answer, shown as a toast and not reported as a crash.
    expect(capture).not.toHaveBeenCalled();
  });

  it('after a refused "CONFIRMER" a new press sends the time again and welcomes the user', async () => {
    // Kept in a variable because the fake back end consults this same object on each request:
    // deleting the key later makes the next attempt succeed.
    const fail: { dispoUpdate?: Reply } = { dispoUpdate: { status: 422, body: {} } };
    const backEnd = onboardingBackEnd(withAvailability(null), { fail });
    const user = renderTime(ONBOARDING);
    await confirm(user);
    await waitFor(() => expect(toastTexts()).toEqual(['Vérifiez les champs']));
    delete fail.dispoUpdate;
    // Waits for the label to return, since the spinner may still be in its place just after the
    // toast.
    await user.press(await screen.findByText('CONFIRMER'));
    expect(await screen.findByText('BIENVENUE DANS LA TEAM MOVIRA')).toBeOnTheScreen();
    expect(backEnd.sent()).toEqual(['PUT /disponibilities/11', 'PUT /disponibilities/11']);
    expect(await appPreferences.get('sendSchedulesNotifs')).toBe(true);
  });

  it('spins "CONFIRMER" while the time is sent, and takes no press of either button meanwhile', async () => {
    const backEnd = onboardingBackEnd(withAvailability(null));
    backEnd.hold('dispoUpdate');
    const user = renderTime(ONBOARDING);
    await confirm(user);
    // Ensures the request has reached the held back end before the label is checked, so the page
    // is known to be mid-send.
    await waitFor(() => expect(backEnd.sent()).toHaveLength(1));
    expect(screen.queryByText('CONFIRMER')).toBeNull();
    await skip(user);
    backEnd.release('dispoUpdate');
    expect(await screen.findByText('BIENVENUE DANS LA TEAM MOVIRA')).toBeOnTheScreen();
    expect(backEnd.sent()).toEqual(['PUT /disponibilities/11']);
    // A null here shows that the ignored press did nothing at all: had its handler run, the switch
    // would have been stored as false.
    expect(await appPreferences.get('areNotifsEnabled')).toBeNull();
  });

  it('shows no spinner for "IGNORER", and "CONFIRMER" sends nothing while it runs', async () => {
    const backEnd = onboardingBackEnd(withAvailability(null));
    backEnd.hold('dispoUpdate');
    const user = renderTime(ONBOARDING);
    await skip(user);
    await waitFor(() => expect(backEnd.sent()).toHaveLength(1));
    expect(screen.getByText('CONFIRMER')).toBeOnTheScreen();
    await confirm(user);
    backEnd.release('dispoUpdate');
    expect(await screen.findByText('BIENVENUE DANS LA TEAM MOVIRA')).toBeOnTheScreen();
    // The single body holds only the days, so it came from "IGNORER"; the press on "CONFIRMER"
    // added neither a time nor a request.
    expect(backEnd.bodyOf(/disponibilities\/11$/)).toEqual({ disponibility: { days: DAYS } });
    expect(backEnd.sent()).toHaveLength(1);
    expect(await appPreferences.get('sendSchedulesNotifs')).toBeNull();
  });

  // The boolean says whether a crash report is expected. Only the successful status with an
  // unusable body counts as a fault worth reporting; a refusal or a lost connection does not.
  it.each<[string, boolean, Reply]>([
    ['a refused time', false, { status: 422, body: {} }],
    ['no connection', false, 'offline'],
    ['an unexpected reply', true, { status: 200, body: { unexpected: true } }],
  ])('after %s "CONFIRMER" takes a press again (crash report: %p)', async (_, reported, failure) => {
    const backEnd = onboardingBackEnd(withAvailability(null), { fail: { dispoUpdate: failure } });
    const user = renderTime(ONBOARDING);
    await confirm(user);
    // The button is also enabled before the press takes effect, so the request is awaited first;
    // otherwise the next check could pass too early.
    await waitFor(() => expect(backEnd.of('dispoUpdate')).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('SelectTimeContainer.submit')).toBeEnabled());
    expect(screen.getByText('CONFIRMER')).toBeOnTheScreen();
    expect(welcome()).toBeNull();
    expect(capture).toHaveBeenCalledTimes(reported ? 1 : 0);
  });
});

describe('SelectTimeContainer in edit mode', () => {
  // With no days in the params, creation sends `days: null`, while an update leaves the field out
  // and sends only the time. Each row gives the user held, the expected request and its exact
  // body.
  it.each<[string, UserJson, string, object]>([
    [
      'without an availability creates one with the time alone',
      userJson({ objectif: OBJECTIFS.long, sportif_level: 2 }),
      'POST /disponibilities',
      { disponibility: { days: null, time: '00:00', ignore_time: false } },
    ],
    [
      'with an availability changes its time only',
      withAvailability('18:30'),
      'PUT /disponibilities/11',
      { ignore_time: false, disponibility: { time: '18:30' } },
    ],
  ])('from a reminder switch, a user %s', async (_, held, request, body) => {
    const backEnd = onboardingBackEnd(held);
    const user = renderTime(FROM_SWITCH, ['MainTabBarController']);
    await confirm(user);
    await waitFor(() => expect(shownToasts()).toHaveLength(1));
    expect(backEnd.sent()).toEqual([request]);
    // The optional id lets one pattern find the body of either the creation or the update.
    expect(backEnd.bodyOf(/disponibilities(\/11)?$/)).toEqual(body);
    expect(shownToasts()[0]).toMatchObject({
      type: 'plain',
      text1: 'Modifications établies avec succès.',
      visibilityTime: 3000,
    });
    // The time screen gave way to a new shell; the one underneath stays.
    expect(routeNames()).toEqual(['MainTabBarController', 'MainTabBarController']);
    expect(welcome()).toBeNull();
  });

  it('rebuilds the reminders from the refreshed user, who carries the new time', async () => {
    onboardingBackEnd(withAvailability('18:30'));
    const user = renderTime({ days: DAYS, editable: true, hasDisponibility: true }, ['MainTabBarController']);
    await user.press(screen.getByTestId('TimePicker.hours.down'));
    await confirm(user);
    await waitFor(() => expect(initManager).toHaveBeenCalledTimes(1));
    // One press on the hour's down arrow moves 18 to 19. Seeing "19:30" here proves that the
    // current user was refreshed before the reminders were rebuilt; in the opposite order the old
    // "18:30" would be recorded.
    expect(timeSeenByReminders).toEqual(['19:30']);
    expect(await appPreferences.get('sendSchedulesNotifs')).toBe(true);
  });

  // With no shell below, the onboarding pages are cleared and a single shell remains, so going
  // back cannot return to them. This differs from the switch case, where the existing shell stays
  // under the new one.
  it('without a shell underneath (a short objective during the onboarding) leaves the shell alone on the stack', async () => {
    onboardingBackEnd(withAvailability(null, { objectif: OBJECTIFS.court }));
    const user = renderTime({ days: DAYS, editable: true, hasDisponibility: true }, [
      'PickObjectifContainer',
      'SelectDaysContainer',
    ]);
    await confirm(user);
    expect(await screen.findByText('route:MainTabBarController')).toBeOnTheScreen();
    expect(routeNames()).toEqual(['MainTabBarController']);
  });

  // Leaving by the arrow uncovers the shell that was already there, so the stack holds one shell
  // and not the two that a confirmation leaves.
  it('pops by its back arrow', async () => {
    onboardingBackEnd(withAvailability('18:30'));
    const user = renderTime(FROM_SWITCH, ['MainTabBarController']);
    await user.press(screen.getByLabelText('Retour'));
    await waitFor(() => expect(routeNames()).toEqual(['MainTabBarController']));
  });
});
