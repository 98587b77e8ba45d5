import { expectObject } from './json';
import { orderedEntries } from './orderedJson';

/**
 * The monthly body-mass index, in the order of the reply. Keys are texts whose part before the first "/"
 * is a month number; values are the index as a decimal text. Entries are kept as given: the chart reads
 * them.
 */
export class ImcGraph {
  constructor(readonly entries: [string, unknown][]) {}

  /** Given the object found under `imc`; order comes from `parseJsonKeepingOrder`. */
  static fromJson(json: unknown, path = 'ImcGraph'): ImcGraph {
    return new ImcGraph(orderedEntries(expectObject(json, path)));
  }

  get size(): number {
    return this.entries.length;
  }
}
