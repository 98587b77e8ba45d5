/*
 * Runs the web engine against a scripted video element and checks what it tells its sink, in
 * order. No component is rendered: open() gives the engine its media and sink, then calls attach()
 * directly, as the surface's effect does in the app. Sink reports are collected as strings in
 * `reports` and the element's method calls in `calls`. play() settles asynchronously, so cases
 * that depend on its outcome await flush() first.
 */
import type { EngineSink, MediaSpec, PlayerEngine } from '@/components/videoPlayer/engine';

// The web engine, named by its file: the phone type-check reads this test too.
const { createPlayerEngine } = require('./vlcEngine.tsx') as { createPlayerEngine: () => PlayerEngine };

/**
 * The surface normally calls attach(), which the shared PlayerEngine type is extended with here so
 * that a test can call it.
 */
type WebEngine = PlayerEngine & { attach(element: HTMLVideoElement, media: MediaSpec): () => void };

const MEDIA: MediaSpec = {
  address: 'https://cdn.example.com/v.webm',
  options: [],
  autoPlay: true,
  hwAcc: 'full',
};

/** A video element whose playing is scripted: jsdom plays nothing. */
function scriptedVideo({ playFails }: { playFails?: 'load' | 'autoplay' } = {}) {
  const element = document.createElement('video');
  const media = { error: null as { message: string } | null, ended: false, duration: Number.NaN, time: 0 };
  // Own properties hide the read-only getters of the prototype, so a test changes `media` and the
  // element follows.
  Object.defineProperty(element, 'error', { get: () => media.error });
  Object.defineProperty(element, 'ended', { get: () => media.ended });
  Object.defineProperty(element, 'duration', { get: () => media.duration });
  Object.defineProperty(element, 'currentTime', {
    get: () => media.time,
    set: (t: number) => {
      media.time = t;
    },
  });
  // dispatchEvent runs the listeners before it returns, so a report is already in the list on the
  // next line.
  const fire = (name: string) => element.dispatchEvent(new Event(name));
  const calls: string[] = [];
  element.load = () => {
    calls.push('load');
  };
  element.pause = () => {
    calls.push('pause');
    // Firing inside pause() makes the event arrive while the engine's stop() is still running, the
    // case its pause handler has to ignore.
    fire('pause');
  };
  element.play = async () => {
    calls.push('play');
    if (playFails === 'load') {
      // The error is set before the event because fail() reads its message from the element.
      media.error = { message: 'MEDIA_ELEMENT_ERROR: Format error' };
      fire('error');
      // Chromium follows a failed load with a pause event.
      setTimeout(() => fire('pause'), 0);
      throw Object.assign(new Error('no supported source'), { name: 'NotSupportedError' });
    }
    // `error` stays null here, which is how the engine's catch tells a refused autoplay from a
    // failed load; it does not look at the error's name except to log it.
    if (playFails === 'autoplay')
      throw Object.assign(new Error('gesture needed'), { name: 'NotAllowedError' });
  };
  return { element, media, fire, calls };
}

function open(options: Parameters<typeof scriptedVideo>[0] = {}) {
  const engine = createPlayerEngine() as WebEngine;
  const reports: string[] = [];
  const sink: EngineSink = {
    initialized: () => reports.push('initialized'),
    playingState: (state) => reports.push(state),
    position: (ms) => reports.push(`position ${ms}`),
    duration: (ms) => reports.push(`duration ${ms}`),
    recording: (on) => reports.push(`recording ${on}`),
    error: (text) => reports.push(`error ${text}`),
  };
  // open() has to come before attach(): attach() reports 'initialized' and starts autoplay at
  // once, and without a sink those reports would be lost.
  engine.open(MEDIA, sink);
  const video = scriptedVideo(options);
  engine.attach(video.element, MEDIA);
  return { engine, reports, ...video };
}

/**
 * A zero timer runs after the pending promise callbacks, and after the zero timer set earlier for
 * the late pause event.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('web player over the video element', () => {
  it('sets the source once listening, reports initialised, then autoplays', async () => {
    const { element, reports, fire, calls } = open();
    expect(element.getAttribute('src')).toBe(MEDIA.address);
    await flush();
    fire('playing');
    expect(calls).toEqual(['play']);
    expect(reports).toEqual(['initialized', 'buffering', 'playing']);
  });

  it.each([
    [12.5, 'duration 12500'],
    [Number.POSITIVE_INFINITY, 'duration 0'],
  ])('a duration of %p s is reported as %p', (seconds, report) => {
    const { media, fire, reports } = open();
    // 12.5 s becomes 12,500 ms; an infinite duration, as a live stream has, is reported as 0.
    media.duration = seconds;
    fire('durationchange');
    expect(reports).toContain(report);
  });

  it('reports the time in whole milliseconds', () => {
    const { media, fire, reports } = open();
    // 3.2506 s is 3,250.6 ms, rounded down to 3,250.
    media.time = 3.2506;
    fire('timeupdate');
    expect(reports).toContain('position 3250');
  });

  it('a stream that cannot load stays in error, and a replay loads it again and fails again', async () => {
    const { engine, reports, calls } = open({ playFails: 'load' });
    await flush();
    expect(reports.slice(-1)).toEqual(['error MEDIA_ELEMENT_ERROR: Format error']);
    // Emptied in place, since the sink holds this same array; the last entry can then only come
    // from the replay.
    reports.length = 0;
    await engine.stop();
    // The element still carries its error, so play() calls load() before it tries again.
    await engine.play();
    await flush();
    expect(calls).toContain('load');
    expect(reports.slice(-1)).toEqual(['error MEDIA_ELEMENT_ERROR: Format error']);
  });

  it('an autoplay refused by the browser leaves the player paused, ready for the play button', async () => {
    const { reports } = open({ playFails: 'autoplay' });
    await flush();
    expect(reports.slice(-1)).toEqual(['paused']);
  });

  it('the pause that comes with the end of the media is not a pause', () => {
    const { media, fire, reports } = open();
    fire('playing');
    // `ended` is already true when the pause fires, and that is what the pause handler checks.
    media.ended = true;
    fire('pause');
    fire('ended');
    expect(reports.slice(-2)).toEqual(['playing', 'ended']);
  });

  it('stop pauses, goes back to the start and reports stopped only', async () => {
    const { engine, media, fire, reports } = open();
    fire('playing');
    media.time = 42;
    await engine.stop();
    expect(media.time).toBe(0);
    // stop() reports 'stopped' before it pauses the element, so the pause event finds that state
    // and adds nothing between the two entries.
    expect(reports.slice(-2)).toEqual(['stopped', 'position 0']);
  });

  it('sets the element volume from 0..100 and seeks in seconds', async () => {
    const { engine, element, media } = open();
    await engine.setVolume(30);
    // 12,500 ms is divided by 1,000 for currentTime, and the volume of 30 by 100.
    await engine.seekTo(12_500);
    expect(element.volume).toBeCloseTo(0.3);
    expect(media.time).toBe(12.5);
  });
});
