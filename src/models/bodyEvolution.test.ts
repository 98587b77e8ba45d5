/*
 * Checks how the photo groups of a reply are decoded and how a photo's path is traced back to its
 * blob id. Both walk the groups in reply order, which decides the order of the paths and which
 * duplicate wins. Cases where order matters therefore start from JSON text, since a plain object
 * lists integer-like keys in ascending order.
 */
import { DecodingException } from '@/network/common/appException';

import { BodyEvolution, blobIdOfPhoto } from './bodyEvolution';
import { parseJsonKeepingOrder } from './orderedJson';

const photo = (blob_id: number, blob_path: string) => ({ blob_id, blob_path });

describe('BodyEvolution', () => {
  it('keeps the groups in the order of the reply, integer-like names included', () => {
    const photos = parseJsonKeepingOrder(
      '{"12":[{"blob_path":"/c"}],"3":[{"blob_path":"/a"},{"blob_path":"/b"}]}',
    );
    const evolution = BodyEvolution.fromJson(photos);
    expect([...evolution.groups.keys()]).toEqual([12, 3]);
    expect(evolution.paths).toEqual(['/c', '/a', '/b']);
  });

  // The valid `/d` is lost because reading ends at the entry before it. Groups 4 and 5 stay in the
  // map with empty lists.
  it('stops a group at the first entry without a path text', () => {
    const evolution = BodyEvolution.fromJson({
      3: [photo(1, '/a'), photo(2, '/b'), { blob_id: 3 }, photo(4, '/d')],
      4: 'none',
      5: [{ blob_path: 7 }],
    });
    expect(evolution.groups).toEqual(
      new Map([
        [3, ['/a', '/b']],
        [4, []],
        [5, []],
      ]),
    );
  });

  // Both "01" and "1" become the number 1. Setting an existing key of a `Map` keeps its position,
  // so 1 stays ahead of 2.
  it('lets a later member with the same number replace the list, in the first place', () => {
    const photos = parseJsonKeepingOrder('{"01":[{"blob_path":"/a"}],"2":[],"1":[{"blob_path":"/z"}]}');
    expect([...BodyEvolution.fromJson(photos).groups]).toEqual([
      [1, ['/z']],
      [2, []],
    ]);
  });

  // `Number` alone would accept 1e3 as 1000; the digit pattern refuses it first.
  it.each(['x', '1.5', '', '1e3'])('fails on the group name %p', (name) => {
    expect(() => BodyEvolution.fromJson({ [name]: [] })).toThrow(DecodingException);
  });
});

describe('blobIdOfPhoto', () => {
  const photos = parseJsonKeepingOrder(
    JSON.stringify({ 1: [photo(10, '/a'), photo(11, '/b')], 2: 'none', 3: [photo(30, '/b'), 'junk'] }),
  );

  // `/b` is blob 11 in group 1, then 30 in group 3, which overwrites it.
  it.each([
    ['/a', 10],
    ['/b', 30],
    ['/missing', 0],
  ])('finds %p as blob %p, the later group winning', (path, id) => {
    expect(blobIdOfPhoto(photos, path)).toBe(id);
  });

  // Group 2 comes last in the text, so it wins; ascending order would end on 9.
  it('follows the reply order, not the ascending order of the names', () => {
    const reordered = parseJsonKeepingOrder(
      '{"9":[{"blob_id":9,"blob_path":"/p"}],"2":[{"blob_id":2,"blob_path":"/p"}]}',
    );
    expect(blobIdOfPhoto(reordered, '/p')).toBe(2);
  });

  it('fails on a matching entry whose blob id is not an integer', () => {
    expect(() => blobIdOfPhoto({ 1: [{ blob_id: '7', blob_path: '/a' }] }, '/a')).toThrow(DecodingException);
  });
});
