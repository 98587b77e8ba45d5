/*
 * Checks the shared like lists at three levels: the controller alone, React views bound to it, and
 * the shared instance with its HTTP requests. A controllable endpoint keeps each like pending, so
 * a test can look at the immediate flip first and then choose how the request ends. The recurring
 * rule is that the heart changes at once and, after the reply or a re-read, settles on what the
 * back end is known to hold. The last group also follows the toasts and the cached favourites.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Appearence, Video } from '@/models/video';
import { FetchDataException } from '@/network/common/appException';
import { catalogueKeys } from '@/network/queries/keys';
import { queryClient } from '@/network/queries/client';
import { fakeFetch, nth, toastTexts } from '../../../jest/helpers';

import { AllAppearenceController } from './allAppearenceController';
import { AllVideosController, useAllVideos, useVideoLike } from './allVideosController';
import { useSharedLike, type ReadLike, type SendLike } from './sharedLikeList';

/**
 * Each call builds a new object, so two videos with the same id are equal in content but distinct
 * by identity, which is what the list compares.
 */
const video = (id: number, liked = false) => new Video({ id, title: `Vidéo ${id}`, liked });
/**
 * A zero timer fires after the promise callbacks already queued, so chained `then` steps have run
 * once it resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * The two ends of a pending promise, kept so that a test can finish the request later.
 */
type Deferred = { resolve: (liked: boolean) => void; reject: (e: unknown) => void };

/**
 * What a like request can meet: the back end toggles and answers (`ok`), toggles and its reply is lost
 * (`lost`), or never sees it (`throws`).
 */
type LikeOutcome = 'ok' | 'lost' | 'throws';

/**
 * A like endpoint whose requests stay pending until the test answers them, oldest first, over a back end
 * that holds one flag; `read` answers with that flag, or fails when `readFails` is set.
 */
function likeEndpoint(server = { liked: false, readFails: false }) {
  // `sent` and `reads` record the ids in call order, for assertions; `pending` is the queue that
  // `answer` empties from the front.
  const sent: number[] = [];
  const reads: number[] = [];
  const pending: Deferred[] = [];
  const send: SendLike = (id) => {
    sent.push(id);
    return new Promise((resolve, reject) => pending.push({ resolve, reject }));
  };
  // Unlike `send`, a read is not held back: it takes the flag as it stands at the call, so any
  // toggle must reach `server` before the re-read starts.
  const read: ReadLike = async (id) => {
    reads.push(id);
    if (server.readFails) throw new FetchDataException();
    return server.liked;
  };
  const answer = async (outcome: LikeOutcome) => {
    const next = pending.shift();
    if (!next) throw new Error('no like pending');
    // Starting from false, `ok` sets true and resolves with true, `lost` sets true but rejects,
    // and `throws` leaves false and rejects. The caller sees the same rejection for the last two,
    // and only a re-read can tell them apart.
    if (outcome !== 'throws') server.liked = !server.liked;
    if (outcome === 'ok') next.resolve(server.liked);
    else next.reject(new FetchDataException());
    // Gives the controller time to handle the reply, and a re-read if it makes one, before the
    // test goes on.
    await settle();
  };
  return { send, read, sent, reads, answer, server };
}

/**
 * Two listeners are counted apart, so a notification that stops after the first one would be
 * noticed.
 */
function watch(controller: AllVideosController) {
  const calls = { first: 0, second: 0 };
  controller.subscribe(() => calls.first++);
  controller.subscribe(() => calls.second++);
  return calls;
}

describe('setVideos', () => {
  it('appends only the objects not held yet, keeping the order', () => {
    const controller = new AllVideosController(likeEndpoint().send);
    const [a, b, c] = [video(1), video(2), video(3)];
    controller.setVideos([a, b]);
    // Only `c` is new here, and it comes twice in the same call, so duplicates within one batch
    // must be dropped as well as those already held.
    controller.setVideos([b, c, c, a]);
    expect(controller.videos).toEqual([a, b, c]);
    // `toEqual` would accept a copy; `toBe` proves that the very object handed in is held.
    expect(controller.videos[2]).toBe(c);
  });

  it('gives a freshly fetched copy of a held video an entry of its own, after the first one', () => {
    const controller = new AllVideosController(likeEndpoint().send);
    const first = video(7);
    const again = video(7, true);
    controller.setVideos([first]);
    controller.setVideos([again]);
    expect(controller.videos).toHaveLength(2);
    // `likedOf` answers from the first entry with the id, so the later copy's true does not show.
    expect(controller.likedOf(7)).toBe(false);
  });

  it.each<[string, (held: Video[]) => Video[]]>([
    ['an empty list', () => []],
    ['only videos it holds', (held) => [nth(held, 1), nth(held, 0)]],
  ])('keeps the same snapshot and tells no one for %s', (_, again) => {
    const controller = new AllVideosController(likeEndpoint().send);
    const held = [video(1), video(2)];
    controller.setVideos(held);
    const before = controller.getSnapshot();
    const calls = watch(controller);
    controller.setVideos(again(held));
    // The reference itself must be unchanged, not just the contents: a new array would count as a
    // change for anyone comparing snapshots.
    expect(controller.getSnapshot()).toBe(before);
    expect(calls).toEqual({ first: 0, second: 0 });
  });
});

describe('toogleLike', () => {
  it('flips the first entry with the id and tells every listener', () => {
    const controller = new AllVideosController(likeEndpoint().send);
    // Two entries share id 7, and id 3 stands before them, so the flip has to search by id and
    // stop at the first match.
    const [first, second] = [video(7), video(7)];
    controller.setVideos([video(3), first, second]);
    const before = controller.getSnapshot();
    const calls = watch(controller);

    expect(controller.toogleLike(7)).toBe(true);
    expect([first.liked, second.liked]).toEqual([true, false]);
    expect(calls).toEqual({ first: 1, second: 1 });
    // The snapshot is a new array around the same video objects. The flip happens in place, so the
    // old array shows the new flag too and the two still compare equal.
    expect(controller.getSnapshot()).not.toBe(before);
    expect(controller.getSnapshot()).toEqual(before);
  });

  it('changes nothing and tells no one for an id it does not hold', () => {
    const controller = new AllVideosController(likeEndpoint().send);
    controller.setVideos([video(1)]);
    const before = controller.getSnapshot();
    const calls = watch(controller);
    // The false result tells the caller that no entry was flipped.
    expect(controller.toogleLike(99)).toBe(false);
    expect(controller.getSnapshot()).toBe(before);
    expect(calls).toEqual({ first: 0, second: 0 });
  });

  it('stops telling a listener once it unsubscribed', () => {
    const controller = new AllVideosController(likeEndpoint().send);
    controller.setVideos([video(1)]);
    const listener = jest.fn();
    const unsubscribe = controller.subscribe(listener);
    unsubscribe();
    controller.toogleLike(1);
    expect(listener).not.toHaveBeenCalled();
  });
});

describe('toggleAndSend', () => {
  // Columns: how the request ends, whether the re-read fails, the value the promise resolves to,
  // and the final flag of the video. With `lost` and a working re-read, the back end has toggled,
  // the read gives true and the heart stays on. When the re-read fails too, the result is null and
  // the flip is undone, even in the `lost` row where the back end did toggle.
  it.each<[LikeOutcome, boolean, boolean | null, boolean]>([
    ['ok', false, true, true],
    ['lost', false, true, true],
    ['throws', false, false, false],
    ['throws', true, null, false],
    ['lost', true, null, false],
  ])(
    'a reply that is %s (the re-read fails: %s) gives the flag %s, and the heart %s',
    async (outcome, readFails, held, finalLiked) => {
      const endpoint = likeEndpoint({ liked: false, readFails });
      const controller = new AllVideosController(endpoint.send, endpoint.read);
      const shown = video(7);
      controller.setVideos([shown]);

      // Not awaited yet: the promise settles only after `answer`, and awaiting it here would block
      // the test.
      const result = controller.toggleAndSend(7);
      // The flip shows before the back end answers.
      expect(shown.liked).toBe(true);
      expect(endpoint.sent).toEqual([7]);
      await endpoint.answer(outcome);

      await expect(result).resolves.toBe(held);
      expect(shown.liked).toBe(finalLiked);
      // Only a failed toggle asks the back end again.
      expect(endpoint.reads).toEqual(outcome === 'ok' ? [] : [7]);
    },
  );

  it('ends on what the back end holds when taps overlap and one of them fails', async () => {
    const endpoint = likeEndpoint();
    const controller = new AllVideosController(endpoint.send, endpoint.read);
    const shown = video(7);
    controller.setVideos([shown]);

    void controller.toggleAndSend(7); // like
    void controller.toggleAndSend(7); // unlike
    // Two flips bring the heart back to false before any reply. The first request then leaves the
    // back end at false and the second toggles it to true, so the heart has to follow the reply,
    // not the number of taps.
    expect(shown.liked).toBe(false);
    await endpoint.answer('throws'); // the like never reached the back end…
    await endpoint.answer('ok'); // …so the unlike there made it liked
    expect(shown.liked).toBe(true);
    expect(endpoint.server.liked).toBe(true);
  });

  it('still sends the like of a video the list does not hold', async () => {
    const endpoint = likeEndpoint();
    const controller = new AllVideosController(endpoint.send, endpoint.read);
    // Nothing is held, so there is no flag to flip, yet the request goes out and its answer is
    // still passed back.
    const result = controller.toggleAndSend(5);
    await endpoint.answer('ok');
    expect(endpoint.sent).toEqual([5]);
    await expect(result).resolves.toBe(true);
  });
});

describe('AllAppearenceController', () => {
  it('changes nothing on a like, as no screen fills it, but sends the like', async () => {
    const endpoint = likeEndpoint();
    const controller = new AllAppearenceController(endpoint.send, endpoint.read);
    const before = controller.getSnapshot();
    expect(controller.toogleLike(4)).toBe(false);
    void controller.toggleAndSend(4);
    await endpoint.answer('ok');
    expect(controller.getSnapshot()).toBe(before);
    expect(endpoint.sent).toEqual([4]);
  });

  it('flips a held appearance like the videos do', () => {
    const controller = new AllAppearenceController(likeEndpoint().send);
    // `liked` defaults to false, so a single flip must give true.
    const shown = new Appearence({ id: 4 });
    controller.setAppearences([shown]);
    controller.toogleLike(4);
    expect(controller.likedOf(4)).toBe(true);
  });
});

/** A like button as the tiles and detail pages draw it. */
function Heart({ controller, id, own = false, label }: HeartProps) {
  // `own` is the starting flag for a video the controller does not hold; the tests below leave it
  // at false.
  const [liked, toggle] = useSharedLike(controller, id, own);
  return (
    <Pressable onPress={toggle} accessibilityRole="button">
      <Text>{`${label}: ${liked ? 'Retirer des favoris' : 'Ajouter aux favoris'}`}</Text>
    </Pressable>
  );
}
type HeartProps = { controller: AllVideosController; id: number | undefined; own?: boolean; label: string };

describe('views bound to the shared videos', () => {
  it('shows a like given in one view in every view of the video, and the undo when it fails', async () => {
    // With the re-read failing as well, the only way back is to undo the flip.
    const endpoint = likeEndpoint({ liked: false, readFails: true });
    const controller = new AllVideosController(endpoint.send, endpoint.read);
    controller.setVideos([video(7)]);
    render(
      <>
        <Heart controller={controller} id={7} label="liste" />
        <Heart controller={controller} id={7} label="lecteur" />
      </>,
    );

    fireEvent.press(screen.getByText('liste: Ajouter aux favoris'));
    // Only the first heart was pressed; the second can change only through the controller they
    // share.
    expect(screen.getByText('lecteur: Retirer des favoris')).toBeTruthy();
    expect(screen.getByText('liste: Retirer des favoris')).toBeTruthy();

    // `act` makes React apply the updates caused by the late reply before the next assertions look
    // at the screen.
    await act(() => endpoint.answer('throws'));
    expect(screen.getByText('lecteur: Ajouter aux favoris')).toBeTruthy();
    expect(screen.getByText('liste: Ajouter aux favoris')).toBeTruthy();
  });

  it.each<[LikeOutcome, string]>([
    ['ok', 'Retirer des favoris'],
    ['lost', 'Retirer des favoris'],
    ['throws', 'Ajouter aux favoris'],
  ])('uses its own flag for a video the list lacks; reply %s leaves %s', async (outcome, shown) => {
    const endpoint = likeEndpoint();
    const controller = new AllVideosController(endpoint.send, endpoint.read);
    // The controller is left empty on purpose, so the tap has no shared entry to flip and the view
    // must keep the state itself. It still follows the outcome: a lost reply ends as liked because
    // the re-read finds true.
    render(<Heart controller={controller} id={8} label="tuile" />);
    fireEvent.press(screen.getByText('tuile: Ajouter aux favoris'));
    expect(screen.getByText('tuile: Retirer des favoris')).toBeTruthy();
    await act(() => endpoint.answer(outcome));
    expect(screen.getByText(`tuile: ${shown}`)).toBeTruthy();
  });

  it('does nothing on a tap for a video without id', () => {
    const endpoint = likeEndpoint();
    const controller = new AllVideosController(endpoint.send, endpoint.read);
    render(<Heart controller={controller} id={undefined} label="tuile" />);
    fireEvent.press(screen.getByText('tuile: Ajouter aux favoris'));
    expect(screen.getByText('tuile: Ajouter aux favoris')).toBeTruthy();
    // Without an id there is nothing to address a request to, so the tap must neither flip the
    // heart nor send.
    expect(endpoint.sent).toEqual([]);
  });

  it('redraws a view only when its own video changes', () => {
    const controller = new AllVideosController(likeEndpoint().send);
    controller.setVideos([video(1), video(2)]);
    let draws = 0;
    function Counted() {
      draws++;
      return <Heart controller={controller} id={1} label="un" />;
    }
    const Memo = React.memo(Counted);
    render(<Memo />);
    const initial = draws;
    act(() => {
      controller.toogleLike(2);
      controller.setVideos([video(3)]);
    });
    expect(draws).toBe(initial);
  });
});

describe('the shared instance on the wire', () => {
  const shown = video(70);
  // Runs while the tests are being collected, before any of them starts. The shared list outlives
  // each test, so every row below works on this same object.
  AllVideosController.shared.setVideos([shown]);
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // The flag is changed in place by the previous row, so it has to be put back before the next
    // one renders.
    shown.liked = false;
  });

  function Tile() {
    const videos = useAllVideos();
    // An empty list gives an undefined id, which the hook accepts, so it can be called
    // unconditionally as hooks must be.
    const [liked, toggle] = useVideoLike(videos[0]?.id);
    return (
      <Pressable onPress={toggle}>
        <Text>{liked ? 'Retirer des favoris' : 'Ajouter aux favoris'}</Text>
      </Pressable>
    );
  }

  type Wire = { status: number; body?: unknown } | 'offline';
  // Builds the reply to the re-read: the whole video with the flag the back end holds at that
  // point.
  const held = (liked: boolean): Wire => ({ status: 200, body: { id: 70, title: 'Vidéo 70', liked } });

  // Columns: the case, the reply to the POST, the reply to the GET (null when none is expected),
  // the final label and the toasts. In the 500 row the GET reports false, so the heart goes back.
  // In the HTML row the POST has status 200 but an unusable body, and the GET reports true, so the
  // heart stays on although an error toast appears.
  it.each<[string, Wire, Wire | null, string, string[]]>([
    ['accepted', { status: 200, body: { video_id: 70, liked: true } }, null, 'Retirer des favoris', []],
    ['refused with 500', { status: 500 }, held(false), 'Ajouter aux favoris', ['Erreur de connexion ']],
    ['lost, and lost again', 'offline', 'offline', 'Ajouter aux favoris', ['Pas de connexion internet.']],
    [
      'answered by a page that is not the toggle’s, after the back end toggled',
      { status: 200, body: '<html>Bad Gateway</html>' },
      held(true),
      'Retirer des favoris',
      ['Erreur de connexion.'],
    ],
  ])('posts the like, and reads the flag again unless %s', async (what, post, get, finalText, toasts) => {
    // A GET in the row that expects none would be answered as offline, and the request list below
    // would then show it.
    const { requests } = fakeFetch((r) => (r.method === 'POST' ? post : (get ?? 'offline')));
    // The favourites as a page that showed them left them.
    queryClient.setQueryData(catalogueKeys.favorites, []);
    render(<Tile />);
    fireEvent.press(screen.getByText('Ajouter aux favoris'));
    // One round lets the POST finish, and another lets the GET that may follow it finish too.
    await act(settle);
    await act(settle);
    expect(requests.map((r) => [r.method, new URL(r.url).pathname])).toEqual([
      ['POST', '/api/v5/videos/70/favorite'],
      ...(get ? [['GET', '/api/v5//videos/70']] : []),
    ]);
    expect(screen.getByText(finalText)).toBeTruthy();
    // Checks the shared object as well as the label, since other views read the flag from it.
    expect(shown.liked).toBe(finalText === 'Retirer des favoris');
    // When both requests go offline, each one raises the message, so the expected toast is
    // doubled; this applies only to the row that is lost twice.
    expect(toastTexts()).toEqual(toasts.length > 0 && get === 'offline' ? [...toasts, ...toasts] : toasts);
    // Only a like the back end confirmed changes the favourites: the next page that shows them asks again.
    expect(queryClient.getQueryState(catalogueKeys.favorites)?.isInvalidated).toBe(what === 'accepted');
  });
});
