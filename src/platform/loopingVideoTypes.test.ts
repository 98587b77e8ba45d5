import { nextStatus, type ExpoPlayerStatus, type LoopingVideoStatus } from './loopingVideoTypes';

describe('looping video readiness', () => {
  it.each<[LoopingVideoStatus, ExpoPlayerStatus, LoopingVideoStatus]>([
    ['loading', 'idle', 'loading'],
    ['loading', 'loading', 'loading'],
    ['loading', 'readyToPlay', 'ready'],
    // A wait for data once the video has played keeps it on screen.
    ['ready', 'loading', 'ready'],
    ['ready', 'idle', 'ready'],
    ['loading', 'error', 'failed'],
    ['ready', 'error', 'failed'],
    ['failed', 'readyToPlay', 'ready'],
  ])('from %s, a player status %s gives %s', (current, status, next) => {
    expect(nextStatus(current, status)).toBe(next);
  });
});
