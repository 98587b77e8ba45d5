/** The smallest box a finger (or a pointer at large zoom) is given to hit, on phones and on the web. */
export const MIN_HIT_SIZE = 44;

/**
 * Enlarges a control drawn `width` × `height` to the minimum hit box without moving anything: padding
 * around what it draws, taken back by negative margins, so the layout is the drawing's. `hitSlop` does
 * the same on phones only; the browser ignores it.
 */
export function hitArea(width: number, height: number = width) {
  const x = Math.max(0, (MIN_HIT_SIZE - width) / 2);
  const y = Math.max(0, (MIN_HIT_SIZE - height) / 2);
  return { paddingHorizontal: x, paddingVertical: y, marginHorizontal: -x, marginVertical: -y } as const;
}
