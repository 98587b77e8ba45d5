/*
 * Passes the loader its own `load` function, so each test chooses how the race between loading and
 * the time limit ends. The boolean that comes back tells whether the fonts arrived in time.
 */
import { nth } from '../../jest/helpers';

import { APP_FONTS, loadAppFonts } from './fonts';
import { MontserratFamilies } from './textStyles';

describe('loadAppFonts', () => {
  it('registers every Montserrat weight under the family name the styles use, and the icon fonts', async () => {
    const load = jest.fn(async (_fonts: Record<string, unknown>) => undefined);
    await expect(loadAppFonts(load)).resolves.toBe(true);
    // The keys of the table that `load` was handed: the first argument of its first call.
    const names = Object.keys(nth(load.mock.calls, 0)[0]);
    expect(names).toEqual(expect.arrayContaining(Object.values(MontserratFamilies)));
    expect(names).toEqual(expect.arrayContaining(['material', 'FontAwesome']));
    expect(Object.keys(APP_FONTS)).toEqual(names);
  });

  it('loads no icon set that draws nothing and no Montserrat weight that no style names', () => {
    // Both lists are sorted because only membership counts; a font too many fails as surely as one
    // missing.
    const expected = [...Object.values(MontserratFamilies), 'material', 'FontAwesome'];
    expect(Object.keys(APP_FONTS).sort()).toEqual(expected.sort());
    expect(Object.keys(APP_FONTS).filter((n) => /Montserrat_(100|800)/.test(n))).toEqual([]);
  });

  it('gives up without failing when the fonts cannot be loaded', async () => {
    await expect(loadAppFonts(() => Promise.reject(new Error('no font')))).resolves.toBe(false);
  });

  it('stops waiting after the limit', async () => {
    jest.useFakeTimers();
    // This promise never settles, so only the timer can end the race.
    const outcome = loadAppFonts(() => new Promise(() => undefined), 1000);
    jest.advanceTimersByTime(1000);
    await expect(outcome).resolves.toBe(false);
    jest.useRealTimers();
  });
});
