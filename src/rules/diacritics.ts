/**
 * Letters that Unicode does not split into a base letter and combining marks (struck, barred or
 * ligatured letters), with their plain Latin spelling.
 */
const UNSPLIT: Record<string, string> = {
  Ø: 'O',
  ø: 'o',
  Ł: 'L',
  ł: 'l',
  Đ: 'D',
  đ: 'd',
  Ð: 'D',
  ð: 'd',
  Ħ: 'H',
  ħ: 'h',
  Ŧ: 'T',
  ŧ: 't',
  ı: 'i',
  Æ: 'AE',
  æ: 'ae',
  Œ: 'OE',
  œ: 'oe',
  ß: 'ss',
  Þ: 'TH',
  þ: 'th',
};

const COMBINING_MARKS = /[\u0300-\u036f\u1ab0-\u1aff\u1dc0-\u1dff\u20d0-\u20ff\ufe20-\ufe2f]/g;
const UNSPLIT_RE = new RegExp(`[${Object.keys(UNSPLIT).join('')}]`, 'g');

/**
 * The text with every letter that carries a diacritic replaced by its plain Latin letter (é → e, ç → c,
 * Å → A, ø → o, œ → oe). Other characters, digits and punctuation among them, are kept as they are.
 */
export function removeDiacritics(text: string): string {
  return text
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .replace(UNSPLIT_RE, (letter) => UNSPLIT[letter] ?? letter)
    .normalize('NFC');
}
