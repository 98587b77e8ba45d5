import { estimatedTextWidth } from './textWidthEstimate';

/**
 * The width a run of text takes on one line. Phones have no synchronous text measure, so a generous
 * guess from the letters stands in: a word is then drawn a little smaller than it might need.
 */
export function textWidth(text: string, _fontFamily: string | undefined, fontSize: number): number {
  return estimatedTextWidth(text, fontSize);
}
