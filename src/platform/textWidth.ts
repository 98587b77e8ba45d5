import { estimatedTextWidth } from './textWidthEstimate';

/**
 * The width a run of text takes on one line, in logical pixels, for a font family and size. The browser
 * measures it with the font the page has loaded.
 */
let context: CanvasRenderingContext2D | null | undefined;

export function textWidth(text: string, fontFamily: string | undefined, fontSize: number): number {
  if (context === undefined)
    context = typeof document === 'undefined' ? null : document.createElement('canvas').getContext('2d');
  if (!context) return estimatedTextWidth(text, fontSize);
  context.font = `${fontSize}px ${fontFamily ? `"${fontFamily}"` : 'sans-serif'}`;
  return context.measureText(text).width;
}
