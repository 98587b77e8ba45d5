const UNITS: [seconds: number, suffix: string][] = [
  [7 * 24 * 3600, 'w'],
  [24 * 3600, 'd'],
  [3600, 'h'],
  [60, 'min'],
  [1, 's'],
];

/**
 * A training time in seconds as its non-zero units, weeks down to seconds, e.g. 3725 → "1h, 2min, 5s";
 * "0s" when nothing is left after truncation.
 */
export function durationText(seconds: number): string {
  let rest = Number.isFinite(seconds) ? Math.max(0, Math.trunc(seconds)) : 0;
  const parts: string[] = [];
  for (const [size, suffix] of UNITS) {
    const count = Math.floor(rest / size);
    rest -= count * size;
    if (count > 0) parts.push(`${count}${suffix}`);
  }
  return parts.length > 0 ? parts.join(', ') : '0s';
}

/** Calories as a plain whole number without unit: 12.9 → "12". */
export function caloriesText(calories: number): string {
  // Nothing burns fewer than no calories: a negative count from the back end shows as 0.
  if (!Number.isFinite(calories) || calories < 0) return '0';
  return String(Math.trunc(calories));
}

/** A percentage (0–100 scale) capped at `cap`, as a gauge fraction within 0 and 1. */
export function gaugeFraction(percentage: number, cap = 100): number {
  if (!Number.isFinite(percentage)) return 0;
  return Math.min(Math.max(Math.min(percentage, cap) / 100, 0), 1);
}
