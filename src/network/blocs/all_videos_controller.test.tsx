/*
 * Checks the shared like list at three levels: bare controllers, small views bound to them through
 * hooks, and the shared instance with its requests going to a faked fetch. The first two levels
 * build a new controller in each test and pass it a like endpoint whose requests wait for an
 * answer, so the state can be read both before and after the reply. A tap flips the flag at once,
 * and the later answer either leaves it or flips it back. The last level uses one list for the
 * whole run, so its video is added once and its flag is reset before each test.
 */
import React from 'react';
import { Pressable, Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { Appearence, Video } from '@/models/video';
import type { ApiResponse } from '@/network/common/api_base_helper';
import { FetchDataException } from '@/network/common/app_exception';
import { catalogueKeys } from '@/network/queries/catalogue';
import { queryClient } from '@/network/queries/client';
import { fakeFetch, nth, toastTexts } from '../../../jest/helpers';

import { AllAppearenceController } from './all_appearence_controller';
import { AllVideosController, useAllVideos, useVideoLike } from './all_videos_controller';
import { useSharedLike, type SendLike } from './shared_like_list';

const OK: ApiResponse = { status: 200, headers: {}, body: '' };
/**
 * Each call builds a new object. Two calls with the same id therefore give two different entries,
 * as the list tells videos apart by identity.
 */
const video = (id: number, liked = false) => new Video({ id, title: `Vidéo ${id}`, liked });
/**
 * A zero timeout fires only after the promise callbacks already queued, so the code waiting for a
 * reply has run by the time this resolves. It needs real timers: under faked ones it would wait
 * until the test advanced them.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Resolving with null plays a request that ended without a usable reply; it is a failure that does
 * not throw.
 */
type Deferred = { resolve: (r: ApiResponse | null) => void; reject: (e: unknown) => void };

/** A like endpoint whose requests stay pending until the test answers them, oldest first. */
function likeEndpoint() {
  const sent: number[] = [];
  const pending: Deferred[] = [];
  const send: SendLike = (id) => {
    // Recorded before the promise is handed back, so a test can check what was sent while the
    // request is still open.
    sent.push(id);
    return new Promise((resolve, reject) => pending.push({ resolve, reject }));
  };
  const answer = async (outcome: 'ok' | 'empty' | 'throws') => {
    const next = pending.shift();
    // An answer with no request waiting is a mistake in the test or a like that was not sent;
    // failing here says so directly.
    if (!next) throw new Error('no like pending');
    if (outcome === 'ok') next.resolve(OK);
    else if (outcome === 'empty') next.resolve(null);
    else next.reject(new FetchDataException());
    // Lets the controller finish reacting to the reply, so callers can check flags right after
    // awaiting the answer.
    await settle();
  };
  return { send, sent, answer };
}

function watch(controller: AllVideosController) {
  // The counters are changed in place, so the returned object stays current. Only changes made
  // after the call to `watch` count, which is why tests fill the list first.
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
    // With a and b held, b is skipped, c is appended, the second c is skipped because the first is
    // now held, and a is skipped: the result is a, b, c.
    controller.setVideos([b, c, c, a]);
    expect(controller.videos).toEqual([a, b, c]);
    // `toEqual` would also accept a copy of c; `toBe` requires the very object that was passed in.
    expect(controller.videos[2]).toBe(c);
  });

  it('gives a freshly fetched copy of a held video an entry of its own, after the first one', () => {
    const controller = new AllVideosController(likeEndpoint().send);
    const first = video(7);
    const again = video(7, true);
    controller.setVideos([first]);
    controller.setVideos([again]);
    expect(controller.videos).toHaveLength(2);
    // The later copy is liked, yet the answer is false: the first entry with the id decides.
    expect(controller.likedOf(7)).toBe(false);
  });

  it.each<[string, (held: Video[]) => Video[]]>([
    ['an empty list', () => []],
    ['only videos it holds', (held) => [nth(held, 1), nth(held, 0)]],
  ])('keeps the same snapshot and tells no one for %s', (_, again) => {
    // The rows hold functions because the held videos exist only once the test runs. The second
    // row passes them in reverse, so it also shows that a repeat does not reorder the list.
    const controller = new AllVideosController(likeEndpoint().send);
    const held = [video(1), video(2)];
    controller.setVideos(held);
    const before = controller.getSnapshot();
    const calls = watch(controller);
    controller.setVideos(again(held));
    // Identity matters here: views compare snapshots by reference, so an equal but new array would
    // redraw them for nothing.
    expect(controller.getSnapshot()).toBe(before);
    expect(calls).toEqual({ first: 0, second: 0 });
  });
});

describe('toogleLike', () => {
  it('flips the first entry with the id and tells every listener', () => {
    const controller = new AllVideosController(likeEndpoint().send);
    const [first, second] = [video(7), video(7)];
    controller.setVideos([video(3), first, second]);
    const before = controller.getSnapshot();
    const calls = watch(controller);

    expect(controller.toogleLike(7)).toBe(true);
    expect([first.liked, second.liked]).toEqual([true, false]);
    expect(calls).toEqual({ first: 1, second: 1 });
    expect(controller.getSnapshot()).not.toBe(before);
    // The array is new but holds the same objects. As the flag is flipped in place, the old
    // snapshot shows it too; had the flip replaced the video by a copy, the two would differ.
    expect(controller.getSnapshot()).toEqual(before);
  });

  it('changes nothing and tells no one for an id it does not hold', () => {
    const controller = new AllVideosController(likeEndpoint().send);
    controller.setVideos([video(1)]);
    const before = controller.getSnapshot();
    const calls = watch(controller);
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
  it.each<['ok' | 'empty' | 'throws', boolean, boolean]>([
    ['ok', true, true],
    ['empty', false, false],
    ['throws', false, false],
  ])('with a reply that is %s: accepted %s, flag at the end %s', async (outcome, accepted, finalLiked) => {
    const endpoint = likeEndpoint();
    const controller = new AllVideosController(endpoint.send);
    const shown = video(7);
    controller.setVideos([shown]);
    const flags: boolean[] = [];
    // Keeps the flag as it stood at each notification. An accepted like gives one entry, true; a
    // failed one gives true, then false for the undo.
    controller.subscribe(() => flags.push(controller.likedOf(7) ?? false));

    // Not awaited yet: the lines below must see the state while the request is still open.
    const result = controller.toggleAndSend(7);
    // The flip shows before the back end answers.
    expect(shown.liked).toBe(true);
    expect(endpoint.sent).toEqual([7]);
    await endpoint.answer(outcome);

    // The promise resolves with false even when the endpoint throws, so a caller need not catch
    // anything.
    await expect(result).resolves.toBe(accepted);
    expect(shown.liked).toBe(finalLiked);
    expect(flags).toEqual(accepted ? [true] : [true, false]);
  });

  it('undoes only the failed taps when taps overlap, as the endpoint toggles', async () => {
    const endpoint = likeEndpoint();
    const controller = new AllVideosController(endpoint.send);
    const shown = video(7);
    controller.setVideos([shown]);

    // The flag goes from false to true, then back to false with the second tap. The failed first
    // request flips it to true, and the accepted second one leaves it. Writing back the value seen
    // before the first tap would end at false, against what the back end holds.
    void controller.toggleAndSend(7); // like
    void controller.toggleAndSend(7); // unlike
    expect(shown.liked).toBe(false);
    await endpoint.answer('empty'); // the like never reached the back end…
    await endpoint.answer('ok'); // …so the unlike there made it liked
    expect(shown.liked).toBe(true);
  });

  it('still sends the like of a video the list does not hold', async () => {
    const endpoint = likeEndpoint();
    const controller = new AllVideosController(endpoint.send);
    // With no entry to flip, the request and its result are all that can be checked; the result
    // still reports the back end's acceptance.
    const result = controller.toggleAndSend(5);
    await endpoint.answer('ok');
    expect(endpoint.sent).toEqual([5]);
    await expect(result).resolves.toBe(true);
  });
});

describe('AllAppearenceController', () => {
  it('changes nothing on a like, as no screen fills it, but sends the like', async () => {
    const endpoint = likeEndpoint();
    const controller = new AllAppearenceController(endpoint.send);
    const before = controller.getSnapshot();
    expect(controller.toogleLike(4)).toBe(false);
    void controller.toggleAndSend(4);
    await endpoint.answer('ok');
    expect(controller.getSnapshot()).toBe(before);
    // The single entry comes from `toggleAndSend`; the earlier `toogleLike` call sent nothing.
    expect(endpoint.sent).toEqual([4]);
  });

  it('flips a held appearance like the videos do', () => {
    const controller = new AllAppearenceController(likeEndpoint().send);
    const shown = new Appearence({ id: 4 });
    // Built without a liked flag, so one flip must give true.
    controller.setAppearences([shown]);
    controller.toogleLike(4);
    expect(controller.likedOf(4)).toBe(true);
  });
});

/** A like button as the tiles and detail pages draw it. */
function Heart({ controller, id, own = false, label }: HeartProps) {
  // `own` is only the starting flag of the view, used when the controller has no entry with the
  // id.
  const [liked, toggle] = useSharedLike(controller, id, own);
  return (
    <Pressable onPress={toggle} accessibilityRole="button">
      <Text>{`${label}: ${liked ? 'Retirer des favoris' : 'Ajouter aux favoris'}`}</Text>
    </Pressable>
  );
}
/**
 * The label keeps the texts of several hearts apart, so that `getByText` finds exactly one.
 */
type HeartProps = { controller: AllVideosController; id: number | undefined; own?: boolean; label: string };

describe('views bound to the shared videos', () => {
  it('shows a like given in one view in every view of the video, and the undo when it fails', async () => {
    const endpoint = likeEndpoint();
    const controller = new AllVideosController(endpoint.send);
    controller.setVideos([video(7)]);
    render(
      <>
        <Heart controller={controller} id={7} label="liste" />
        <Heart controller={controller} id={7} label="lecteur" />
      </>,
    );

    fireEvent.press(screen.getByText('liste: Ajouter aux favoris'));
    // The press was on the other heart, so this one can have changed only through the controller
    // they share.
    expect(screen.getByText('lecteur: Retirer des favoris')).toBeTruthy();
    expect(screen.getByText('liste: Retirer des favoris')).toBeTruthy();

    // The undo redraws the views outside any press, so the answer must run inside `act` for the
    // new text to be on screen at the next line.
    await act(() => endpoint.answer('empty'));
    expect(screen.getByText('lecteur: Ajouter aux favoris')).toBeTruthy();
    expect(screen.getByText('liste: Ajouter aux favoris')).toBeTruthy();
  });

  it.each<['ok' | 'throws', string]>([
    ['ok', 'Retirer des favoris'],
    ['throws', 'Ajouter aux favoris'],
  ])('uses its own flag for a video the list lacks; reply %s leaves %s', async (outcome, shown) => {
    const endpoint = likeEndpoint();
    const controller = new AllVideosController(endpoint.send);
    // The controller is empty, so the heart has no shared flag to follow and must flip, and on
    // failure restore, its own.
    render(<Heart controller={controller} id={8} label="tuile" />);
    fireEvent.press(screen.getByText('tuile: Ajouter aux favoris'));
    expect(screen.getByText('tuile: Retirer des favoris')).toBeTruthy();
    await act(() => endpoint.answer(outcome));
    expect(screen.getByText(`tuile: ${shown}`)).toBeTruthy();
  });

  it('does nothing on a tap for a video without id', () => {
    const endpoint = likeEndpoint();
    const controller = new AllVideosController(endpoint.send);
    render(<Heart controller={controller} id={undefined} label="tuile" />);
    fireEvent.press(screen.getByText('tuile: Ajouter aux favoris'));
    expect(screen.getByText('tuile: Ajouter aux favoris')).toBeTruthy();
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
  // Runs while the tests are being collected, before the first one starts. The other tests use
  // controllers of their own, so this is the only video in the shared list here.
  AllVideosController.shared.setVideos([shown]);
  beforeEach(() => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    // Set directly, which tells no listener; that is enough because the tile is rendered only
    // later, inside each test.
    shown.liked = false;
  });

  function Tile() {
    const videos = useAllVideos();
    // The first shared video is number 70; the optional access covers an empty list, where the id
    // is undefined.
    const [liked, toggle] = useVideoLike(videos[0]?.id);
    return (
      <Pressable onPress={toggle}>
        <Text>{liked ? 'Retirer des favoris' : 'Ajouter aux favoris'}</Text>
      </Pressable>
    );
  }

  it.each<[string, { status: number } | 'offline', string]>([
    ['accepted', { status: 200 }, 'Retirer des favoris'],
    ['refused with 500', { status: 500 }, 'Ajouter aux favoris'],
    ['lost connection', 'offline', 'Ajouter aux favoris'],
  ])('posts the like and keeps the heart only when %s', async (_, reply, finalText) => {
    const { requests } = fakeFetch(() => reply);
    // The favourites as a page that showed them left them.
    queryClient.setQueryData(catalogueKeys.favorites, []);
    render(<Tile />);
    fireEvent.press(screen.getByText('Ajouter aux favoris'));
    // Waits for the faked reply and what follows it, including the undo of a refused like, before
    // anything is checked.
    await act(settle);
    expect(requests.map((r) => [r.method, new URL(r.url).pathname])).toEqual([
      ['POST', '/api/v5/videos/70/favorite'],
    ]);
    expect(screen.getByText(finalText)).toBeTruthy();
    expect(shown.liked).toBe(finalText === 'Retirer des favoris');
    if (reply === 'offline') expect(toastTexts()).toEqual(['Pas de connexion internet.']);
    // Only a like the back end took changes the favourites: the next page that shows them asks again.
    expect(queryClient.getQueryState(catalogueKeys.favorites)?.isInvalidated).toBe(
      finalText === 'Retirer des favoris',
    );
    // Marking the favourites as changed must not fetch them by itself, and a failed like must not
    // be sent again: the one POST stays the only request.
    expect(requests).toHaveLength(1);
  });
});
