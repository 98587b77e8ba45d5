/*
 * Mounts the home tab in a real navigation stack against a scripted back end, and checks what it
 * draws, what it requests and which page each tile opens. A test sets the held user and the routes
 * first and renders last, because the first drawing uses the held user and the requests leave as
 * soon as the home is shown. Replies can be held back, which lets a test look at the screen
 * between request and answer. Lists asked for before the home exists are handed over through
 * homeLists, module state that the tests using it must empty afterwards.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, screen, userEvent, waitFor, within } from '@testing-library/react-native';
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { LocalJsonStore } from '@/common/localJsonStore';
import { appPreferences } from '@/common/preferences';
import { raiseObjectifEndDialog } from '@/flows/objectifEnd';
import { User } from '@/models/user';
import { AuthRepository } from '@/network/repositories/authRepository';
import { SAFE_AREA } from '@/testing/renderInStack';
import { fakeBackEnd, inTurn, type Answer as Reply, type Handler } from '@/testing/fakeBackEnd';

import { nth, recordCrashReports, type RecordedRequest } from '../../jest/helpers';
import { HomeContainer } from './HomeContainer';
import { askHomeListsEarly, takeHomeLists } from '../flows/homeLists';

// Replaced so that no real dialog opens and the number of calls can be counted.
jest.mock('@/flows/objectifEnd', () => ({ raiseObjectifEndDialog: jest.fn() }));
// Only pickPicture is faked, answering null at once; the other exports come from the types module,
// so code importing them still finds them.
jest.mock('@/platform/picturePicker', () => ({
  ...jest.requireActual('@/platform/picturePickerTypes'),
  pickPicture: jest.fn(async () => null),
}));

type Json = Record<string, unknown>;

// The shared video list lives for the whole file: every test takes ids of its own.
/** What the home tab says when there is nothing to show today, or when the day could not be loaded. */
const NO_AVAILABILITY =
  'Définissez vos disponibilités journalières et horaires afin de poursuivre votre programme';
/**
 * The apostrophes are the curly ones the screen draws; a straight one would not match. An empty
 * day and a failed day have separate texts, and several tests check that one is not shown for the
 * other.
 */
const EMPTY_DAY = 'Vous n’avez pas d’objectif aujourd’hui.\nProfitez-en pour explorer nos séances libres';
const VIDEOS_FAILED = 'Vos séances du jour n’ont pas pu être chargées.';

/**
 * Raised before use and not reset between tests: the first video of the file is 101, titled
 * "Cardio-101". Fields given by the caller are spread last and win over these defaults.
 */
let lastId = 100;
const video = (fields: Json = {}): Json => {
  lastId += 1;
  return {
    id: lastId,
    title: `Cardio-${lastId}`,
    level: 2,
    trimester: -1,
    order: 3,
    coach_photo: '/media/c.png',
    liked: false,
    ...fields,
  };
};
const coach = (id: number, name: string): Json => ({
  id,
  name,
  picture: `/media/coach${id}.png`,
  videos: [],
  appearences: [],
});

/**
 * A field passed as undefined still overrides its default, which is how the tests build a user
 * without an objective or without an availability.
 */
const userJson = (fields: Json = {}): Json => ({
  id: 7,
  email: 'camille@movira.test',
  first_name: 'Camille',
  sportif_level: 3,
  body_state: { gender: 'femme', height: 165, weight: 60 },
  objectif: { id: 1, name: 'Perte de poids', objectif_type: 'long' },
  disponibility: { days: ['Mon', 'Wed'], time: '18:30' },
  ...fields,
});

/** The home tab's requests, by the names the tests give them. */
const HOME_ROUTES = {
  me: 'GET /users/me',
  training: 'GET /users/my_training_v2',
  coaches: 'GET /coaches',
  guests: 'GET /coaches/guest_coaches',
} as const;
type HomeRoute = keyof typeof HOME_ROUTES;
const ok = (body: unknown): Reply => ({ status: 200, body });

/** A back end answering the home tab's requests; each route can be replaced or held back. */
function backEnd(routes: Partial<Record<HomeRoute, Handler | Promise<Reply>>> = {}) {
  // The defaults are functions, so a body is built for each request, and a second training request
  // gets a video with a new id. The default "me" reply is the plain Camille user: a test that
  // changes the held user has to override this route too, or the refresh would bring Camille back.
  const defaults: Record<HomeRoute, Handler> = {
    me: () => ok(userJson()),
    training: () => ok([video()]),
    coaches: () => ok([coach(1, 'Marc'), coach(2, 'Sofia')]),
    guests: () => ok([coach(9, 'Nina')]),
  };
  const handlerOf = (route: HomeRoute): Handler => {
    const given = routes[route];
    // A held promise is wrapped in a handler that returns that same promise, so each request on
    // the route waits for the one release. Anything else given is passed on as it is, and a route
    // left out falls back to its default.
    return given instanceof Promise ? () => given : (given ?? defaults[route]);
  };
  // Turns the short names into the "METHOD /path" keys that the fake back end takes.
  return fakeBackEnd({
    routes: Object.fromEntries(
      (Object.keys(HOME_ROUTES) as HomeRoute[]).map((route) => [HOME_ROUTES[route], handlerOf(route)]),
    ),
  });
}

const Stack = createNativeStackNavigator<ParamListBase>();
/**
 * Every page a tile may push has to be registered here, since the stack cannot navigate to a name
 * it does not know. All of them are drawn by the same Page component.
 */
const PAGES = [
  'VideosContainer',
  'VideosPlayerContainer',
  'CoachsContainer',
  'AgendaContainer',
  'NutitionProgramContainer',
  'DailyRecipeContainer',
  'ShoppingListContainer',
];

type PageParams = {
  video?: { id?: number };
  coach?: { name: string };
  coachs?: { name: string }[];
  fromHome?: boolean;
  hideBack?: boolean;
  showSkip?: boolean;
};

/** The page a tap opened, with what it was given. */
function Page({ route }: { route: { name: string; params?: PageParams } }) {
  const p = route.params ?? {};
  // Turns the params into text a test can match, for example "page:CoachsContainer · coach Sofia
  // of Marc+Sofia". Empty parts are filtered out, so a page opened without params prints its name
  // alone. The three flags are printed together as soon as fromHome is given.
  const given = [
    p.video ? `video ${p.video.id}` : '',
    p.coach ? `coach ${p.coach.name} of ${p.coachs?.map((c) => c.name).join('+')}` : '',
    p.fromHome === undefined ? '' : `flags ${p.fromHome} ${p.hideBack} ${p.showSkip}`,
  ].filter(Boolean);
  return <Text>{[`page:${route.name}`, ...given].join(' · ')}</Text>;
}

/**
 * Call it after backEnd() and after setting the held user. The returned routes() reads the
 * navigation state at the moment it is called, so it shows the stack as it stands after a press.
 */
function renderHome() {
  const ref = React.createRef<React.ComponentRef<typeof NavigationContainer>>();
  render(
    <SafeAreaProvider initialMetrics={SAFE_AREA}>
      <NavigationContainer ref={ref}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="HomeContainer" component={HomeContainer as React.ComponentType} />
          {PAGES.map((name) => (
            <Stack.Screen key={name} name={name} component={Page} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  return { user: userEvent.setup(), routes: () => ref.current?.getRootState()?.routes.map((r) => r.name) };
}

const hold = () => {
  // The assertion holds because a promise runs its executor synchronously: release is set before
  // hold() returns.
  let release!: (reply: Reply) => void;
  const reply = new Promise<Reply>((resolve) => (release = resolve));
  return { reply, release };
};

// Each test starts with Camille both as the held user and as the stored first name. The dialog
// mock is cleared because its calls are counted per test.
beforeEach(async () => {
  LocalJsonStore.resetForTests();
  AuthRepository.currentUser = User.fromJson(userJson());
  await appPreferences.set('firstName', 'Camille');
  jest.mocked(raiseObjectifEndDialog).mockClear();
});

describe('HomeContainer greeting and today', () => {
  it('greets by the stored first name and shows the day’s videos under their title', async () => {
    // The card shows the part of the title before the hyphen, in capitals: "Cardio doux-matin" is
    // drawn as "CARDIO DOUX". The level and the order become "NIVEAU 2" and "COURS 3".
    backEnd({ training: { status: 200, body: [video({ title: 'Cardio doux-matin', level: 2, order: 3 })] } });
    renderHome();
    expect(await screen.findByText('Bonjour Camille')).toBeOnTheScreen();
    expect(screen.getByText('Perte de poids')).toBeOnTheScreen();
    expect(await screen.findByText('Voici vos objectifs du jour')).toBeOnTheScreen();
    const card = screen.getByTestId('ObjectifVideoRow');
    expect(within(card).getByText('CARDIO DOUX')).toBeOnTheScreen();
    expect(within(card).getByText('NIVEAU 2')).toBeOnTheScreen();
    expect(within(card).getByText('COURS 3')).toBeOnTheScreen();
  });

  it('greets with the first name of the current user when none is stored', async () => {
    // With the stored name gone, only the user can supply the greeting. Both the held user and the
    // refreshed one are Léa, so the result does not depend on when the refresh lands.
    await appPreferences.remove('firstName');
    AuthRepository.currentUser = User.fromJson(userJson({ first_name: 'Léa', objectif: undefined }));
    backEnd({ me: { status: 200, body: userJson({ first_name: 'Léa', objectif: undefined }) } });
    renderHome();
    expect(await screen.findByText('Bonjour Léa')).toBeOnTheScreen();
    expect(screen.getByText("Pas d'objectif selectionné")).toBeOnTheScreen();
  });

  // The pregnancy objective wins over missing days and gives the weekly title, whatever the case
  // of its name. The request for an availability appears for another objective without days, and
  // an availability holding only a time counts as having none. A user with neither objective nor
  // days still gets the ordinary daily title.
  it.each<[string, Json, string]>([
    ['no training days and a long objective', { disponibility: undefined }, NO_AVAILABILITY],
    ['an availability without days', { disponibility: { time: '18:30' } }, NO_AVAILABILITY],
    [
      'no training days and the pregnancy objective',
      { disponibility: undefined, objectif: { name: 'Femme enceinte' } },
      'Voici vos objectifs de la semaine',
    ],
    [
      'training days and the pregnancy objective',
      { objectif: { name: 'FEMME ENCEINTE' } },
      'Voici vos objectifs de la semaine',
    ],
    ['training days and another objective', {}, 'Voici vos objectifs du jour'],
    [
      'no objective and no days',
      { objectif: undefined, disponibility: undefined },
      'Voici vos objectifs du jour',
    ],
  ])('with %s titles the day from the objective and the days', async (_, fields, title) => {
    AuthRepository.currentUser = User.fromJson(userJson(fields));
    // The refresh answers the same user, so the title does not move under the test.
    backEnd({ me: { status: 200, body: userJson(fields) } });
    renderHome();
    expect(await screen.findByText(title)).toBeOnTheScreen();
    // The title does not replace the list: the video is drawn even under the request to set an
    // availability.
    expect(screen.getByTestId('ObjectifVideoRow')).toBeOnTheScreen();
  });

  it('invites a user without training today to the free sessions, whose button opens the catalogue', async () => {
    // An empty list is a successful answer, so the home shows the invitation and not the failure
    // message.
    backEnd({ training: { status: 200, body: [] } });
    const { user, routes } = renderHome();
    expect(await screen.findByText(EMPTY_DAY)).toBeOnTheScreen();
    expect(screen.queryByTestId('ObjectifVideoRow')).toBeNull();
    await user.press(screen.getByText('SÉANCES LIBRES'));
    expect(await screen.findByText('page:VideosContainer')).toBeOnTheScreen();
    expect(routes()).toEqual(['HomeContainer', 'VideosContainer']);
  });

  it('shows the videos tab for the free sessions when the home stack has no catalogue page', async () => {
    backEnd({ training: { status: 200, body: [] } });
    const Tab = createBottomTabNavigator();
    // This stack knows HomeContainer alone, so the catalogue cannot be pushed on it and the press
    // has to end on the tab named VideosTab in the navigator above.
    const HomeStack = () => (
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="HomeContainer" component={HomeContainer as React.ComponentType} />
      </Stack.Navigator>
    );
    render(
      <SafeAreaProvider initialMetrics={SAFE_AREA}>
        <NavigationContainer>
          <Tab.Navigator screenOptions={{ headerShown: false }}>
            <Tab.Screen name="HomeTab" component={HomeStack} />
            <Tab.Screen name="VideosTab" component={Page} />
          </Tab.Navigator>
        </NavigationContainer>
      </SafeAreaProvider>,
    );
    await userEvent.setup().press(await screen.findByText('SÉANCES LIBRES'));
    expect(await screen.findByText('page:VideosTab')).toBeOnTheScreen();
  });

  it.each<[string, Json, string, string]>([
    [
      'an active nutrition programme',
      { actif_program: { id: 3, name: 'Équilibre', weeks: 6 } },
      'Votre nutrition',
      'RECETTE DU JOUR',
    ],
    ['no training days left', { disponibility: undefined }, NO_AVAILABILITY, 'ACTIVER'],
  ])('draws again when the current user changes while shown: %s', async (_, fields, title, card) => {
    backEnd();
    renderHome();
    expect(await screen.findByText('Voici vos objectifs du jour')).toBeOnTheScreen();
    expect(screen.getByText('Programme nutritionnel')).toBeOnTheScreen();
    // Lets the coaches' reply be drawn first, so the change of user below is the update under
    // test.
    await screen.findByText('Marc');
    // Another screen (a save, a refresh) replaces the user the home shows.
    act(() => {
      // The assignment alone has to redraw the home. act flushes that update, which is why the
      // checks after it can read the screen without waiting.
      AuthRepository.currentUser = User.fromJson(userJson(fields));
    });
    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(card)).toBeOnTheScreen();
  });

  it('shows the spinner in the day and nutrition blocks while the day loads', async () => {
    const training = hold();
    // Only the training reply is held, yet both blocks must spin: the nutrition block waits for
    // the day although it has no list of its own among the requests.
    backEnd({ training: training.reply });
    renderHome();
    const today = screen.getByTestId('HomeContainer.today');
    const nutrition = screen.getByTestId('HomeContainer.nutrition');
    expect(within(today).getByTestId('CustomActivityIndicator')).toBeOnTheScreen();
    expect(within(nutrition).getByTestId('CustomActivityIndicator')).toBeOnTheScreen();
    // The one release has to clear both spinners.
    await act(async () => training.release({ status: 200, body: [video()] }));
    expect(within(today).queryByTestId('CustomActivityIndicator')).toBeNull();
    expect(within(nutrition).queryByTestId('CustomActivityIndicator')).toBeNull();
  });
});

describe('HomeContainer requests', () => {
  it('sends every request of its first show at once', async () => {
    // No reply is given until all four requests have been seen. If one of them waited for the
    // answer to another, the count would stay below four and the wait would time out.
    const held = [hold(), hold(), hold(), hold()];
    const { requests } = backEnd({
      me: nth(held, 0).reply,
      training: nth(held, 1).reply,
      coaches: nth(held, 2).reply,
      guests: nth(held, 3).reply,
    });
    renderHome();
    await waitFor(() => expect(requests).toHaveLength(4));
    // Runs of slashes are collapsed before the prefix is removed, so "/api/v5//coaches" becomes
    // "/api/v5/coaches" and then "/coaches". The list is sorted because the order of sending does
    // not matter.
    const paths = requests.map((r) => new URL(r.url).pathname.replace(/\/+/g, '/').replace('/api/v5', ''));
    expect(paths.sort()).toEqual([
      '/coaches',
      '/coaches/guest_coaches',
      '/users/me',
      '/users/my_training_v2',
    ]);
    // Answers everything before the test ends, so no request is left pending. The body no longer
    // matters, which is why even the user route gets an empty list.
    await act(async () => held.forEach((h) => h.release({ status: 200, body: [] })));
  });

  it('says so when the day cannot be loaded, and loads it again on request', async () => {
    const server = backEnd({
      training: () => ok([video({ title: 'Yoga' })]),
      coaches: ok([]),
      guests: ok([]),
    });
    // The route fails until heal() is called, after which it answers with the handler given above.
    server.fail(HOME_ROUTES.training, 'offline');
    const { user } = renderHome();
    expect(await screen.findByText(VIDEOS_FAILED)).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY_DAY)).toBeNull();
    server.heal(HOME_ROUTES.training);
    await user.press(within(screen.getByTestId('HomeContainer.today')).getByText('Réessayer'));
    expect(await screen.findByText('YOGA')).toBeOnTheScreen();
  });

  // All three replies have status 200, so the failure must come from reading the body. In the last
  // one the list itself has the right shape and the video inside it is unusable; dropping that
  // video silently would make the day look empty.
  it.each<[string, Reply]>([
    ['a reply that is not JSON', { status: 200, body: '<html>maintenance</html>' }],
    ['an object where the list belongs', { status: 200, body: { videos: [video()] } }],
    ['videos whose fields are all null', { status: 200, body: [{ id: null, title: null, level: null }] }],
  ])('shows %s as a failed day, never as a day without objectives', async (_, reply) => {
    const reports = recordCrashReports();
    backEnd({ training: reply });
    renderHome();
    expect(await screen.findByText(VIDEOS_FAILED)).toBeOnTheScreen();
    expect(screen.queryByText(EMPTY_DAY)).toBeNull();
    expect(screen.queryAllByTestId('ObjectifVideoRow')).toHaveLength(0);
    // A reply of the wrong shape is a fault of the back end: it goes to the crash reports.
    expect(reports).toHaveBeenCalledTimes(1);
  });

  it.each(['coaches', 'guests'] as const)(
    'the "Réessayer" of the failed %s loads the failed day again too',
    async (block) => {
      // Called for its effect, the result being unused: the malformed replies below are of the
      // kind that goes to the crash reports.
      recordCrashReports();
      const server = backEnd({
        training: () => ok([video({ title: 'Yoga' })]),
        coaches: ok([coach(1, 'Marc')]),
      });
      const lists = [HOME_ROUTES.training, HOME_ROUTES.coaches, HOME_ROUTES.guests];
      // Fails with a 200 reply holding an object where a list is expected, not with a network
      // error.
      lists.forEach((route) => server.fail(route, ok({ unexpected: true })));
      const { user } = renderHome();
      expect(await screen.findByText(VIDEOS_FAILED)).toBeOnTheScreen();
      const title = block === 'coaches' ? 'Vos coachs' : 'Vos guests';
      // The block whose button is pressed must have failed as well, since its button does not
      // exist before that.
      await waitFor(() =>
        expect(within(screen.getByTestId(`HomeContainer.${title}`)).getByText('Réessayer')).toBeOnTheScreen(),
      );
      lists.forEach((route) => server.heal(route));
      await user.press(within(screen.getByTestId(`HomeContainer.${title}`)).getByText('Réessayer'));
      expect(await screen.findByText('YOGA')).toBeOnTheScreen();
      expect(await screen.findByText('Marc')).toBeOnTheScreen();
      expect(await screen.findByText('Nina')).toBeOnTheScreen();
      // One press has reloaded all three lists, so no block is left with a retry button.
      expect(screen.queryByText('Réessayer')).toBeNull();
    },
  );

  it('does not ask again for a block already asking again when another block’s "Réessayer" is pressed', async () => {
    // An earlier home (the last shell's) left its lists in the cache.
    backEnd();
    renderHome();
    await screen.findByText('Marc');
    screen.unmount();
    const retried = hold();
    // The coaches fail every time.
    const { requests } = backEnd({
      training: inTurn('offline', retried.reply),
      coaches: { status: 500, body: {} },
    });
    const { user } = renderHome();
    expect(await screen.findByText(VIDEOS_FAILED)).toBeOnTheScreen();
    // A function, so that each use looks the block up afresh as its content changes.
    const coachsBlock = () => within(screen.getByTestId('HomeContainer.Vos coachs'));
    await waitFor(() => expect(coachsBlock().getByText('Réessayer')).toBeOnTheScreen());
    await user.press(within(screen.getByTestId('HomeContainer.today')).getByText('Réessayer'));
    // The day is asked again and waits for its answer; the coaches have failed again meanwhile.
    await waitFor(() => expect(coachsBlock().getByText('Réessayer')).toBeOnTheScreen());
    const today = within(screen.getByTestId('HomeContainer.today'));
    expect(today.getByTestId('CustomActivityIndicator')).toBeOnTheScreen();
    await user.press(coachsBlock().getByText('Réessayer'));
    // Coaches are asked three times: on show, with the day's retry and with their own. The day is
    // asked twice only, because its second request was still pending when the coaches' button was
    // pressed. The cached lists of the earlier home are not counted, as these requests belong to
    // the second back end.
    await waitFor(() => expect(requests.filter((r) => r.url.endsWith('/coaches'))).toHaveLength(3));
    expect(requests.filter((r) => r.url.endsWith('/my_training_v2'))).toHaveLength(2);
    await act(async () => retried.release({ status: 200, body: [video({ title: 'Yoga' })] }));
    expect(await screen.findByText('YOGA')).toBeOnTheScreen();
  });

  it.each<[string, 'coaches' | 'guests', string]>([
    ['coaches', 'coaches', 'Vos coachs n’ont pas pu être chargés.'],
    ['guest coaches', 'guests', 'Vos guests n’ont pas pu être chargés.'],
  ])('replaces the spinner with a message when the %s fail', async (_, route, text) => {
    backEnd({ [route]: { status: 500, body: {} } });
    renderHome();
    expect(await screen.findByText(text)).toBeOnTheScreen();
  });

  it('sets the reminder switch on when it was never set', async () => {
    backEnd();
    renderHome();
    // Polled because the home writes the preference asynchronously after it is shown.
    await waitFor(async () => expect(await appPreferences.get('sendSchedulesNotifs')).toBe(true));
  });

  it('keeps a reminder switch the user turned off', async () => {
    // A stored false has to be told apart from a missing value; only the missing one is turned to
    // true.
    await appPreferences.set('sendSchedulesNotifs', false);
    backEnd();
    renderHome();
    await screen.findByText('Bonjour Camille');
    // Waits for the greeting and the coaches before reading the preference, so that an overwrite
    // at start-up would have had time to happen.
    await screen.findByText('Marc');
    expect(await appPreferences.get('sendSchedulesNotifs')).toBe(false);
  });

  it.each<[string, boolean | undefined, number]>([
    ['finished', true, 1],
    ['not finished', false, 0],
    ['silent about it', undefined, 0],
  ])('raises the end-of-programme dialog as the held user says: programme %s', async (_, done, raised) => {
    // The held user and the refresh reply say the same, so the count cannot depend on which of
    // them was read. An undefined field stands for a reply that leaves it out.
    AuthRepository.currentUser = User.fromJson(userJson({ objectif_done: done }));
    backEnd({ me: { status: 200, body: userJson({ objectif_done: done }) } });
    renderHome();
    await screen.findByText('Marc');
    // Lets one animation frame pass, because a call put off to the next frame would otherwise be
    // missed and a count of zero would prove nothing.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined))));
    expect(raiseObjectifEndDialog).toHaveBeenCalledTimes(raised);
  });
});

describe('HomeContainer after a start-up that asked for its lists', () => {
  const pathsOf = (requests: RecordedRequest[]) =>
    requests.map((r) => new URL(r.url).pathname.replace(/\/+/g, '/').replace('/api/v5', '')).sort();
  // Uses allSettled so that a list that fails does not reject the wait; one test below relies on
  // this.
  const settled = (lists: ReturnType<typeof askHomeListsEarly>) =>
    Promise.allSettled([lists.videos, lists.coachs, lists.guests]);

  // Takes away lists that no home has taken, which would otherwise be handed to the first home of
  // the next test.
  afterEach(() => void takeHomeLists());

  it('draws the lists in its first frame and does not ask for them again', async () => {
    const { requests } = backEnd();
    await settled(askHomeListsEarly());
    renderHome();
    // No wait: the first drawing has them.
    expect(screen.getByTestId('ObjectifVideoRow')).toBeOnTheScreen();
    expect(screen.getByText('Marc')).toBeOnTheScreen();
    expect(screen.getByText('Nina')).toBeOnTheScreen();
    expect(screen.queryByTestId('CustomActivityIndicator')).toBeNull();
    expect(await screen.findByText('Bonjour Camille')).toBeOnTheScreen();
    // Three early list requests and the user's refresh make four. A list asked for again by the
    // home would show up as a repeated path.
    await waitFor(() => expect(requests).toHaveLength(4));
    expect(pathsOf(requests)).toEqual([
      '/coaches',
      '/coaches/guest_coaches',
      '/users/me',
      '/users/my_training_v2',
    ]);
  });

  it('shows a list whose early reply is still on its way as soon as it comes', async () => {
    const training = hold();
    const { requests } = backEnd({ training: training.reply });
    const lists = askHomeListsEarly();
    // Waits for two of the three lists only. The training reply is still held, so the home is
    // drawn with its coaches in place and its day loading.
    await Promise.allSettled([lists.coachs, lists.guests]);
    renderHome();
    const today = screen.getByTestId('HomeContainer.today');
    expect(within(today).getByTestId('CustomActivityIndicator')).toBeOnTheScreen();
    expect(screen.getByText('Marc')).toBeOnTheScreen();
    await act(async () => training.release({ status: 200, body: [video({ title: 'Yoga' })] }));
    expect(await screen.findByText('YOGA')).toBeOnTheScreen();
    // The home picks up the early request still in progress instead of sending its own.
    expect(pathsOf(requests).filter((p) => p === '/users/my_training_v2')).toHaveLength(1);
  });

  it('says so when an early list failed, and its retry asks again', async () => {
    const server = backEnd({
      training: () => ok([video({ title: 'Yoga' })]),
      coaches: ok([]),
      guests: ok([]),
    });
    const { requests } = server;
    server.fail(HOME_ROUTES.training, 'offline');
    await settled(askHomeListsEarly());
    const { user } = renderHome();
    // Read without waiting: a failure known before the home exists belongs in the first drawing,
    // with no spinner before it.
    expect(screen.getByText(VIDEOS_FAILED)).toBeOnTheScreen();
    server.heal(HOME_ROUTES.training);
    await user.press(within(screen.getByTestId('HomeContainer.today')).getByText('Réessayer'));
    expect(await screen.findByText('YOGA')).toBeOnTheScreen();
    // One early request and one from the retry; showing the home sent none.
    expect(pathsOf(requests).filter((p) => p === '/users/my_training_v2')).toHaveLength(2);
  });

  it('hands them to one home only: the next one asks for its own', async () => {
    const { requests } = backEnd();
    await settled(askHomeListsEarly());
    renderHome();
    expect(await screen.findByText('Bonjour Camille')).toBeOnTheScreen();
    screen.unmount();
    renderHome();
    // The first home accounts for four requests, the three early ones and the user. The second
    // finds no lists waiting and sends all four itself, which gives eight and two for the coaches.
    await waitFor(() => expect(requests).toHaveLength(8));
    expect(pathsOf(requests).filter((p) => p === '/coaches')).toHaveLength(2);
  });

  it('starts a later home with its spinners, not with the lists an earlier shell left', async () => {
    const training = hold();
    backEnd({ training: training.reply });
    const lists = askHomeListsEarly();
    await act(async () => training.release({ status: 200, body: [video({ title: 'Yoga' })] }));
    await settled(lists);
    renderHome();
    expect(screen.getByText('YOGA')).toBeOnTheScreen();
    screen.unmount();
    const next = hold();
    // From here a new back end holds the training reply, so a day visible at once could only come
    // from what the first home left behind.
    backEnd({ training: next.reply });
    renderHome();
    const today = screen.getByTestId('HomeContainer.today');
    expect(within(today).getByTestId('CustomActivityIndicator')).toBeOnTheScreen();
    expect(screen.queryByText('YOGA')).toBeNull();
    await act(async () => next.release({ status: 200, body: [video({ title: 'Pilates' })] }));
    expect(await screen.findByText('PILATES')).toBeOnTheScreen();
  });
});

describe('HomeContainer tiles', () => {
  it('shows a like given on one tile on every tile of the same video', async () => {
    // The list holds two separate objects with the same id, so the like has to be tied to the
    // video's id and not to the object behind a tile.
    const twice = video({ title: 'Gainage' });
    const { requests } = backEnd({
      training: { status: 200, body: [twice, { ...twice }, video({ title: 'Autre' })] },
    });
    const { user } = renderHome();
    await screen.findAllByText('GAINAGE');
    const hearts = () => screen.getAllByTestId('ObjectifVideoRow.like');
    expect(hearts().map((h) => h.props.accessibilityLabel)).toEqual(Array(3).fill('Ajouter aux favoris'));
    // Presses the second tile; the first must change with it and the third, another video, must
    // not.
    await user.press(hearts()[1]);
    expect(hearts().map((h) => h.props.accessibilityLabel)).toEqual([
      'Retirer des favoris',
      'Retirer des favoris',
      'Ajouter aux favoris',
    ]);
    // Two tiles change, but a single request is sent for the video they share.
    await waitFor(() => expect(requests.filter((r) => r.url.endsWith('/favorite'))).toHaveLength(1));
    expect(requests.find((r) => r.url.endsWith('/favorite'))!.url).toMatch(
      new RegExp(`videos/${twice.id}/favorite$`),
    );
  });

  it('opens one video page for a double tap on a tile, with the video as listed', async () => {
    const shown = video({ title: 'Gainage' });
    const { requests } = backEnd({ training: { status: 200, body: [shown] } });
    const { user, routes } = renderHome();
    const card = await screen.findByTestId('ObjectifVideoRow');
    await user.press(card);
    // The second press goes to the same card while the first is already opening the page; it must
    // not push another one.
    await user.press(card);
    expect(await screen.findByText(`page:VideosPlayerContainer · video ${shown.id}`)).toBeOnTheScreen();
    expect(routes()).toEqual(['HomeContainer', 'VideosPlayerContainer']);
    // The page receives the video from the list, so opening it needs no request for that video.
    expect(requests.filter((r) => r.url.includes('/videos/'))).toHaveLength(0);
  });

  // The coach page gets the whole row along with the chosen coach. Sofia stands beside Marc,
  // whereas Nina is in the guests' row, alone.
  it.each<[string, string]>([
    ['Sofia', 'Marc+Sofia'],
    ['Nina', 'Nina'],
  ])('opens the coach page of %s with the row it stands in', async (name, row) => {
    backEnd();
    const { user } = renderHome();
    await user.press(await screen.findByText(name));
    expect(await screen.findByText(`page:CoachsContainer · coach ${name} of ${row}`)).toBeOnTheScreen();
  });

  it('opens the agenda from the week strip', async () => {
    backEnd();
    const { user } = renderHome();
    await screen.findByText('Marc');
    await user.press(screen.getByTestId('HomeContainer.agenda'));
    expect(await screen.findByText('page:AgendaContainer')).toBeOnTheScreen();
  });
});

describe('HomeContainer nutrition', () => {
  const plan = { id: 3, name: 'Équilibre', weeks: 6 };

  it('offers the programmes to a user without one, through the button only', async () => {
    // Here the field is false, while the default user has no such field at all. Both must be read
    // as having no programme.
    AuthRepository.currentUser = User.fromJson(userJson({ actif_program: false }));
    backEnd({ me: { status: 200, body: userJson({ actif_program: false }) } });
    const { user } = renderHome();
    expect(await screen.findByText('Programme nutritionnel')).toBeOnTheScreen();
    await user.press(await screen.findByText('ACTIVER'));
    // The flags are printed in the order fromHome, hideBack, showSkip.
    expect(
      await screen.findByText('page:NutitionProgramContainer · flags true false false'),
    ).toBeOnTheScreen();
  });

  it.each<[string, string]>([
    ['RECETTE DU JOUR', 'DailyRecipeContainer'],
    ['LISTE DES COURSES', 'ShoppingListContainer'],
  ])('with an active programme, the card %s opens %s', async (card, page) => {
    // The plan is set on the held user and in the refresh reply; otherwise the refresh would take
    // the programme away and its cards with it.
    AuthRepository.currentUser = User.fromJson(userJson({ actif_program: plan }));
    backEnd({ me: { status: 200, body: userJson({ actif_program: plan }) } });
    const { user } = renderHome();
    expect(await screen.findByText('Votre nutrition')).toBeOnTheScreen();
    expect(screen.queryByText('ACTIVER')).toBeNull();
    await user.press(await screen.findByText(card));
    expect(await screen.findByText(`page:${page}`)).toBeOnTheScreen();
  });
});
