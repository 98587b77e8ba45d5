/*
 * Checks how videos are split into headed groups and how tile texts are made from titles. The test
 * videos carry an id besides the three numbers that the grouping reads, so the expected tables can
 * name them by id.
 */
import { courseLabel, groupHeading, groupVideos, guestTitle, workoutName } from './videoGroups';

type V = { id: number; level: number; trimester: number; order: number };
const v = (id: number, level: number, trimester: number, order: number): V => ({
  id,
  level,
  trimester,
  order,
});

/**
 * Runs groupVideos and groupHeading together and keeps only headings and ids, so one comparison
 * covers the order of the groups, the order inside them and the heading texts.
 */
const shape = (videos: V[]) =>
  groupVideos(videos).map((g) => ({ heading: groupHeading(g), ids: g.videos.map((x) => x.id) }));

describe('groupVideos', () => {
  it.each<[string, V[], { heading: string; ids: number[] }[]]>([
    [
      'levels 3, 1, 2 give NIVEAU 1, 2, 3',
      [v(1, 3, -1, 1), v(2, 1, -1, 1), v(3, 2, -1, 1)],
      [
        { heading: 'NIVEAU 1', ids: [2] },
        { heading: 'NIVEAU 2', ids: [3] },
        { heading: 'NIVEAU 3', ids: [1] },
      ],
    ],
    [
      'trimesters 2, 4, 1 give TRIMESTRE 1, TRIMESTRE 2, POST NATAL',
      [v(1, 1, 2, 1), v(2, 1, 4, 1), v(3, 1, 1, 1)],
      [
        { heading: 'TRIMESTRE 1', ids: [3] },
        { heading: 'TRIMESTRE 2', ids: [1] },
        { heading: 'POST NATAL', ids: [2] },
      ],
    ],
    [
      'inside a group the videos follow their order, not the reply',
      [v(1, 1, -1, 3), v(2, 1, -1, 1), v(3, 2, -1, 1), v(4, 1, -1, 2)],
      [
        { heading: 'NIVEAU 1', ids: [2, 4, 1] },
        { heading: 'NIVEAU 2', ids: [3] },
      ],
    ],
    [
      'a pregnancy category groups by trimester whatever the levels',
      [v(1, 3, 3, 2), v(2, 1, 3, 1), v(3, 2, 1, 1)],
      [
        { heading: 'TRIMESTRE 1', ids: [3] },
        { heading: 'TRIMESTRE 3', ids: [2, 1] },
      ],
    ],
    [
      'the first video decides: a regular first video groups by level',
      [v(1, 2, -1, 1), v(2, 2, 1, 2), v(3, 1, -1, 1)],
      [
        { heading: 'NIVEAU 1', ids: [3] },
        { heading: 'NIVEAU 2', ids: [1, 2] },
      ],
    ],
    ['no video gives no group', [], []],
  ])('%s', (_, videos, expected) => {
    // The first video of the list settles the key for all of them: where it has trimester -1,
    // video 2 with trimester 1 still lands under level 2, next to video 1.
    expect(shape(videos)).toEqual(expected);
  });

  it('leaves the reply untouched', () => {
    const reply = [v(1, 2, -1, 2), v(2, 2, -1, 1)];
    groupVideos(reply);
    // The orders 2 and 1 run against the reply, so sorting the given array in place would show
    // here as [2, 1].
    expect(reply.map((x) => x.id)).toEqual([1, 2]);
  });
});

describe('tile texts', () => {
  it.each([
    ['Yoga-doux du matin', 'Yoga doux\ndu\nmatin'],
    ['Sprint explosif - Départs', 'Sprint\nexplosif\n \nDéparts'],
    ['Solo', 'Solo'],
  ])('the guest title of %j is %j', (title, expected) => {
    // Spaces become line breaks before dashes become spaces; the other way round, "Yoga-doux"
    // would be split over two lines. A dash between spaces therefore leaves a line holding a
    // single space.
    expect(guestTitle(title)).toBe(expected);
  });

  it.each([
    ['HIIT express - Intervalles 30/30', 'HIIT EXPRESS '],
    ['Étirements', 'ÉTIREMENTS'],
  ])('the workout name of %j is %j', (title, expected) => {
    // The cut falls right at the dash, so the space before it stays at the end of the name.
    expect(workoutName(title)).toBe(expected);
  });

  it('writes the course in capitals', () => {
    expect(courseLabel(3)).toBe('COURS 3');
  });
});
