/*
 * Checks how design units convert for one phone-sized frame, and which frame a window gets: the
 * width is capped on the web only.
 */
import { appFrame, scalerFor, WEB_COLUMN_MAX_WIDTH } from './scale';

describe('screen-size scaler', () => {
  it('scales horizontal lengths and font sizes by the width and vertical lengths by the height', () => {
    const s = scalerFor({ width: 390, height: 844 });
    // 2532 is the full design width, so it maps to the whole frame width.
    expect(s.w(2532)).toBeCloseTo(390);
    expect(s.sp(140)).toBeCloseTo((140 * 390) / 2532);
    expect(s.h(100)).toBeCloseTo((100 * 844) / 1170);
  });

  it.each([
    ['a phone', 'ios', { width: 390, height: 844 }, { width: 390, height: 844 }],
    ['a narrow browser window', 'web', { width: 390, height: 844 }, { width: 390, height: 844 }],
    [
      'a desktop browser window',
      'web',
      { width: 1920, height: 1080 },
      { width: WEB_COLUMN_MAX_WIDTH, height: 1080 },
    ],
    ['a wide phone in any case', 'android', { width: 900, height: 400 }, { width: 900, height: 400 }],
  ])('on %s the app frame is %j', (_, os, window, frame) => {
    // The platform is passed explicitly, so the result does not depend on the test environment's
    // `Platform.OS`.
    expect(appFrame(window, os)).toEqual(frame);
  });
});
