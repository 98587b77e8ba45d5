import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { log } from '@/common/log';
import { saidByClient, sayFailure } from '@/components/catalogue/loadFailure';
import type { Video } from '@/models/video';
import { objectifCompletion, useViewingReport } from '@/network/queries/viewings';
import { mainTabBarContext } from '@/navigation/rootNavigation';
import { crashReporter } from '@/platform/crashReporter';

export const WatchTexts = {
  questionTitle: 'Profil\nstatistiques',
  question: 'Souhaitez-vous comptabiliser les statistiques de cette vidéo dans votre profil ?',
} as const;

export type PlayerRoute = 'VideoPlayerScreen' | 'AppearencePlayerScreen';

const describe = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** A failure the user is told of: in a toast, unless the client has said it already. */
function foregroundFailure(what: string, error: unknown): void {
  log(`${what} failed:`, describe(error));
  if (!saidByClient(error)) crashReporter.captureException(error);
  sayFailure(error);
}

/**
 * A failure of the congratulations' own requests, while the video plays: the flow stops there without a
 * word of its own, as no congratulations are due.
 */
function backgroundFailure(what: string, error: unknown): void {
  log(`${what} failed:`, describe(error));
  if (!saidByClient(error)) crashReporter.captureException(error);
}

export interface WatchFlowOptions {
  /** The id the viewing is reported under (an appearance shares it with its video). */
  itemId: number | undefined;
  /**
   * The video to play, or null when there is none to play. A load it makes goes through the client's
   * cache, which logs and reports its failure; the flow tells the user.
   */
  videoToPlay: () => Promise<Video | null>;
  playerRoute: PlayerRoute;
}

export interface WatchFlow {
  /** The statistics question is open. */
  asking: boolean;
  /** From the answer until the player opens or the video to play has failed to come: the play spins. */
  loading: boolean;
  /** The play picture: asks the statistics question. */
  play: () => void;
  closeQuestion: () => void;
  /** An answer to the question: reports the viewing and opens the player. */
  answer: (countStatistics: boolean) => void;
  /** The congratulations, while they are to be seen (hidden under a page opened from them). */
  goal: { visible: boolean; nextLevel: boolean } | null;
  goalOk: () => void;
  closeGoal: () => void;
}

/**
 * The play flow of a detail page: the statistics question, the viewing report, the full-screen player
 * pushed above the tab bar, and the congratulations when the report says the objective is complete.
 */
export function useWatchFlow({ itemId, videoToPlay, playerRoute }: WatchFlowOptions): WatchFlow {
  const navigation = useNavigation();
  const [asking, setAsking] = useState(false);
  const [loading, setLoading] = useState(false);
  const [goal, setGoal] = useState<{ nextLevel: boolean } | null>(null);
  const [covered, setCovered] = useState(false);
  const mounted = useRef(true);
  // Set by the first answer until this page is shown again: a second tap, arriving before the dialog or
  // the page has gone, neither opens a second player nor sends a second report.
  const launching = useRef(false);
  // The page pushed from the congratulations: the routes that were there before it, then its key.
  const cover = useRef<{ before: Set<string>; key: string | null } | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(
    () =>
      navigation.addListener('focus', () => {
        launching.current = false;
      }),
    [navigation],
  );

  useEffect(
    () =>
      mainTabBarContext.addListener('state', () => {
        const c = cover.current;
        if (!c) return;
        const routes = mainTabBarContext.getRootState()?.routes ?? [];
        if (c.key === null) {
          const top = routes[routes.length - 1];
          if (!top || c.before.has(top.key)) return;
          c.key = top.key;
        }
        if (!routes.some((r) => r.key === c.key)) {
          cover.current = null;
          if (mounted.current) setCovered(false);
        }
      }),
    [],
  );

  const showGoalEnd = useCallback(async () => {
    let nextLevel: boolean;
    try {
      ({ nextLevel } = await objectifCompletion());
    } catch (error) {
      backgroundFailure('objective completion', error);
      return;
    }
    if (mounted.current) setGoal({ nextLevel });
  }, []);

  const { mutate: sendReport } = useViewingReport({
    // No congratulations once the page has been left.
    onDone: (done) => {
      if (done && mounted.current) void showGoalEnd();
    },
    // Said in a toast, as the client says a refused report: the toast leaves the video playing.
    onError: (error) => foregroundFailure('viewing report', error),
  });

  const launchVideo = useCallback(
    async (countStatistics: boolean) => {
      let video: Video | null;
      setLoading(true);
      try {
        video = await videoToPlay();
      } catch (error) {
        // Logged and reported with the load; the user is told here when the client has not said it.
        sayFailure(error);
        video = null;
      } finally {
        if (mounted.current) setLoading(false);
      }
      if (!video || !mounted.current || !mainTabBarContext.isReady()) {
        launching.current = false;
        return;
      }
      if (itemId === undefined) log('viewing not reported: the video has no id');
      else sendReport({ id: itemId, countStatistics });
      mainTabBarContext.dispatch(StackActions.push(playerRoute, { video }));
    },
    [videoToPlay, itemId, sendReport, playerRoute],
  );

  const play = useCallback(() => {
    if (!launching.current) setAsking(true);
  }, []);

  const answer = useCallback(
    (countStatistics: boolean) => {
      if (launching.current) return;
      launching.current = true;
      setAsking(false);
      void launchVideo(countStatistics);
    },
    [launchVideo],
  );

  const goalOk = useCallback(() => {
    if (!goal || cover.current || !mainTabBarContext.isReady()) return;
    const routes = mainTabBarContext.getRootState()?.routes ?? [];
    cover.current = { before: new Set(routes.map((r) => r.key)), key: null };
    setCovered(true);
    const step = goal.nextLevel ? 'SportLevelContainer' : 'PickObjectifContainer';
    mainTabBarContext.dispatch(StackActions.push(step, { editable: true }));
  }, [goal]);

  return {
    asking,
    loading,
    play,
    closeQuestion: useCallback(() => setAsking(false), []),
    answer,
    goal: goal ? { visible: !covered, nextLevel: goal.nextLevel } : null,
    goalOk,
    closeGoal: useCallback(() => setGoal(null), []),
  };
}
