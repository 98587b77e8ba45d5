/*
 * Checks how the category tiles are ordered and how typed text narrows them. The filter cases run
 * on a list already built by orderCatalogue, so they include the favourites tile it appends and
 * expect its order to survive the filter.
 */
import { Category } from '@/models/category';

import { filterCategories, orderCatalogue, searchFold } from './catalogueOrder';

const cat = (id: number, title: string) => new Category(id, title, `/media/${id}.svg`);
const titles = (list: readonly Category[]) => list.map((c) => c.title);

describe('orderCatalogue', () => {
  it('sorts by code units, puts the guest category first and the favourites last', () => {
    const list = orderCatalogue([
      cat(1, 'Yoga'),
      cat(2, 'abdos'),
      cat(3, 'Étirements'),
      cat(7, 'VOS GUESTS'),
      cat(4, 'Cardio'),
      cat(5, 'zumba'),
    ]);
    // Code units put capitals before small letters and É after z, so Yoga precedes abdos. The
    // favourites tile is appended after the sort, which is why it stays last.
    expect(titles(list)).toEqual([
      'VOS GUESTS',
      'Cardio',
      'Yoga',
      'abdos',
      'zumba',
      'Étirements',
      'VOS FAVORIS',
    ]);
    expect(list.at(-1)!.id).toBe(0);
  });

  it('moves the first title holding GUEST in capitals, and drops other entries of its id', () => {
    // The title is upper-cased before the search, so small letters count too. The search runs on
    // the sorted list: "Nos guests du mois" comes before "Zguest doublon" and wins, and the latter
    // goes because it shares id 2.
    const list = orderCatalogue([cat(2, 'Nos guests du mois'), cat(1, 'Cardio'), cat(2, 'Zguest doublon')]);
    expect(titles(list)).toEqual(['Nos guests du mois', 'Cardio', 'VOS FAVORIS']);
  });

  it('moves nothing when no category is a guest one, and an empty reply keeps the favourites', () => {
    expect(titles(orderCatalogue([cat(2, 'Yoga'), cat(1, 'Cardio')]))).toEqual([
      'Cardio',
      'Yoga',
      'VOS FAVORIS',
    ]);
    expect(titles(orderCatalogue([]))).toEqual(['VOS FAVORIS']);
  });
});

describe('filterCategories', () => {
  const catalogue = orderCatalogue([
    cat(7, 'VOS GUESTS'),
    cat(1, 'Cardio'),
    cat(5, 'Mobilité et étirements'),
    cat(8, 'Yoga (doux)'),
  ]);

  // Both sides pass through searchFold: NFC joins e and U+0301 into é, so that spelling matches
  // while a bare e does not. The match is a plain substring test, so ".*" and "[" find nothing
  // instead of acting as a pattern.
  it.each([
    ['vos', ['VOS GUESTS', 'VOS FAVORIS']],
    ['VOS', ['VOS GUESTS', 'VOS FAVORIS']],
    ['Vos', ['VOS GUESTS', 'VOS FAVORIS']],
    ['cardio', ['Cardio']],
    ['Cardio', ['Cardio']],
    ['mobilité', ['Mobilité et étirements']],
    ['mobilite', []],
    ['mobilite\u0301', ['Mobilité et étirements']],
    ['ÉTIREMENTS', ['Mobilité et étirements']],
    ['  yoga ', ['Yoga (doux)']],
    ['(doux)', ['Yoga (doux)']],
    ['.*', []],
    ['[', []],
    ['pilates', []],
  ])('typing %j keeps %j', (typed, expected) => {
    expect(titles(filterCategories(catalogue, typed))).toEqual(expected);
  });

  it('keeps every category for an empty text, in the catalogue order', () => {
    expect(filterCategories(catalogue, '')).toEqual(catalogue);
    // Spaces alone trim to an empty text, which takes the same path as no text at all.
    expect(filterCategories(catalogue, '   ')).toEqual(catalogue);
  });

  it('folds case and outer spaces, and keeps accents', () => {
    expect(searchFold('  Éco-Mobilité ')).toBe('éco-mobilité');
  });
});
