/*
 * Draws the home tab from three independent lists (today's videos, coaches, guests) and the
 * current user. Each list goes through useLoadable, which keeps its block as loading, ready or
 * failed, so one failure leaves the other blocks usable. On mount the screen takes any lists asked
 * for early, then one effect refreshes the user and starts the three loads together. The user
 * itself is held by AuthRepository, outside React state, so a refresh has to force a redraw.
 * Today's videos are also passed to the shared video controller after each load.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { log } from '@/common/log';
import { Palette, StandardColors } from '@/common/palette';
import { appPreferences } from '@/common/preferences';
import { montserrat } from '@/common/text_styles';
import { CustomActivityIndicator } from '@/components/CustomActivityIndicator';
import { SubmitButton } from '@/components/SubmitButton';
import { CoachsList } from '@/components/home/CoachsList';
import { NutritionComponent } from '@/components/home/NutritionComponent';
import { ObjectifsVideosList } from '@/components/home/ObjectifsVideosList';
import { TopComponent } from '@/components/home/TopComponent';
import { VerticalAgenda } from '@/components/home/VerticalAgenda';
import { useOpenOnce } from '@/components/home/open_once';
import { weekdayNumber } from '@/components/home/week_days';
import { raiseObjectifEndDialog } from '@/components/objectif_end';
import type { Coach } from '@/models/coach';
import { isPregnancyTitle } from '@/models/objectif';
import type { User } from '@/models/user';
import type { Video } from '@/models/video';
import type { TabStackParamList } from '@/navigation/types';
import { AllVideosController } from '@/network/blocs/all_videos_controller';
import { AuthRepository } from '@/network/repositories/auth_repository';
import { CoachRepository } from '@/network/repositories/coach_repository';
import { UserRepository } from '@/network/repositories/user_repository';

import { type EarlyList, takeHomeLists } from './home_lists';

type Props = NativeStackScreenProps<TabStackParamList, 'HomeContainer'>;

/** A block's list as it stands: loading, loaded, or its request failed. */
type Loadable<T> = { status: 'loading' } | { status: 'ready'; items: T[] } | { status: 'failed' };

/**
 * Exported so that tests can find the texts by key. The apostrophes are typographic (’), so a
 * search typed with a straight one would not match.
 */
export const HomeTexts = {
  noAvailability: 'Définissez vos disponibilités journalières et horaires afin de poursuivre votre programme',
  weekObjectives: 'Voici vos objectifs de la semaine',
  dayObjectives: 'Voici vos objectifs du jour',
  emptyDay: 'Vous n’avez pas d’objectif aujourd’hui.\nProfitez-en pour explorer nos séances libres',
  freeSessions: 'Séances libres',
  videosFailed: 'Vos séances du jour n’ont pas pu être chargées.',
  coachsFailed: 'Vos coachs n’ont pas pu être chargés.',
  guestsFailed: 'Vos guests n’ont pas pu être chargés.',
  retry: 'Réessayer',
} as const;

/** The title above today's videos, from the user's training days and objective. */
export function todayTitle(user: User): string {
  // Blank entries do not count as training days: ['', 'Mon'] leaves one day, while [' '] or a
  // missing availability leaves none.
  const days = user.disponibility?.days.filter((d) => d.trim() !== '') ?? [];
  const pregnancy = user.objectif ? isPregnancyTitle(user.objectif.title) : false;
  // Pregnancy is excluded here so that its weekly title wins even without training days. A user
  // with no objective at all also passes by and gets the title of the day.
  if (days.length === 0 && user.objectif && !pregnancy) return HomeTexts.noAvailability;
  return pregnancy ? HomeTexts.weekObjectives : HomeTexts.dayObjectives;
}

/** A block's state from a list asked for early: its outcome when it has one, else still loading. */
function stateOf<T>(early: EarlyList<T> | undefined): Loadable<T> {
  // Undefined in two cases, nothing asked for early or a reply still on its way; the block starts
  // as loading in both.
  const outcome = early?.outcome();
  if (!outcome) return { status: 'loading' };
  return outcome.ok ? { status: 'ready', items: outcome.items } : { status: 'failed' };
}

/**
 * Runs a list request into a block's state: loading first, then the list, or failed. The first load takes
 * the list asked for early when there is one (a reply already in is drawn from the first frame on).
 */
function useLoadable<T>(request: () => Promise<T[]>, onDone?: (items: T[]) => void, early?: EarlyList<T>) {
  // The initialiser runs for the first render only, which is how an early reply already in can be
  // drawn without a spinner.
  const [state, setState] = useState<Loadable<T>>(() => stateOf(early));
  // Holds the early list until the first load. That load empties it, so a later one, such as a
  // retry, sends a real request and does not reuse the early outcome.
  const first = useRef(early);
  const load = useCallback(() => {
    const taken = first.current;
    first.current = undefined;
    // The follow-up also runs after a failure, with an empty list, so a failed day clears what was
    // handed to the shared list.
    const failed = (error: unknown) => {
      log('home request failed', error);
      setState({ status: 'failed' });
      onDone?.([]);
    };
    const outcome = taken?.outcome();
    if (outcome) {
      // Already drawn: only the follow-up is left.
      if (outcome.ok) onDone?.(outcome.items);
      else failed(outcome.error);
      return;
    }
    // On a retry this replaces the failure message with the spinner until the new answer is in.
    setState({ status: 'loading' });
    // The failure handler is the second argument of then, so it sees only a rejected request: an
    // exception thrown by the follow-up would not turn a loaded block into a failed one.
    (taken ? taken.reply : request()).then((items) => {
      setState({ status: 'ready', items });
      onDone?.(items);
    }, failed);
    // The request and its follow-up are fixed for the life of the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  // Typed as a fixed pair, so callers can destructure the state and the loader with their own
  // types.
  return [state, load] as const;
}

/**
 * Follow-up of the training request. It also runs with an empty list when that request fails.
 */
const handToSharedList = (videos: Video[]) => {
  log('today:', videos.map((v) => `${v.id} ${v.title}`).join(', ') || 'none');
  // The shared list lets a like given here show on every other view of the same video.
  AllVideosController.shared.setVideos(videos);
};

/** The home tab: greeting, today's training, nutrition, coaches, guests and the week. */
export function HomeContainer({ navigation }: Props) {
  // The first instance is kept for the life of the screen. The effect below lists users among its
  // dependencies, so a new instance at each render would send all the requests again.
  const users = useRef(new UserRepository()).current;
  const coaches = useRef(new CoachRepository()).current;
  // The number itself is never read. The user lives outside React state, so raising the counter is
  // what makes the screen draw the refreshed one.
  const [, setUserVersion] = useState(0);
  // Keeps the dialog to once per mounted screen, even if the effect runs again.
  const endDialogShown = useRef(false);
  const openOnce = useOpenOnce();

  // Passed as an initialiser, not called here, so the early lists are taken on mount and then kept
  // across renders.
  const [early] = useState(takeHomeLists);
  // Only the training list has a follow-up; coaches and guests are used by this screen alone.
  const [videos, loadVideos] = useLoadable(() => users.trainingList(), handToSharedList, early?.videos);
  const [coachs, loadCoachs] = useLoadable(() => coaches.coachesList(), undefined, early?.coachs);
  const [guests, loadGuests] = useLoadable(() => coaches.coachesGuests(), undefined, early?.guests);

  useEffect(() => {
    // Every request starts at once; none waits for another.
    users.me().then(
      () => setUserVersion((v) => v + 1),
      (error: unknown) => log('current user not refreshed', error),
    );
    // Turns the switch on only when the key is absent, so a false chosen by the user survives. A
    // storage error is logged and does not disturb the screen.
    void appPreferences
      .containsKey('sendSchedulesNotifs')
      .then((present) => (present ? undefined : appPreferences.set('sendSchedulesNotifs', true)))
      .catch((error: unknown) => log('reminder switch not set', error));
    loadVideos();
    loadCoachs();
    loadGuests();
    // Decided on the user held before the refresh above answers.
    if (AuthRepository.currentUser.objectif_done === true && !endDialogShown.current) {
      endDialogShown.current = true;
      // Puts the dialog off to the next frame instead of raising it in the middle of the effect.
      requestAnimationFrame(() => raiseObjectifEndDialog());
    }
  }, [users, loadVideos, loadCoachs, loadGuests]);

  // Every "Réessayer" asks again for each block that failed, today's training included: the one tapped
  // need not be the block the user cares about.
  const retryFailed = () => {
    // Blocks that are ready or still loading are left alone. With the coaches failed and the
    // guests on their way, a tap reloads the coaches without sending a second guests request.
    if (videos.status === 'failed') loadVideos();
    if (coachs.status === 'failed') loadCoachs();
    if (guests.status === 'failed') loadGuests();
  };

  const user = AuthRepository.currentUser;
  // One instant for the whole render, so the weekday and the date given to the agenda cannot fall
  // on different sides of midnight.
  const now = new Date();
  // Every navigation started in this component passes through here, so they all share the same
  // openOnce guard.
  const open = (go: () => void) => openOnce(go);
  // The names are those of the navigator that holds this screen. Pushing a route it does not know
  // would open nothing, hence the check. Without a parent navigator the second branch does
  // nothing.
  const openFreeSessions = () => {
    // The catalogue goes on this tab's stack; a shell whose home stack lacks it shows the videos tab.
    if (navigation.getState().routeNames.includes('VideosContainer')) navigation.push('VideosContainer');
    else navigation.getParent()?.navigate('VideosTab');
  };

  // The nutrition block follows the videos' loading state but not their failure: its cards depend
  // on the user alone, so they still appear when the day could not be loaded.
  return (
    <View style={styles.screen} testID="HomeContainer">
      <ScrollView contentContainerStyle={styles.content}>
        <SafeAreaView edges={['top']} style={styles.top}>
          <TopComponent />
        </SafeAreaView>

        <View style={styles.gap} />
        <View style={styles.today} testID="HomeContainer.today">
          {videos.status === 'loading' ? (
            <CustomActivityIndicator dark={false} />
          ) : videos.status === 'failed' ? (
            <Failure text={HomeTexts.videosFailed} onRetry={retryFailed} />
          ) : videos.items.length > 0 ? (
            <>
              <Text style={styles.sectionTitle}>{todayTitle(user)}</Text>
              <ObjectifsVideosList videos={videos.items} />
            </>
          ) : (
            <View style={styles.empty}>
              <Text style={styles.emptyText}>{HomeTexts.emptyDay}</Text>
              <SubmitButton
                text={HomeTexts.freeSessions}
                height={30}
                onPressed={() => open(openFreeSessions)}
              />
            </View>
          )}
        </View>

        <View style={styles.gap} />
        <View style={styles.nutrition} testID="HomeContainer.nutrition">
          <Text style={styles.sectionTitle}>
            {user.actif_program ? 'Votre nutrition' : 'Programme nutritionnel'}
          </Text>
          {videos.status === 'loading' ? (
            <CustomActivityIndicator dark={false} />
          ) : (
            <NutritionRow
              active={user.actif_program !== undefined}
              onCatalogue={() =>
                open(() =>
                  navigation.push('NutitionProgramContainer', {
                    fromHome: true,
                    hideBack: false,
                    showSkip: false,
                  }),
                )
              }
              onRecipes={() => open(() => navigation.push('DailyRecipeContainer'))}
              onShopping={() => open(() => navigation.push('ShoppingListContainer'))}
            />
          )}
        </View>

        <CoachsBlock
          title="Vos coachs"
          state={coachs}
          failure={HomeTexts.coachsFailed}
          onRetry={retryFailed}
        />
        <CoachsBlock
          title="Vos guests"
          state={guests}
          failure={HomeTexts.guestsFailed}
          onRetry={retryFailed}
        />

        <View style={styles.agenda}>
          <Text style={[styles.sectionTitle, styles.agendaTitle]}>Votre agenda</Text>
          <Pressable
            testID="HomeContainer.agenda"
            accessibilityRole="button"
            accessibilityLabel="Votre agenda"
            onPress={() => open(() => navigation.push('AgendaContainer'))}
          >
            <VerticalAgenda weekday={weekdayNumber(now)} now={now} />
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/** The nutrition cards: the invitation without an active programme, else recipes and shopping list. */
function NutritionRow({ active, onCatalogue, onRecipes, onShopping }: NutritionRowProps) {
  // The single invitation card is centred, which needs the content to grow to the full width
  // first. The two cards of an active programme start at the left and scroll sideways.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.fill}
      contentContainerStyle={[styles.cards, !active && styles.centred]}
    >
      {active ? (
        <>
          <NutritionComponent title="Recette du jour" onTap={onRecipes} maxHeight={CARD_ROW_HEIGHT} />
          <NutritionComponent
            title="LISTE DES courses"
            shoppingPicture
            onTap={onShopping}
            maxHeight={CARD_ROW_HEIGHT}
          />
        </>
      ) : (
        <NutritionComponent callToAction onTap={onCatalogue} maxHeight={CARD_ROW_HEIGHT} />
      )}
    </ScrollView>
  );
}
/**
 * The handlers go with the state: onCatalogue is used only while active is false, the other two
 * only while it is true.
 */
type NutritionRowProps = {
  active: boolean;
  onCatalogue: () => void;
  onRecipes: () => void;
  onShopping: () => void;
};

/**
 * The title is both the heading and the end of the test id, as in "HomeContainer.Vos coachs", so
 * changing the wording also changes how tests find the block. An empty list is passed on to
 * CoachsList like any other.
 */
function CoachsBlock({ title, state, failure, onRetry }: CoachsBlockProps) {
  return (
    <View style={styles.coachs} testID={`HomeContainer.${title}`}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {state.status === 'loading' ? (
        <CustomActivityIndicator dark={false} />
      ) : state.status === 'failed' ? (
        <Failure text={failure} onRetry={onRetry} />
      ) : (
        <CoachsList coachs={state.items} />
      )}
    </View>
  );
}
type CoachsBlockProps = { title: string; state: Loadable<Coach>; failure: string; onRetry: () => void };

/** A block whose request failed: says so in French and offers to try again. */
function Failure({ text, onRetry }: { text: string; onRetry: () => void }) {
  // Fills the space its block leaves and centres the text there. The hit area reaches 8 beyond the
  // small retry label, which makes it easier to tap.
  return (
    <View style={styles.failure}>
      <Text style={styles.failureText}>{text}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} hitSlop={8}>
        <Text style={styles.retry}>{HomeTexts.retry}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Also the line height of the section titles, so the card height below follows it: 160 - 17 - 9 =
 * 134. The 9 repeats the titles' bottom margin and has to change with it.
 */
const SECTION_TITLE_HEIGHT = 17;
/** The nutrition block is 160 high: what its title and gap leave goes to the cards. */
const CARD_ROW_HEIGHT = 160 - SECTION_TITLE_HEIGHT - 9;

/**
 * The today, nutrition and coaches blocks have fixed heights, so the blocks below do not jump when
 * a spinner gives way to a list or a message.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.backgroundColor },
  content: { paddingBottom: 16 },
  top: { paddingHorizontal: 20, paddingVertical: 10 },
  today: { height: 160 },
  nutrition: { height: 160 },
  coachs: { height: 150 },
  gap: { height: 10 },
  fill: { flex: 1 },
  sectionTitle: {
    color: StandardColors.white,
    fontSize: 14,
    lineHeight: SECTION_TITLE_HEIGHT,
    paddingLeft: 16,
    marginBottom: 9,
    ...montserrat(500),
  },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 20, paddingHorizontal: 16 },
  emptyText: { color: Palette.darkYellow, fontSize: 14, textAlign: 'center', ...montserrat(700) },
  cards: { paddingHorizontal: 16, gap: 16, alignItems: 'flex-start' },
  centred: { flexGrow: 1, justifyContent: 'center' },
  agenda: { paddingHorizontal: 16, paddingVertical: 8 },
  agendaTitle: { paddingLeft: 0 },
  failure: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, paddingHorizontal: 16 },
  failureText: { color: StandardColors.white, fontSize: 14, textAlign: 'center', ...montserrat(500) },
  retry: { color: Palette.darkYellow, fontSize: 14, textDecorationLine: 'underline', ...montserrat(700) },
});
