/*
 * These tests hold `parseJsonKeepingOrder` against the built-in `JSON.parse`: for random text both
 * must give the same value, or the parser must throw `DecodingException` where the built-in one
 * throws. The other cases cover what value equality cannot show, chiefly key order, which they
 * read back through `orderedEntries`.
 */
import fc from 'fast-check';

import { DecodingException } from '@/network/common/appException';

import { orderedEntries, parseJsonKeepingOrder } from './orderedJson';

/** Compares values and, for every object, the key order recorded by the parser. */
function keyOrders(value: unknown): unknown {
  // Matchers ignore the order of object keys, so each object becomes a list of pairs, whose order
  // does count. `{"3":1,"1":2}` turns into `[["3",1],["1",2]]`.
  if (Array.isArray(value)) return value.map(keyOrders);
  if (typeof value === 'object' && value !== null)
    return orderedEntries(value as Record<string, unknown>).map(([k, v]) => [k, keyOrders(v)]);
  return value;
}

describe('parseJsonKeepingOrder', () => {
  it('gives the same values as JSON.parse for any JSON text', () => {
    fc.assert(
      fc.property(fc.jsonValue(), fc.boolean(), (value, pretty) => {
        const text = JSON.stringify(value, null, pretty ? 2 : undefined);
        expect(parseJsonKeepingOrder(text)).toStrictEqual(JSON.parse(text));
      }),
    );
  });

  it('fails with DecodingException exactly where JSON.parse fails', () => {
    // The last source cuts valid text and puts up to two characters in the gap. The modulus is
    // length + 1 so that the cut can also fall at the very end: for `[]` and 5, 5 % 3 = 2 appends
    // the junk.
    const nearJson = fc.oneof(
      fc.string(),
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc
        .tuple(
          fc.jsonValue().map((v) => JSON.stringify(v)),
          fc.nat(),
          fc.string({ maxLength: 2 }),
        )
        .map(([t, at, junk]) => t.slice(0, at % (t.length + 1)) + junk + t.slice(at % (t.length + 1))),
    );
    fc.assert(
      fc.property(nearJson, (text) => {
        let builtIn: unknown;
        try {
          builtIn = JSON.parse(text);
        } catch {
          expect(() => parseJsonKeepingOrder(text)).toThrow(DecodingException);
          return;
        }
        expect(parseJsonKeepingOrder(text)).toStrictEqual(builtIn);
      }),
      { numRuns: 500 },
    );
  });

  it('keeps integer-like keys in the order of the text', () => {
    const text = '{"12":{"b":1,"3":2},"3":[{"10":0,"2":0}],"x":null,"1":true}';
    // Shows that the built-in parser does reorder this text, so the next assertion cannot pass by
    // accident.
    expect(Object.keys(JSON.parse(text) as object)).toEqual(['1', '3', '12', 'x']);
    expect(keyOrders(parseJsonKeepingOrder(text))).toEqual([
      [
        '12',
        [
          ['b', 1],
          ['3', 2],
        ],
      ],
      [
        '3',
        [
          [
            ['10', 0],
            ['2', 0],
          ],
        ],
      ],
      ['x', null],
      ['1', true],
    ]);
  });

  it('keeps the first place and the last value of a repeated key, as JSON.parse does', () => {
    const parsed = parseJsonKeepingOrder('{"2":"a","1":"b","2":"c"}') as Record<string, unknown>;
    expect(orderedEntries(parsed)).toEqual([
      ['2', 'c'],
      ['1', 'b'],
    ]);
  });

  it('adds "__proto__" as a member, never as the prototype', () => {
    const parsed = parseJsonKeepingOrder('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
    // Reading through the prototype chain would find `polluted` if the key had replaced the
    // prototype.
    expect((parsed as { polluted?: boolean }).polluted).toBeUndefined();
    expect(orderedEntries(parsed)).toEqual([['__proto__', { polluted: true }]]);
  });

  it('fails with DecodingException on nesting too deep to walk', () => {
    // 5000 levels pass the parser's limit of 1000, so it stops at depth 1001 with its own
    // exception.
    expect(() => parseJsonKeepingOrder('['.repeat(5000) + ']'.repeat(5000))).toThrow(DecodingException);
  });

  it('reads the key order of objects it did not parse from Object.keys', () => {
    expect(orderedEntries({ b: 1, a: 2 })).toEqual([
      ['b', 1],
      ['a', 2],
    ]);
  });
});
