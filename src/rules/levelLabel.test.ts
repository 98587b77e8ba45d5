import { levelLabel } from './levelLabel';

describe('levelLabel', () => {
  it.each<[number, number, string]>([
    [3, -1, 'NIVEAU 3'],
    [1, -1, 'NIVEAU 1'],
    [2, 4, 'POST NATAL'],
    [9, 4, 'POST NATAL'],
    [1, 2, 'TRIMESTRE 2'],
    [1, 3, 'TRIMESTRE 3'],
    // An impossible level from the back end is not printed.
    [0, -1, 'NIVEAU 0'],
    [-7, -1, 'NIVEAU'],
    [Number.NaN, -1, 'NIVEAU'],
  ])('level %s, trimester %s reads %s', (level, trimester, label) => {
    expect(levelLabel(level, trimester)).toBe(label);
  });
});
