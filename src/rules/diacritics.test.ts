/*
 * Runs removeDiacritics over accented, struck and ligatured letters, in composed and decomposed
 * form, and over text that must come through unchanged.
 */
import { removeDiacritics } from './diacritics';

describe('removeDiacritics', () => {
  it.each([
    ['', ''],
    ['plain@movira.test', 'plain@movira.test'],
    ['élodie@movira.fr', 'elodie@movira.fr'],
    ['François.Müller@exemple.ch', 'Francois.Muller@exemple.ch'],
    ['àâäéèêëîïôöùûüÿç', 'aaaeeeeiioouuuyc'],
    ['ÀÂÄÉÈÊËÎÏÔÖÙÛÜŸÇ', 'AAAEEEEIIOOUUUYC'],
    ['ñ Ñ å Å ã õ', 'n N a A a o'],
    ['Łódź Øresund Đorđe', 'Lodz Oresund Dorde'],
    ['cœur Æsir straße', 'coeur AEsir strasse'],
    // Composed and decomposed forms of é give the same result.
    ['e\u0301te\u0301', 'ete'],
    ['12-34_56+x@y.fr "quoted"', '12-34_56+x@y.fr "quoted"'],
    ['ąęśćźżń', 'aesczzn'],
  ])('%j becomes %j', (input, expected) => {
    expect(removeDiacritics(input)).toBe(expected);
  });

  it('keeps letters of other scripts, which have no plain Latin letter', () => {
    // These characters hold no combining mark and are not keys of UNSPLIT, so both replacements
    // pass them by.
    expect(removeDiacritics('日本 Ωmega')).toBe('日本 Ωmega');
  });
});
