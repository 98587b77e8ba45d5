/*
 * Pins down what a monthly chart draws from a list of month-and-value entries: the month names
 * under the bars, the bars with their values and colours, the axis with its left titles, and the
 * tooltip text. Raw entries are wrapped in an ImcGraph for the labels and bars, while the axis,
 * height and tooltip cases call their helpers with plain values. The cases share only constants,
 * so their order does not matter.
 */
import { Palette, StandardColors } from '@/common/palette';
import { ImcGraph } from '@/models/imcGraph';

import {
  MONTH_LABELS,
  axisRange,
  barGroups,
  entryValue,
  heightOf,
  leftTitles,
  rotatedLabels,
  tooltipText,
} from './imcChart';

const graph = (entries: [string, unknown][]) => new ImcGraph(entries);
const Y = Palette.darkYellow;
const W = StandardColors.white;

describe('month labels', () => {
  it.each([
    ['no entry', [], ['Jan', 'Fév', 'Mar', 'Avr', 'Mai', 'Jui', 'Jul']],
    ['January first', [['1/2026', '22']], ['Jan', 'Fév', 'Mar', 'Avr', 'Mai', 'Jui', 'Jul']],
    [
      'November first, wrapping into the next year',
      [
        ['11/2025', '22.1'],
        ['12/2025', '22.4'],
        ['1/2026', '22.0'],
      ],
      ['Nov', 'Déc', 'Jan', 'Fév', 'Mar', 'Avr', 'Mai'],
    ],
    ['December first', [['12/2025', '21']], ['Déc', 'Jan', 'Fév', 'Mar', 'Avr', 'Mai', 'Jui']],
    ['a key without a month', [['mars', '21']], ['Jan', 'Fév', 'Mar', 'Avr', 'Mai', 'Jui', 'Jul']],
    ['month 13', [['13/2025', '21']], ['Jan', 'Fév', 'Mar', 'Avr', 'Mai', 'Jui', 'Jul']],
    ['month 0', [['0/2025', '21']], ['Jan', 'Fév', 'Mar', 'Avr', 'Mai', 'Jui', 'Jul']],
  ] as [string, [string, unknown][], string[]][])('%s', (_, entries, firstSeven) => {
    // The month of the first key picks the first label, and the rest follow by calendar, wrapping
    // after December: '11/2025' starts at Nov and reaches Jan in third place. A key whose month is
    // not within 1 to 12, or cannot be read, starts at January just like an empty graph.
    const labels = rotatedLabels(MONTH_LABELS, graph(entries));
    expect(labels).toHaveLength(12);
    expect(labels.slice(0, 7)).toEqual(firstSeven);
    // Every month once, whatever the start.
    expect([...labels].sort()).toEqual([...MONTH_LABELS].sort());
  });

  it('keeps the order of the reply, not the calendar order, for the bars', () => {
    const g = graph([
      ['3/2026', '24'],
      ['1/2026', '25'],
    ]);
    // Bars are filled by position, so March's 24 takes slot 0 and January's 25 slot 1, and the
    // empty slots are padded with 0 up to seven. The labels look at the first key alone and then
    // run on by calendar, hence Mar, Avr.
    expect(barGroups(g).map((b) => b.y)).toEqual([24, 25, 0, 0, 0, 0, 0]);
    expect(rotatedLabels(MONTH_LABELS, g).slice(0, 2)).toEqual(['Mar', 'Avr']);
  });
});

describe('bars', () => {
  it.each([
    ['no entry: seven flat white bars', [], [0, 0, 0, 0, 0, 0, 0], [W, W, W, W, W, W, W]],
    [
      'three entries: the third is the yellow one',
      [
        ['11/2025', '22.5'],
        ['12/2025', '24.5'],
        ['1/2026', '21'],
      ],
      [22.5, 24.5, 21, 0, 0, 0, 0],
      [W, W, Y, W, W, W, W],
    ],
    [
      'nine entries: the first seven, none yellow',
      Array.from({ length: 9 }, (_, i) => [`${i + 1}/2025`, String(20 + i)]),
      [20, 21, 22, 23, 24, 25, 26],
      [W, W, W, W, W, W, W],
    ],
    [
      'a value that is not a number draws flat',
      [
        ['5/2025', 'abc'],
        ['6/2025', '23'],
      ],
      [0, 23, 0, 0, 0, 0, 0],
      [W, Y, W, W, W, W, W],
    ],
  ] as [string, [string, unknown][], number[], string[]][])('%s', (_, entries, values, colours) => {
    // Yellow marks the last entry, not the last bar: with three entries it is index 2. With nine
    // entries the last one is index 8, beyond the seven bars, so no bar is yellow. An unreadable
    // value still keeps its slot, at height 0.
    const groups = barGroups(graph(entries));
    expect(groups.map((g) => g.x)).toEqual([0, 1, 2, 3, 4, 5, 6]);
    expect(groups.map((g) => g.y)).toEqual(values);
    expect(groups.map((g) => g.color)).toEqual(colours);
  });

  it.each([
    // value, axis, plot height, expected height above the bottom
    [0, { minY: 0, maxY: 35 }, 140, 0],
    [35, { minY: 0, maxY: 35 }, 140, 140],
    [17.5, { minY: 0, maxY: 35 }, 140, 70],
    [24.5, { minY: 0, maxY: 35 }, 140, 98],
    [0, { minY: -5, maxY: 35 }, 160, 20],
  ])('value %p on %p in %p units stands %p high', (value, range, plot, expected) => {
    // The height is the value's share of the axis range, counted from minY and not from zero: on
    // -5 to 35, the value 0 stands (0 + 5) / 40 * 160 = 20 high.
    expect(heightOf(value, range, plot)).toBeCloseTo(expected, 6);
  });

  it.each([
    ['all within', [20, 24.5, 0], { minY: 0, maxY: 35 }, [10, 20, 30]],
    ['a negative value lowers the start', [-3, 20], { minY: -3, maxY: 35 }, [10, 20, 30]],
    ['a value above 35 raises the top', [41.2, 20], { minY: 0, maxY: 45 }, [10, 20, 30, 40]],
  ])('axis: %s', (_, values, range, titles) => {
    const groups = values.map((y, x) => ({ x, y, color: W }));
    // The axis covers at least 0 to 35 and only widens: -3 becomes the start as it is, while 41.2
    // lifts the top to 45. The titles are the tens inside the range, without 0 even when the axis
    // starts below it.
    expect(axisRange(groups)).toEqual(range);
    expect(leftTitles(range)).toEqual(titles);
  });
});

describe('values and tooltips', () => {
  it.each([
    ['24.5', 24.5, '24.50'],
    ['22.684', 22.684, '22.68'],
    [' 21 ', 21, '21.00'],
    ['1e1', 10, '10.00'],
    [23, 23, '23.00'],
    ['', 0, '0.00'],
    ['24,5', 0, '0.00'],
    ['NaN', 0, '0.00'],
    [null, 0, '0.00'],
  ])('%p reads as %p and shows %p', (raw, value, text) => {
    // toBe tells NaN from 0, so an unreadable entry has to come out as a real 0. A decimal comma
    // counts as unreadable: '24,5' gives 0, not 24.
    expect(entryValue(raw)).toBe(value);
    expect(tooltipText(entryValue(raw))).toBe(text);
  });
});
