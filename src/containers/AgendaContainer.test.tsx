/*
 * Runs the agenda page against a fake server and a fixed clock, and checks the month drawn, the
 * dots, the page turns and the pages opened. A test sets the time and the server's replies first,
 * then renders, because the page reads the clock when it mounts. Days are found by their French
 * accessibility labels, which carry the year that the month title lacks. The signed-in user is
 * shared state: its objective decides the edit button's label and target.
 */
import { TZDate } from '@date-fns/tz';
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { renderAgendaPage, stackDepth, topRoute } from '@/testing/agendaTestStack';
import { AgendaClock } from '@/rules/agendaDays';
import { signIn } from '@/testing/catalogueTestStack';
import { fakeBackEnd, inTurn, type Answer as Reply } from '@/testing/fakeBackEnd';
import { User } from '@/models/user';
import { AuthRepository } from '@/network/repositories/authRepository';

import { recordCrashReports } from '../../jest/helpers';
import { AgendaContainer } from './AgendaContainer';

/**
 * Replies are used in the order given, so a failure followed by a list covers a retry. A promise
 * may stand in for a reply, which lets a test keep the request pending.
 */
const backEnd = (...replies: (Reply | Promise<Reply>)[]) =>
  fakeBackEnd({ routes: { 'GET /users/agenda': inTurn(...replies) } });

const agendaOf = (dates: string[]): Reply => ({ status: 200, body: dates });

const objectifJson = (name: string, type: string) => ({
  id: 3,
  name,
  description: '',
  objectif_type: type,
  picture: '/media/o.svg',
});

/**
 * Replaces the whole user instead of changing its objective in place. Called without an argument
 * it leaves the user with no objective, which is a case of its own for the button.
 */
function setUser(objectif?: ReturnType<typeof objectifJson>) {
  AuthRepository.currentUser = User.fromJson({ id: 7, email: 'a@b.fr', sportif_level: 2, objectif });
}

/** The time the agenda reads: a local time of the phone, or a time of a named zone. */
const setNow = (now: Date) => jest.spyOn(AgendaClock, 'now').mockReturnValue(now);

/**
 * The month title is drawn only once the agenda has loaded, so waiting for it means the calendar
 * is ready. Tests of the spinner or of a failure render the page directly instead.
 */
async function openAgenda() {
  const rendered = renderAgendaPage('AgendaContainer', AgendaContainer);
  await screen.findByTestId('AgendaContainer.month');
  return rendered;
}

const month = () => screen.getByTestId('AgendaContainer.month').props.children as string;
/**
 * Only real days are found, not the blanks before the first of the month, so index 0 is day 1.
 */
const cells = () => screen.getAllByTestId('AgendaDay');
const dayNumbers = () => cells().map((c) => Number(within(c).getByText(/^\d+$/).props.children));
/**
 * Gives the labels of the dotted days in calendar order, so a comparison also catches a dot on the
 * wrong weekday or year.
 */
const markedDays = () =>
  cells()
    .filter((c) => within(c).queryByTestId('AgendaDay.mark'))
    .map((c) => c.props.accessibilityLabel as string);
const cell = (label: string) => screen.getByLabelText(label);

/** A finger drag across the calendar, from one point to another. */
function drag(dx: number, dy = 0) {
  // The touch starts at (200, 300) and is moved by the given distance: drag(-120) ends at x = 80.
  const calendar = screen.getByTestId('MonthCalendar');
  const at = (x: number, y: number) => ({ nativeEvent: { pageX: x, pageY: y } });
  fireEvent(calendar, 'startShouldSetResponderCapture', at(200, 300));
  // The calendar answers whether it claims the move. A refused move gets no release event, just as
  // a real touch would then stay with another view.
  const taken = calendar.props.onMoveShouldSetResponderCapture(at(200 + dx, 300 + dy)) as boolean;
  if (taken) fireEvent(calendar, 'responderRelease', at(200 + dx, 300 + dy));
}

/**
 * Sends the action by name to the title, as a screen reader would.
 */
const stepMonth = (action: 'nextMonth' | 'previousMonth') =>
  fireEvent(screen.getByTestId('AgendaContainer.month'), 'accessibilityAction', {
    nativeEvent: { actionName: action },
  });

beforeEach(async () => {
  await signIn();
  // Set after signing in so that this objective is the one in place. Of type "long", it gives the
  // availability button unless a test changes the user.
  setUser(objectifJson('Perte de poids', 'long'));
});

// Gives AgendaClock.now its real behaviour back, so no fixed date leaks into the next test.
afterEach(() => jest.restoreAllMocks());

describe('AgendaContainer, the month', () => {
  it('shows the current month in French, Monday first, with today on its disc and the training days dotted', async () => {
    setNow(new Date(2026, 4, 14, 9, 30));
    // The list mixes a repeated day, another month and the same month of another year. Only 12 and
    // 31 May 2026 should be dotted, the repeated day once.
    backEnd(agendaOf(['2026-05-12', '2026-05-12', '2026-06-02', '2025-05-20', '2026-05-31']));
    await openAgenda();

    expect(month()).toBe('Mai');
    for (const label of ['Lun.', 'Mar.', 'Mer.', 'Jeu.', 'Ven.', 'Sam.', 'Dim.'])
      expect(screen.getByText(label)).toBeOnTheScreen();
    // 14 May 2026 is a Thursday: its column title is yellow, the others white.
    expect(screen.getByText('Jeu.')).toHaveStyle({ color: '#DFBB4D' });
    expect(screen.getByText('Mer.')).toHaveStyle({ color: '#FFFFFF' });
    // 1 May 2026 is a Friday: four empty cells before it, none of April's days drawn.
    expect(dayNumbers()).toEqual(Array.from({ length: 31 }, (_, i) => i + 1));
    expect(markedDays()).toEqual(['mardi, 12 mai 2026', 'dimanche, 31 mai 2026']);
    const today = cells().filter((c) => c.props['aria-current'] === 'date');
    expect(today.map((c) => c.props.accessibilityLabel)).toEqual(['jeudi, 14 mai 2026']);
    expect(screen.getByRole('button', { name: 'MODIFIER MES DISPONIBILITÉS' })).toBeOnTheScreen();
  });

  it('shows the spinner until the agenda has come', async () => {
    setNow(new Date(2026, 4, 14));
    // The promise's callback runs at once, so the resolver is assigned before the page can ask for
    // the agenda. The request stays pending until it is called.
    let answer!: (r: Reply) => void;
    backEnd(new Promise<Reply>((resolve) => (answer = resolve)));
    renderAgendaPage('AgendaContainer', AgendaContainer);
    expect(await screen.findByTestId('CustomActivityIndicator')).toBeOnTheScreen();
    expect(screen.queryByTestId('MonthCalendar')).toBeNull();
    await act(async () => answer(agendaOf(['2026-05-12'])));
    expect(await screen.findByTestId('MonthCalendar')).toBeOnTheScreen();
    expect(screen.queryByTestId('CustomActivityIndicator')).toBeNull();
  });

  it('turns the page with a horizontal swipe, the dots staying on their own days', async () => {
    setNow(new Date(2026, 4, 14, 9));
    backEnd(agendaOf(['2026-05-12', '2026-06-02']));
    await openAgenda();

    // A drag to the left moves forward, one to the right moves back.
    drag(-120);
    expect(month()).toBe('Juin');
    // 1 June 2026 is a Monday; June's dates are not this month's, so none is dotted.
    expect(dayNumbers()).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    // 2 June is in the reply, yet it gets no dot: the marks cover the current month only.
    expect(markedDays()).toEqual([]);
    expect(cells().filter((c) => c.props['aria-current'])).toEqual([]);

    // The first drag returns to May and the second, slightly slanted, reaches April.
    drag(120);
    drag(130, 20);
    expect(month()).toBe('Avril');
    // Neither of these two turns the page: the first is too short, the second runs more down than
    // across.
    drag(30);
    drag(-80, 120);
    expect(month()).toBe('Avril');
    drag(-200);
    expect(month()).toBe('Mai');
    expect(markedDays()).toEqual(['mardi, 12 mai 2026']);
  });

  it('also turns the page through the month title for assistive technology', async () => {
    // Starts in December so that a step forward crosses into 2027, and two steps back cross the
    // year again to reach November.
    setNow(new Date(2026, 11, 20, 18));
    backEnd(agendaOf(['2026-12-24']));
    await openAgenda();
    stepMonth('nextMonth');
    expect(month()).toBe('Janvier');
    expect(cell('vendredi, 1 janvier 2027')).toBeOnTheScreen();
    stepMonth('previousMonth');
    stepMonth('previousMonth');
    expect(month()).toBe('Novembre');
  });

  it('leaves the same month of another year unmarked', async () => {
    setNow(new Date(2026, 4, 14));
    backEnd(agendaOf(['2025-05-20', '2026-05-12']));
    await openAgenda();
    // Twelve steps back end in May 2025, whose title reads the same as the starting month's. The
    // label of 20 May 2025 proves the year, and the missing dot shows that marks are matched on
    // the full date.
    for (let i = 0; i < 12; i += 1) stepMonth('previousMonth');
    expect(month()).toBe('Mai');
    expect(cell('mardi, 20 mai 2025')).toBeOnTheScreen();
    expect(markedDays()).toEqual([]);
  });
});

describe('AgendaContainer, a month with a clock change in Paris', () => {
  // On 25 October the Paris day lasts 25 hours, so midnight plus 24 hours is 23:00 on the same day
  // and a calendar built that way would draw the 25th twice. In March the changed day has 23
  // hours. TZDate fixes the zone, so the cases don't depend on the machine's own.
  it.each([
    ['October 2026, back to winter time on Sunday 25', new TZDate(2026, 9, 20, 23, 30, 'Europe/Paris'), 31],
    ['March 2026, to summer time on Sunday 29', new TZDate(2026, 2, 29, 3, 15, 'Europe/Paris'), 31],
  ])('%s: each day once, dots and taps on the right day', async (_, now, count) => {
    setNow(now);
    // Months count from 0: 9 becomes "10" and 2 becomes "03".
    const m = String(now.getMonth() + 1).padStart(2, '0');
    // These days lie on both sides of each change, on 25 October and on 29 March, so a shift by
    // one day would show in the labels.
    backEnd(agendaOf([`2026-${m}-25`, `2026-${m}-26`, `2026-${m}-29`, `2026-${m}-30`]));
    const { user } = await openAgenda();

    expect(dayNumbers()).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    const name = now.getMonth() === 9 ? 'octobre' : 'mars';
    expect(markedDays()).toEqual([
      `${now.getMonth() === 9 ? 'dimanche' : 'mercredi'}, 25 ${name} 2026`,
      `${now.getMonth() === 9 ? 'lundi' : 'jeudi'}, 26 ${name} 2026`,
      `${now.getMonth() === 9 ? 'jeudi' : 'dimanche'}, 29 ${name} 2026`,
      `${now.getMonth() === 9 ? 'vendredi' : 'lundi'}, 30 ${name} 2026`,
    ]);
    const today = cells().find((c) => c.props['aria-current'] === 'date')!;
    expect(within(today).getByText(String(now.getDate()))).toBeOnTheScreen();

    // Index 25 is the 26th. In October this is the day right after the change, where an error of
    // an hour would give the wrong date.
    await user.press(cells()[25]!);
    expect(topRoute()).toEqual({ name: 'DailyAgendaContainer', params: { date: `2026-${m}-26` } });
  });

  it('steps from the last days of October to November and back across the change', async () => {
    // November has no 31st: keeping the day number while adding a month would overflow to 1
    // December. The late hour also puts the start close to the next day.
    setNow(new TZDate(2026, 9, 31, 23, 45, 'Europe/Paris'));
    backEnd(agendaOf(['2026-10-31']));
    await openAgenda();
    drag(-100);
    expect(month()).toBe('Novembre');
    expect(dayNumbers()).toEqual(Array.from({ length: 30 }, (_, i) => i + 1));
    expect(cell('dimanche, 1 novembre 2026')).toBeOnTheScreen();
    drag(100);
    // The first drag returns to October, the second goes on to September.
    drag(100);
    expect(month()).toBe('Septembre');
    expect(cell('mardi, 1 septembre 2026')).toBeOnTheScreen();
  });
});

describe('AgendaContainer, choosing a day', () => {
  // A dot is no condition for opening a day; it is enough that the current month has a training
  // day somewhere.
  it.each([
    ['a marked day', 'mardi, 12 mai 2026', '2026-05-12'],
    ['a day without a dot', 'mercredi, 27 mai 2026', '2026-05-27'],
  ])('%s opens its sessions', async (_, label, date) => {
    setNow(new Date(2026, 4, 14, 22));
    backEnd(agendaOf(['2026-05-12']));
    const { user } = await openAgenda();
    await user.press(cell(label));
    expect(await screen.findByText('route:DailyAgendaContainer')).toBeOnTheScreen();
    expect(topRoute()).toEqual({ name: 'DailyAgendaContainer', params: { date } });
  });

  it('opens a day of another month once swiped to it', async () => {
    setNow(new Date(2026, 4, 14));
    backEnd(agendaOf(['2026-05-12']));
    const { user } = await openAgenda();
    // June shows no dots, but its days still open because the set of marks, taken from May, isn't
    // empty.
    drag(-100);
    await user.press(cell('mardi, 2 juin 2026'));
    expect(topRoute()).toEqual({ name: 'DailyAgendaContainer', params: { date: '2026-06-02' } });
  });

  it('opens nothing when this month has no training day', async () => {
    setNow(new Date(2026, 4, 14));
    // Neither date falls in May 2026, so the set of marks is empty and a press is ignored.
    backEnd(agendaOf(['2026-06-02', '2025-05-12']));
    const { user } = await openAgenda();
    await user.press(cell('mardi, 12 mai 2026'));
    expect(stackDepth()).toBe(1);
    expect(topRoute().name).toBe('AgendaContainer');
  });

  it('opens one page for a double tap', async () => {
    setNow(new Date(2026, 4, 14));
    backEnd(agendaOf(['2026-05-12']));
    await openAgenda();
    // Both cells are looked up before the first press, and the presses follow each other without
    // waiting, so the second arrives while the first page is opening. A depth of 2 is the agenda
    // plus one day page.
    const [first, second] = [cell('mardi, 12 mai 2026'), cell('mercredi, 13 mai 2026')];
    fireEvent.press(first);
    fireEvent.press(second);
    expect(stackDepth()).toBe(2);
  });
});

describe('AgendaContainer, the button', () => {
  const VOTRE_SEMAINE = 'MODIFIER VOTRE SEMAINE AMÉNORRHÉE';
  const DISPONIBILITES = 'MODIFIER MES DISPONIBILITÉS';
  // Each row gives the case, the label, the page, its parameters and the user's objective. The
  // word "objectif" in the parameter column means the current user's own objective, which exists
  // only once setUser has run and is therefore looked up at the end of the test.
  it.each<
    [
      string,
      string,
      string,
      Record<string, unknown> | 'objectif',
      ReturnType<typeof objectifJson> | undefined,
    ]
  >([
    [
      'a pregnancy objective, even of type long',
      VOTRE_SEMAINE,
      'FemmeEnceinteSemaine',
      'objectif',
      objectifJson('Femme enceinte', 'long'),
    ],
    [
      'a long objective',
      DISPONIBILITES,
      'DaysPerWeekContainer',
      { editable: true },
      objectifJson('Perte de poids', 'long'),
    ],
    [
      'a short objective',
      DISPONIBILITES,
      'SelectDaysContainer',
      { daysCount: 3, editable: true },
      objectifJson('Tonification express', 'court'),
    ],
    ['no objective', DISPONIBILITES, 'SelectDaysContainer', { daysCount: 3, editable: true }, undefined],
  ])('with %s reads %s and opens %s', async (_, label, page, params, objectif) => {
    setUser(objectif);
    setNow(new Date(2026, 4, 14));
    backEnd(agendaOf(['2026-05-12']));
    const { user } = await openAgenda();
    await user.press(screen.getByRole('button', { name: label }));
    expect(await screen.findByText(`route:${page}`)).toBeOnTheScreen();
    const expected = params === 'objectif' ? { objectif: AuthRepository.currentUser.objectif } : params;
    expect(topRoute()).toEqual({ name: page, params: expected });
  });
});

describe('AgendaContainer, a change of objective', () => {
  it('relabels the button when the current user is replaced, without asking for the agenda again', async () => {
    setNow(new Date(2026, 4, 14));
    const { requests } = backEnd(agendaOf(['2026-05-12']));
    const { user } = await openAgenda();
    expect(screen.getByRole('button', { name: 'MODIFIER MES DISPONIBILITÉS' })).toBeOnTheScreen();
    // The user is replaced while the page is open, so the label must follow the current user and
    // not a value kept from mounting.
    act(() => setUser(objectifJson('Femme enceinte', 'long')));
    const button = screen.getByRole('button', { name: 'MODIFIER VOTRE SEMAINE AMÉNORRHÉE' });
    await user.press(button);
    expect(await screen.findByText('route:FemmeEnceinteSemaine')).toBeOnTheScreen();
    expect(topRoute().params).toEqual({ objectif: AuthRepository.currentUser.objectif });
    // Still the first request: the objective plays no part in loading the agenda.
    expect(requests).toHaveLength(1);
  });
});

describe('AgendaContainer, a failed agenda', () => {
  // The number is how many crash reports are expected: none for a server error or lost connection,
  // one for a reply of the wrong shape. A single null spoils the whole list, even with a valid
  // date beside it.
  it.each<[string, Reply, number]>([
    ['an error answer', { status: 500, body: { error: 'boom' } }, 0],
    ['a lost connection', 'offline', 0],
    ['a reply that is not a list', { status: 200, body: { dates: [] } }, 1],
    ['a reply holding nulls', { status: 200, body: [null, '2026-05-12'] }, 1],
  ])('after %s says so and loads again on retry', async (_, failure, crashReports) => {
    const reports = recordCrashReports();
    setNow(new Date(2026, 4, 14));
    // The second reply is the one that the retry button receives.
    backEnd(failure, agendaOf(['2026-05-12']));
    const { user } = renderAgendaPage('AgendaContainer', AgendaContainer);
    expect(await screen.findByText("Votre agenda n'a pas pu être chargé.")).toBeOnTheScreen();
    expect(screen.queryByTestId('MonthCalendar')).toBeNull();
    await user.press(screen.getByRole('button', { name: 'RÉESSAYER' }));
    expect(await screen.findByTestId('MonthCalendar')).toBeOnTheScreen();
    expect(markedDays()).toEqual(['mardi, 12 mai 2026']);
    expect(reports).toHaveBeenCalledTimes(crashReports);
  });
});
