import { Palette, StandardColors } from '@/common/palette';
import type { ImcGraph } from '@/models/imcGraph';

/** The month labels in calendar order. */
export const MONTH_LABELS = [
  'Jan',
  'Fév',
  'Mar',
  'Avr',
  'Mai',
  'Jui',
  'Jul',
  'Août',
  'Sep',
  'Oct',
  'Nov',
  'Déc',
] as const;

/** The chart always draws this many bars; later entries are left out, missing ones are 0 high. */
export const BAR_COUNT = 7;
/** The top of the vertical axis, unless a value is higher. */
export const DEFAULT_MAX_Y = 35;

export interface BarGroup {
  x: number;
  y: number;
  color: string;
}

/** The month number (1 to 12) a key starts with, before its first "/"; null for anything else. */
export function monthOfKey(key: string): number | null {
  const [head = ''] = key.split('/');
  if (!/^\d{1,2}$/.test(head)) return null;
  const month = Number(head);
  return month >= 1 && month <= 12 ? month : null;
}

/**
 * The labels turned so that label 0 names the month of the first entry and the next ones follow it,
 * wrapping after December. Unchanged when there is no entry or its key holds no month.
 */
export function rotatedLabels(labels: readonly string[], graph: ImcGraph): string[] {
  const first = graph.entries[0];
  const month = first ? monthOfKey(first[0]) : null;
  if (month === null) return [...labels];
  return [...labels.slice(month - 1), ...labels.slice(0, month - 1)];
}

const DECIMAL = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** The index of one entry: a decimal text (or a plain number); anything else draws as 0. */
export function entryValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value === 'string' && DECIMAL.test(value)) {
    const n = Number(value);
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}

/** The seven bars: entry i at x = i, zero where there is no entry; the last entry is yellow. */
export function barGroups(graph: ImcGraph): BarGroup[] {
  const last = graph.size - 1;
  return Array.from({ length: BAR_COUNT }, (_, x) => ({
    x,
    y: entryValue(graph.entries[x]?.[1]),
    color: x === last ? Palette.darkYellow : StandardColors.white,
  }));
}

/**
 * The vertical axis: from 0 (or the lowest value when one is negative) to 35, raised to the next
 * multiple of 5 when a value is higher, so no bar runs out of the chart.
 */
export function axisRange(groups: readonly BarGroup[]): { minY: number; maxY: number } {
  const values = groups.map((g) => g.y);
  const minY = Math.min(0, ...values);
  const highest = Math.max(...values);
  const maxY = highest > DEFAULT_MAX_Y ? Math.ceil(highest / 5) * 5 : DEFAULT_MAX_Y;
  return { minY, maxY };
}

/** The values of the vertical axis that carry a title: every ten above 0, within the axis. */
export function leftTitles(range: { minY: number; maxY: number }): number[] {
  const titles: number[] = [];
  for (let v = 10; v <= range.maxY; v += 10) if (v >= range.minY) titles.push(v);
  return titles;
}

/** How far above the bottom of the plot the value stands, for a plot `plotHeight` high. */
export function heightOf(value: number, range: { minY: number; maxY: number }, plotHeight: number): number {
  const span = range.maxY - range.minY;
  if (span <= 0) return 0;
  return ((value - range.minY) / span) * plotHeight;
}

/** The tooltip text of a bar: its value with exactly two decimals. */
export const tooltipText = (value: number): string => value.toFixed(2);

/** The vertical grid: a line every this many bar positions, from the first bar. */
export const VERTICAL_GRID_INTERVAL = 3;

/** The chart's default grid line: blue grey, 0.4 wide, dashes of 8 with gaps of 4. */
export const DEFAULT_GRID_LINE = { color: StandardColors.blueGrey, width: 0.4, dashArray: [8, 4] } as const;

/** The bar positions that carry a vertical grid line: 0, 3, 6 for the seven bars. */
export function verticalGridPositions(count: number = BAR_COUNT): number[] {
  const positions: number[] = [];
  for (let x = 0; x < count; x += VERTICAL_GRID_INTERVAL) positions.push(x);
  return positions;
}

/** How long the bars take to reach their values, on a linear curve. */
export const CHART_ANIMATION_MS = 250;
