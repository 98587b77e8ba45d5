/** The benchmark's table and notes, and the arithmetic its figures share. */

/** A figure beside its goal; `met` is null where nothing was measured or no goal is set. */
export type Row = { figure: string; measured: string; goal: string; met: boolean | null };

export const rows: Row[] = [];
export const details: string[] = [];

/** Adds a figure, met when at or under its goal (no goal: `goal` undefined). */
export function addRow(
  figure: string,
  measured: string,
  value: number,
  goal?: { text: string; max: number },
) {
  rows.push({ figure, measured, goal: goal?.text ?? '–', met: goal ? value <= goal.max : null });
}

export function notMeasured(figure: string, why: unknown): void {
  rows.push({ figure, measured: '–', goal: '', met: null });
  details.push(`${figure}: not measured (${why instanceof Error ? why.message : String(why)})`);
}

export function median(xs: readonly number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  // The middle value, or the mean of the two middle values of an even count.
  const mid = Math.floor(s.length / 2);
  const lower = s[s.length % 2 ? mid : mid - 1];
  const upper = s[mid];
  if (lower === undefined || upper === undefined) throw new Error('no measurement to take the median of');
  return (lower + upper) / 2;
}

export const ms = (n: number) => `${n.toFixed(0)} ms`;
export const spread = (xs: readonly number[]) =>
  `${Math.min(...xs).toFixed(0)}–${Math.max(...xs).toFixed(0)} ms`;
export const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
export const kb = (n: number) => `${(n / 1000).toFixed(1)} KB`;
export const mb = (n: number) => `${(n / 1_000_000).toFixed(2)} MB`;

/**
 * Prints the table, its rows in the order of `order` (the first prefix a figure starts with; the others
 * after, as they came), then the details.
 */
export function printTable(order: readonly string[] = []): void {
  const rank = (r: Row) => {
    const at = order.findIndex((prefix) => r.figure.startsWith(prefix));
    return at < 0 ? order.length : at;
  };
  rows.sort((a, b) => rank(a) - rank(b));
  const width = (key: keyof Row) => Math.max(...rows.map((r) => String(r[key]).length), key.length);
  const [f, m, g] = [width('figure'), width('measured'), width('goal')];
  console.log();
  console.log(`${'figure'.padEnd(f)}  ${'measured'.padEnd(m)}  ${'goal'.padEnd(g)}`);
  for (const r of rows) {
    const verdict =
      r.measured === '–' ? 'not measured' : r.met === null ? 'no goal' : r.met ? 'met' : 'OVER THE GOAL';
    console.log(`${r.figure.padEnd(f)}  ${r.measured.padEnd(m)}  ${r.goal.padEnd(g)}  ${verdict}`);
  }
  console.log();
  details.forEach((line) => console.log(line));
}
