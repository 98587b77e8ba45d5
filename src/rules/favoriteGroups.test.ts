/*
 * Checks how favourites are gathered into titled sections and how a section title is turned into a
 * heading. Small builders make the favourites and reduce each section to its title and video ids,
 * so a case compares only grouping and order.
 */
import { Category } from '@/models/category';
import { Favorite } from '@/models/favorite';
import { Video } from '@/models/video';

import { groupFavorites, sectionHeading } from './favoriteGroups';

/**
 * The offset of 100 keeps the favourite's own number apart from its video's, so a mix-up of the
 * two would show in the expected ids.
 */
const fav = (videoId: number, categoryId: number | undefined) =>
  new Favorite(videoId + 100, categoryId, new Video({ id: videoId, title: `Vidéo ${videoId}` }));

const shape = (favorites: Favorite[], categories: Category[]) =>
  groupFavorites(favorites, categories).map((s) => ({
    title: s.title,
    ids: s.favorites.map((f) => f.favorited.id),
  }));

describe('groupFavorites', () => {
  const categories = [
    new Category(1, 'Yoga', ''),
    new Category(2, 'ABDOS', ''),
    new Category(3, 'cardio', ''),
  ];

  it('orders the sections by code units and keeps the answer order inside each', () => {
    // Capital Y sorts before small c, so Yoga stands ahead of cardio; videos 1 and 4 share
    // category 1 and keep their order.
    expect(shape([fav(1, 1), fav(2, 3), fav(3, 2), fav(4, 1)], categories)).toEqual([
      { title: 'ABDOS', ids: [3] },
      { title: 'Yoga', ids: [1, 4] },
      { title: 'cardio', ids: [2] },
    ]);
  });

  it('gives categories that share a title one section holding all their favourites', () => {
    // Sections are keyed by title, not id, so categories 1 and 9 fill the same one in answer
    // order.
    const twins = [new Category(1, 'Yoga', ''), new Category(9, 'Yoga', '')];
    expect(shape([fav(1, 1), fav(2, 9), fav(3, 1)], twins)).toEqual([{ title: 'Yoga', ids: [1, 2, 3] }]);
  });

  it('puts favourites of an unknown category last and leaves out entries without a video', () => {
    // Category 42 is not in the list and an undefined category matches none, so videos 1 and 3
    // both go to the last section.
    const favorites = [fav(1, 42), new Favorite(5, 1, undefined), fav(2, 1), fav(3, undefined)];
    expect(shape(favorites, categories)).toEqual([
      { title: 'Yoga', ids: [2] },
      { title: 'Autres', ids: [1, 3] },
    ]);
  });

  it('gives no section for no favourite', () => {
    expect(groupFavorites([], categories)).toEqual([]);
  });
});

describe('sectionHeading', () => {
  it.each([
    ['ABDOS FESSIERS', 'Abdos fessiers'],
    ['cardio', 'Cardio'],
    ['VOS GUESTS', 'Vos guests'],
    ['', ''],
  ])('%j reads %j', (title, expected) => {
    expect(sectionHeading(title)).toBe(expected);
  });
});
