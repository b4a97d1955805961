// A book series as the reading plans list it; the coin mall lists its goods categories with it.
import { readInt, readString, type JsonMap } from '@/platform/json_reader';

export class BookSeries {
  constructor(
    readonly id?: number,
    readonly name?: string,
    readonly type?: number,
    readonly sort?: number,
  ) {}

  static fromJson(json: JsonMap): BookSeries {
    return new BookSeries(
      readInt(json, 'id'),
      readString(json, 'name'),
      readInt(json, 'type'),
      readInt(json, 'sort'),
    );
  }
}
