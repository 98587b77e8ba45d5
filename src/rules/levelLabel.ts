/**
 * The stage a video belongs to, as its tiles and headings print it: the level for the regular
 * programme (trimester -1), "POST NATAL" for the videos after the birth (trimester 4), otherwise the
 * pregnancy trimester. Always in capitals.
 */
export function levelLabel(level: number | undefined, trimester: number): string {
  // A level below zero is no level: the word alone is shown.
  if (trimester === -1)
    return `Niveau ${level === undefined || !(level >= 0) ? '' : level}`.trim().toUpperCase();
  if (trimester === 4) return 'POST NATAL';
  return `Trimestre ${trimester}`.toUpperCase();
}
