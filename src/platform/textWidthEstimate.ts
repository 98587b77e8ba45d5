/** A generous guess of a text's width from its letters' kinds, for where nothing can measure it. */
export function estimatedTextWidth(text: string, fontSize: number): number {
  let em = 0;
  for (const c of text) em += /[A-ZÀ-Ý]/.test(c) ? 0.78 : /[a-zß-ÿ0-9]/.test(c) ? 0.62 : 0.4;
  return em * fontSize;
}
