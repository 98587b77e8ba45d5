import { JsonReader } from './json';
import { strictList } from './listWrapper';

/** One group of a shopping list: its title and the items as one text. */
export class BuyList {
  constructor(
    readonly id: number | undefined,
    readonly name: string | undefined,
    readonly buys: string | undefined,
  ) {}

  static fromJson(json: unknown, path = 'BuyList'): BuyList {
    const r = JsonReader.of(json, path);
    return new BuyList(r.optInt('id'), r.optText('name'), r.optText('buys'));
  }
}

export class BuyListResponse {
  constructor(readonly list: BuyList[] | undefined) {}

  /** Strict: a value that is not a list, or one bad group, fails the whole list. */
  static fromJson(json: unknown, path = 'BuyListResponse'): BuyListResponse {
    return new BuyListResponse(strictList(json, path, BuyList.fromJson));
  }
}

/** The shopping list of a week. */
export class DailyBuyList {
  constructor(
    readonly week_number: number | undefined,
    readonly buylist: BuyList[],
  ) {}

  static fromJson(json: unknown, path = 'DailyBuyList'): DailyBuyList {
    const r = JsonReader.of(json, path);
    return new DailyBuyList(
      r.optInt('week_number'),
      BuyListResponse.fromJson(r.raw('buylist'), `${path}.buylist`).list ?? [],
    );
  }
}
