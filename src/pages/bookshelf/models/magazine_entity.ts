// Magazine series and their issues, as the shelf and the magazine pages read them.
import { JsonTypeError, readEntities, readInt, readString, type JsonMap } from '@/platform/json_reader';

function requiredInt(json: JsonMap, key: string): number {
  const value = readInt(json, key);
  if (value === undefined) throw new JsonTypeError(key, 'a number', value);
  return value;
}

function requiredText(json: JsonMap, key: string): string {
  const value = readString(json, key);
  if (value === undefined) throw new JsonTypeError(key, 'a text', value);
  return value;
}

/** One issue. */
export class Magazine {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly detail: string,
    readonly cover: string,
    /** The PDF, known after its detail request. */
    readonly resource?: string,
    /** The user's bookmark record. */
    readonly markId?: number,
    /** The bookmarked page, first page 0. */
    readonly page?: number,
  ) {}

  /** The same issue with its bookmark on `page` (none: no bookmark) under the record `markId`. */
  withBookmark(page: number | undefined, markId: number | undefined): Magazine {
    return new Magazine(this.id, this.name, this.detail, this.cover, this.resource, markId, page);
  }

  static fromJson(json: JsonMap): Magazine {
    return new Magazine(
      requiredInt(json, 'id'),
      readString(json, 'name', ''),
      readString(json, 'detail', ''),
      readString(json, 'cover', ''),
      readString(json, 'resource'),
      readInt(json, 'markId'),
      readInt(json, 'page'),
    );
  }
}

/** One magazine series with the issues the shelf shows. */
export class MagazineCategory {
  constructor(
    readonly id: string,
    readonly name: string,
    readonly list: readonly Magazine[],
  ) {}

  static fromJson(json: JsonMap): MagazineCategory {
    if (!Array.isArray(json.list)) throw new JsonTypeError('list', 'a list', json.list);
    return new MagazineCategory(
      requiredText(json, 'id'),
      requiredText(json, 'name'),
      readEntities(json, 'list', Magazine.fromJson),
    );
  }
}
