/*
 * Draws the home tab as one scrolling page whose blocks load and fail separately. On mount it
 * refreshes the user, fills in a missing preference and may raise the end-of-objective dialog. A
 * number picked once per mount goes to the three list queries, and each result passes through
 * BlockState, which chooses between spinner, retry link and content. The nutrition row has no
 * query of its own: it follows the user and waits for the videos' spinner to go. Page changes
 * started here are handed to the opener as callbacks instead of being run directly.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { namedByContent } from '@/common/accessibility';
import { log } from '@/common/log';
import { Palette, StandardColors } from '@/common/palette';
import { appPreferences } from '@/common/preferences';
import { CustomActivityIndicator } from '@/components/CustomActivityIndicator';
import { QueryStateView, type QueryState, RETRY_TEXT } from '@/components/QueryStateView';
import { SubmitButton } from '@/components/SubmitButton';
import { CoachsList } from '@/components/home/CoachsList';
import { NUTRITION_CARD_HEIGHT, NutritionComponent } from '@/components/home/NutritionComponent';
import { ObjectifsVideosList } from '@/components/home/ObjectifsVideosList';
import { TopComponent } from '@/components/home/TopComponent';
import { VerticalAgenda } from '@/components/home/VerticalAgenda';
import { usePageOpener } from '@/components/catalogue/pageOpener';
import { weekdayNumber } from '@/rules/weekDays';
import { raiseObjectifEndDialog } from '@/flows/objectifEnd';
import type { Coach } from '@/models/coach';
import { isPregnancyTitle } from '@/models/objectif';
import type { User } from '@/models/user';
import type { TabStackParamList } from '@/navigation/types';
import { currentUser, refreshCurrentUser, useCurrentUser } from '@/network/queries/currentUser';
import { nextHome } from '@/network/queries/homeScope';
import { useGuestCoachs, useHomeCoachs } from '@/network/queries/coaches';
import { useTodaysVideos } from '@/network/queries/training';
import { showsSpinner } from '@/rules/loadState';
import { AppText } from '@/components/AppText';
import { Spacing } from '@/common/spacing';

import { takeHomeLists } from '../flows/homeLists';

/**
 * Ties the navigation prop to this tab's stack, so the route names and parameters pushed below are
 * checked against TabStackParamList.
 */
type Props = NativeStackScreenProps<TabStackParamList, 'HomeContainer'>;

/**
 * Shared wording, exported so that other modules can refer to a text instead of copying it. The
 * line break inside emptyDay is deliberate layout, and retry reuses RETRY_TEXT so that the label
 * has one source.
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
  retry: RETRY_TEXT,
} as const;

/** The title above today's videos, from the user's training days and objective. */
export function todayTitle(user: User): string {
  // Blank entries do not count as training days: ['', ' '] ends up as an empty list, just like a
  // missing disponibility.
  const days = user.disponibility?.days.filter((d) => d.trim() !== '') ?? [];
  // A user without an objective counts as not pregnant, so the title falls through to the daily
  // wording unless the next check applies.
  const pregnancy = user.objectif ? isPregnancyTitle(user.objectif.title) : false;
  // The request to set availability needs all three conditions. No days with an ordinary objective
  // gives noAvailability; no days with a pregnancy objective gives weekObjectives; no days and no
  // objective gives dayObjectives.
  if (days.length === 0 && user.objectif && !pregnancy) return HomeTexts.noAvailability;
  return pregnancy ? HomeTexts.weekObjectives : HomeTexts.dayObjectives;
}

/** The home tab: greeting, today's training, nutrition, coaches, guests and the week. */
export function HomeContainer({ navigation }: Props) {
  // A ref rather than state, because marking the dialog as shown must not cause a redraw. It lasts
  // as long as this mount, so a fresh mount may show the dialog again.
  const endDialogShown = useRef(false);
  const opener = usePageOpener();
  // The hook redraws the page when the user changes, whereas the effect below calls currentUser()
  // for a single reading at mount.
  const user = useCurrentUser();

  useEffect(() => {
    // Every request starts at once; none waits for another. The refreshed user is drawn when it comes.
    void refreshCurrentUser();
    // Writes true only when the key is absent, so a false stored earlier survives each new mount.
    // A failed read or write is logged and leaves the rest of the page unaffected.
    void appPreferences
      .containsKey('sendSchedulesNotifs')
      .then((present) => (present ? undefined : appPreferences.set('sendSchedulesNotifs', true)))
      .catch((error: unknown) => log('reminder switch not set', error));
    // Decided on the user held before the refresh above answers.
    if (currentUser().objectif_done === true && !endDialogShown.current) {
      // Set before the frame is scheduled, so that a second run of this effect on the same mount,
      // as React's StrictMode does in development, cannot queue a second dialog. The dialog itself
      // waits for the next animation frame instead of opening in the middle of the effect.
      endDialogShown.current = true;
      requestAnimationFrame(() => raiseObjectifEndDialog());
    }
  }, []);

  // The first home after a start-up finds its lists in the cache, asked for under the splash.
  const [home] = useState(() => (takeHomeLists() !== null ? 0 : nextHome()));
  // The three queries must receive the same number, since it stands for one visit to the home. It
  // comes from a state initialiser, so redraws keep it and do not start a new set of lists.
  const videos = useTodaysVideos(home);
  const coachs = useHomeCoachs(home);
  const guests = useGuestCoachs(home);

  // Every "Réessayer" asks again for each block that failed, today's training included: the one tapped
  // need not be the block the user cares about. A block already asking again is left to its answer.
  const retryFailed = () => {
    // Each list is judged on its own. If videos failed and is idle, coachs failed but is already
    // fetching, and guests succeeded, only videos is asked again.
    for (const list of [videos, coachs, guests]) {
      if (list.status === 'error' && !list.isFetching) void list.refetch();
    }
  };

  // Read once per render, so the weekday and the time given to the agenda come from the same
  // instant. It moves on only when the page redraws, not with the clock.
  const now = new Date();
  // Takes the navigation as a callback so that the opener decides when it runs. Calling
  // navigation.push directly from a button would bypass it.
  const open = (go: () => void) => opener.open(go);
  const openFreeSessions = () => {
    // The catalogue goes on this tab's stack; a shell whose home stack lacks it shows the videos tab.
    if (navigation.getState().routeNames.includes('VideosContainer')) navigation.push('VideosContainer');
    else navigation.getParent()?.navigate('VideosTab');
  };

  // The today, nutrition and coach blocks sit in fixed heights, so a spinner giving way to content
  // does not shift what lies below. The agenda has no set height and takes that of its content.
  return (
    <View style={styles.screen} testID="HomeContainer">
      <ScrollView contentContainerStyle={styles.content}>
        <SafeAreaView edges={['top']} style={styles.top}>
          <TopComponent />
        </SafeAreaView>

        <View style={styles.gap} />
        <View style={styles.today} testID="HomeContainer.today">
          <BlockState
            query={videos}
            failedText={HomeTexts.videosFailed}
            onRetry={retryFailed}
            testID="HomeContainer.today"
          >
            {(list) =>
              list.length > 0 ? (
                <>
                  <AppText variant="label" weight="medium" style={styles.sectionTitle}>
                    {todayTitle(user)}
                  </AppText>
                  <ObjectifsVideosList videos={list} />
                </>
              ) : (
                <View style={styles.empty}>
                  <AppText variant="label" weight="bold" style={styles.emptyText}>
                    {HomeTexts.emptyDay}
                  </AppText>
                  <SubmitButton
                    text={HomeTexts.freeSessions}
                    height={30}
                    onPressed={() => open(openFreeSessions)}
                  />
                </View>
              )
            }
          </BlockState>
        </View>

        <View style={styles.gap} />
        <View style={styles.nutrition} testID="HomeContainer.nutrition">
          <AppText variant="label" weight="medium" style={styles.sectionTitle}>
            {user.actif_program ? 'Votre nutrition' : 'Programme nutritionnel'}
          </AppText>
          {showsSpinner(videos) ? (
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
          query={coachs}
          failedText={HomeTexts.coachsFailed}
          onRetry={retryFailed}
        />
        <CoachsBlock
          title="Vos guests"
          query={guests}
          failedText={HomeTexts.guestsFailed}
          onRetry={retryFailed}
        />

        <View style={styles.agenda}>
          {/* The title belongs to the button, so the button is named by what it shows; the week drawn
              under it is only its face. */}
          <Pressable
            testID="HomeContainer.agenda"
            accessibilityRole="button"
            {...namedByContent('Votre agenda')}
            onPress={() => open(() => navigation.push('AgendaContainer'))}
          >
            <AppText variant="label" weight="medium" style={[styles.sectionTitle, styles.agendaTitle]}>
              Votre agenda
            </AppText>
            <View aria-hidden importantForAccessibility="no-hide-descendants">
              <VerticalAgenda weekday={weekdayNumber(now)} now={now} />
            </View>
          </Pressable>
        </View>
      </ScrollView>
    </View>
  );
}

/** The nutrition cards: the invitation without an active programme, else recipes and shopping list. */
function NutritionRow({ active, onCatalogue, onRecipes, onShopping }: NutritionRowProps) {
  // The row scrolls sideways when two cards are wider than the screen. The lone invitation card is
  // centred through flexGrow, which stretches the content to the row's width when it is narrower
  // but still lets it scroll when it is wider. With active true, the style array holds false,
  // which React Native ignores.
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.fill}
      contentContainerStyle={[styles.cards, !active && styles.centred]}
    >
      {active ? (
        <>
          <NutritionComponent title="Recette du jour" onTap={onRecipes} />
          <NutritionComponent title="LISTE DES courses" shoppingPicture onTap={onShopping} />
        </>
      ) : (
        <NutritionComponent callToAction onTap={onCatalogue} />
      )}
    </ScrollView>
  );
}
/**
 * The active flag decides which callbacks can fire: onCatalogue only when it is false, onRecipes
 * and onShopping only when it is true.
 */
type NutritionRowProps = {
  active: boolean;
  onCatalogue: () => void;
  onRecipes: () => void;
  onShopping: () => void;
};

/**
 * Serves both coaches and guests, which differ only in title, query and failure text. The title is
 * also part of the testID, giving for example "HomeContainer.Vos coachs", so rewording it changes
 * the identifier that tests look up.
 */
function CoachsBlock({ title, query, failedText, onRetry }: CoachsBlockProps) {
  return (
    <View style={styles.coachs} testID={`HomeContainer.${title}`}>
      <AppText variant="label" weight="medium" style={styles.sectionTitle}>
        {title}
      </AppText>
      <BlockState query={query} failedText={failedText} onRetry={onRetry} testID={`HomeContainer.${title}`}>
        {(coachList) => <CoachsList coachs={coachList} />}
      </BlockState>
    </View>
  );
}
type CoachsBlockProps = {
  title: string;
  query: QueryState<Coach[]>;
  failedText: string;
  /**
   * Receives the page's shared retry, so a tap in this block can also reload the other failed
   * ones.
   */
  onRetry: () => void;
};

/**
 * One block's load: the spinner, the block's failure with "Réessayer" as a link (centred in the block's
 * height), or its content.
 */
function BlockState<T>({
  query,
  failedText,
  onRetry,
  testID,
  children,
}: {
  query: QueryState<T>;
  failedText: string;
  onRetry: () => void;
  testID: string;
  /**
   * A function rather than ready-made elements, so content is built from the loaded data, with T
   * carried over from the query's type.
   */
  children: (data: T) => React.ReactNode;
}) {
  // Spinner and failure link are centred in the space the block leaves, while content starts at
  // the top and fills it. Both styles use flex: 1, so the parent needs a definite height, which
  // the stylesheet gives it.
  return (
    <View style={showsSpinner(query) || query.status === 'error' ? styles.centredBlock : styles.fill}>
      <QueryStateView
        query={query}
        failedText={failedText}
        failedVariant="link"
        onRetry={onRetry}
        testID={testID}
      >
        {children}
      </QueryStateView>
    </View>
  );
}

/**
 * Used both as the title's line height and in the block height below, so changing it here keeps
 * the two in step. The sum allows for a single line: a title that wraps takes its extra line from
 * the cards.
 */
const SECTION_TITLE_HEIGHT = 17;
const SECTION_TITLE_GAP = 9;
/** The nutrition block holds its title, the gap under it and the cards at their full 300 × 180. */
export const NUTRITION_BLOCK_HEIGHT = SECTION_TITLE_HEIGHT + SECTION_TITLE_GAP + NUTRITION_CARD_HEIGHT;

/**
 * Where styles are combined in an array the later one wins: agendaTitle resets the left padding of
 * sectionTitle to 0, because the agenda's container already indents by the same Spacing.lg.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.backgroundColor },
  content: { paddingBottom: Spacing.lg },
  top: { paddingHorizontal: Spacing.xl, paddingVertical: Spacing.sm },
  today: { height: 160 },
  nutrition: { height: NUTRITION_BLOCK_HEIGHT },
  coachs: { height: 150 },
  gap: { height: 10 },
  fill: { flex: 1 },
  sectionTitle: {
    color: StandardColors.white,
    lineHeight: SECTION_TITLE_HEIGHT,
    paddingLeft: Spacing.lg,
    marginBottom: SECTION_TITLE_GAP,
  },
  empty: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.xl,
    paddingHorizontal: Spacing.lg,
  },
  emptyText: { color: Palette.darkYellow, textAlign: 'center' },
  cards: { paddingHorizontal: Spacing.lg, gap: Spacing.lg, alignItems: 'flex-start' },
  centred: { flexGrow: 1, justifyContent: 'center' },
  agenda: { paddingHorizontal: Spacing.lg, paddingVertical: Spacing.xs },
  agendaTitle: { paddingLeft: 0 },
  centredBlock: { flex: 1, justifyContent: 'center' },
});
