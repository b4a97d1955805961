// The user's collection lists ("绘本清单") as the collection-list dialog reads them.
import { asMap, readInt, readString, type JsonMap } from '@/platform/json_reader';

export class CollectMenuEntity {
  constructor(
    /** -1 when the server sent none: such a list cannot be chosen. */
    readonly id: number,
    readonly collectCount: number,
    readonly name?: string,
    readonly cover?: string,
  ) {}

  static fromJson(json: JsonMap): CollectMenuEntity {
    return new CollectMenuEntity(
      readInt(json, 'id', -1),
      readInt(json, 'collectCount', 0),
      readString(json, 'name'),
      readString(json, 'cover'),
    );
  }
}

/** The lists of the list request's "obj", in the server's order; none gives no list. Throws on bad data. */
export function collectMenusFromJson(menuData: unknown): CollectMenuEntity[] {
  if (menuData === undefined || menuData === null) return [];
  if (!Array.isArray(menuData)) throw new TypeError('the collection lists are not a list');
  return menuData.map((item, index) => CollectMenuEntity.fromJson(asMap(item, `[${index}]`)));
}
