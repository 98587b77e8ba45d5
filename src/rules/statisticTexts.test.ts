/*
 * Fixes how training figures are shown: seconds as a text of units, calories as a whole number, a
 * percentage as a gauge fraction. Each table feeds one pure function, and the unusable inputs in
 * it must come out as zero.
 */
import { caloriesText, durationText, gaugeFraction } from './statisticTexts';

describe('durationText', () => {
  it.each([
    [0, '0s'],
    [59, '59s'],
    [60, '1min'],
    [3725, '1h, 2min, 5s'],
    [90000, '1d, 1h'],
    [604800, '1w'],
    [604800 + 86400 * 2 + 3600 * 3 + 60 * 4 + 5, '1w, 2d, 3h, 4min, 5s'],
    [3600 * 5, '5h'],
    [59.9, '59s'],
    [0.4, '0s'],
    [-30, '0s'],
    [Number.NaN, '0s'],
  ])('%p seconds read %p', (seconds, text) => {
    // Zero units are skipped: 90000 is 86400 + 3600, hence "1d, 1h".
    expect(durationText(seconds)).toBe(text);
  });
});

describe('caloriesText', () => {
  it.each([
    [12.9, '12'],
    [0, '0'],
    [1500, '1500'],
    [0.99, '0'],
    [Number.POSITIVE_INFINITY, '0'],
    [-95, '0'],
  ])('%p reads %p', (calories, text) => {
    expect(caloriesText(calories)).toBe(text);
  });
});

describe('gaugeFraction', () => {
  it.each([
    [50, 100, 0.5],
    [250, 100, 1],
    [120, 95, 0.95],
    [50, 95, 0.5],
    [-10, 100, 0],
    [Number.NaN, 100, 0],
  ])('%p %% capped at %p is %p', (percentage, cap, fraction) => {
    // The cap applies before the division, so 120 capped at 95 gives 0.95.
    expect(gaugeFraction(percentage, cap)).toBeCloseTo(fraction, 10);
  });
});
