/*
 * Exercises the agenda's day page through a test stack and a scripted back end, checking the
 * texts, the requests sent and the route opened. Before each test a user is signed in, fresh ids
 * are made and the current user is set, since the page draws its objective and level from that
 * user. A test then scripts its replies with `backEnd` and opens a day with `openDay`, in that
 * order, because the page asks for its workouts once it is rendered.
 */
import { act, screen, within } from '@testing-library/react-native';

import { renderAgendaPage, topRoute } from '@/testing/agendaTestStack';
import { freshIds, signIn } from '@/testing/catalogueTestStack';
import { User } from '@/models/user';
import { Video } from '@/models/video';
import { AllVideosController } from '@/network/blocs/allVideosController';
import { AuthRepository } from '@/network/repositories/authRepository';
import { fakeBackEnd, inTurn, type Answer as Reply } from '@/testing/fakeBackEnd';

import { recordCrashReports } from '../../jest/helpers';
import { DailyAgendaContainer } from './DailyAgendaContainer';

/**
 * Assigned in `beforeEach`, so it may be called inside a test but not while an `it.each` table is
 * being built; that is why the failure table writes a plain id.
 */
let id: (n: number) => number;

/**
 * `fields` is spread last and so wins over the defaults: `videoJson(2, { title: 'Yoga doux' })`
 * keeps order 2 but loses the title "Cardio-2".
 */
const videoJson = (n: number, fields: Record<string, unknown> = {}) => ({
  id: id(n),
  title: `Cardio-${n}`,
  level: 2,
  trimester: -1,
  order: n,
  coach_photo: '/media/c.png',
  liked: false,
  vid_api_video: 'https://cdn/v.webm',
  ...fields,
});

/**
 * The replies are handed over in the order given, and a promise may stand among them to hold an
 * answer back.
 */
const backEnd = (...replies: (Reply | Promise<Reply>)[]) =>
  fakeBackEnd({ routes: { 'GET /users/my_training_v2': inTurn(...replies) } });

const openDay = (date: string) => renderAgendaPage('DailyAgendaContainer', DailyAgendaContainer, { date });

/**
 * The `queryAll` form gives an empty array when there is no row, so a test can assert zero rows
 * without an exception.
 */
const rows = () => screen.queryAllByTestId('DailyVideoRow');

beforeEach(async () => {
  await signIn();
  id = freshIds();
  AuthRepository.currentUser = User.fromJson({
    id: 7,
    email: 'a@b.fr',
    sportif_level: 2.5,
    objectif: { id: 1, name: 'Perte de poids', objectif_type: 'long' },
  });
});

describe('DailyAgendaContainer', () => {
  it("asks for the day at 00:00 UTC and lists the day's workouts under the objective, level and date", async () => {
    const { requests } = backEnd({
      status: 200,
      body: [videoJson(1), videoJson(2, { title: 'Yoga doux', trimester: 2 })],
    });
    const { user } = openDay('2026-05-12');
    // Checked before the first await: the app bar is there while the day is still loading.
    expect(screen.getByRole('header')).toHaveTextContent('/ VOTRE OBJECTIF DU JOUR');
    expect(await screen.findAllByTestId('DailyVideoRow')).toHaveLength(2);

    // The search string is compared in its encoded form; decoded, it reads "2026-05-12
    // 00:00:00.000Z".
    expect(requests.map((r) => new URL(r.url).search)).toEqual(['?date=2026-05-12%2000%3A00%3A00.000Z']);
    expect(screen.getByText('Perte de poids')).toBeOnTheScreen();
    expect(screen.getByLabelText('Niveau 2.5 sur 4')).toBeOnTheScreen();
    expect(screen.getByTestId('DailyAgendaContainer.date')).toHaveTextContent('mardi 12 Mai');
    expect(screen.getByText('Vos objectifs du jour')).toBeOnTheScreen();
    // Both videos have level 2. The first has trimester -1 and is labelled by level, while the
    // second has trimester 2 and is labelled by trimester.
    expect(rows().map((r) => r.props.accessibilityLabel)).toEqual([
      'CARDIO, NIVEAU 2',
      'YOGA DOUX, TRIMESTRE 2',
    ]);
    expect(within(rows()[1]!).getByText('COURS 2')).toBeOnTheScreen();
    // The hearts of the day follow the shared list.
    expect(AllVideosController.shared.videos.some((v) => v.id === id(2))).toBe(true);

    // The second row is pressed so that a handler always opening the first video would fail the id
    // check below.
    await user.press(rows()[1]!);
    expect(await screen.findByText('route:VideosPlayerContainer')).toBeOnTheScreen();
    const { name, params } = topRoute();
    expect(name).toBe('VideosPlayerContainer');
    expect(Object.keys(params!)).toEqual(['video']);
    expect(params!.video).toBeInstanceOf(Video);
    expect((params!.video as Video).id).toBe(id(2));
    // The video is handed over as listed: no second request for its details.
    expect(requests).toHaveLength(1);
  });

  // 29 March and 25 October 2026 are the last Sundays of their months, when clocks change in much
  // of Europe, so the written day must not slip with a day of 23 or 25 hours.
  it.each([
    ['2026-05-04', 'Lundi 4 Mai'],
    ['2026-03-29', 'Dimanche 29 Mars'],
    ['2026-10-25', 'Dimanche 25 Octobre'],
  ])('%s is written %s', async (date, line) => {
    backEnd({ status: 200, body: [] });
    openDay(date);
    expect(await screen.findByTestId('DailyAgendaContainer.date')).toHaveTextContent(line);
  });

  it('shows the spinner while the day loads, then an empty day under its heading', async () => {
    // A promise runs its executor at once, so `answer` is set before the page opens. The day then
    // stays unanswered until the test calls it, which keeps the spinner up for the check.
    let answer!: (r: Reply) => void;
    backEnd(new Promise<Reply>((resolve) => (answer = resolve)));
    openDay('2026-05-14');
    expect(await screen.findByTestId('CustomActivityIndicator')).toBeOnTheScreen();
    await act(async () => answer({ status: 200, body: [] }));
    expect(screen.queryByTestId('CustomActivityIndicator')).toBeNull();
    expect(screen.getByText('Vos objectifs du jour')).toBeOnTheScreen();
    expect(screen.getByTestId('DailyAgendaContainer.date')).toHaveTextContent('Jeudi 14 Mai');
    expect(rows()).toHaveLength(0);
  });

  // The last column counts crash reports: a server error or a lost connection gives none, a reply
  // of the wrong shape gives one. A single null entry fails the whole list, even next to a
  // readable video.
  it.each<[string, Reply, number]>([
    ['an error answer', { status: 500, body: { error: 'boom' } }, 0],
    ['a lost connection', 'offline', 0],
    ['a reply that is not a list', { status: 200, body: { videos: [] } }, 1],
    ['a reply holding an empty video', { status: 200, body: [{ id: 1, title: 'Cardio-1' }, null] }, 1],
  ])('after %s says so, keeps the header, and loads again on retry', async (_, failure, crashReports) => {
    const reports = recordCrashReports();
    // The failure is consumed by the first load and the good list by the retry.
    backEnd(failure, { status: 200, body: [videoJson(1)] });
    const { user } = openDay('2026-05-12');
    expect(await screen.findByText("Les séances de ce jour n'ont pas pu être chargées.")).toBeOnTheScreen();
    expect(screen.getByTestId('DailyAgendaContainer.failed')).toBeOnTheScreen();
    expect(reports).toHaveBeenCalledTimes(crashReports);
    expect(screen.getByTestId('DailyAgendaContainer.date')).toHaveTextContent('mardi 12 Mai');
    expect(rows()).toHaveLength(0);
    await user.press(screen.getByRole('button', { name: 'RÉESSAYER' }));
    expect(await screen.findAllByTestId('DailyVideoRow')).toHaveLength(1);
    expect(screen.queryByText("Les séances de ce jour n'ont pas pu être chargées.")).toBeNull();
  });

  it('shows the objective and the level of the current user as they change', async () => {
    const { requests } = backEnd({ status: 200, body: [videoJson(1)] });
    openDay('2026-05-12');
    await screen.findAllByTestId('DailyVideoRow');
    act(() => {
      AuthRepository.currentUser = User.fromJson({
        id: 7,
        email: 'a@b.fr',
        sportif_level: 3,
        objectif: { id: 2, name: 'Prise de muscle', objectif_type: 'long' },
      });
    });
    expect(screen.getByText('Prise de muscle')).toBeOnTheScreen();
    expect(screen.getByLabelText('Niveau 3 sur 4')).toBeOnTheScreen();
    // Still one request: a change of user redraws the objective and stars without loading the day
    // again.
    expect(requests).toHaveLength(1);
  });

  it('asks nothing for a date that is not a day, and reports it', async () => {
    const reports = recordCrashReports();
    // The scripted reply would succeed, so the failure text can only come from the date itself,
    // before a request is sent.
    const { requests } = backEnd({ status: 200, body: [] });
    openDay('demain');
    expect(await screen.findByText("Les séances de ce jour n'ont pas pu être chargées.")).toBeOnTheScreen();
    expect(requests).toHaveLength(0);
    expect(reports).toHaveBeenCalledWith(expect.objectContaining({ message: 'not a day: demain' }));
  });
});
