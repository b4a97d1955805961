// One collection list of picture books with the books its reply carries.
import { NormalChapterModel } from '@/common/models/book_entity';
import { JsonTypeError, readEntities, readInt, readText, type JsonMap } from '@/platform/json_reader';

export class CollectSectionEntity {
  /** The list's "themeId"; -1 when the reply has none. */
  id?: number;
  name?: string;
  collectCount?: number;
  list?: NormalChapterModel[];

  static fromJson(json: JsonMap): CollectSectionEntity {
    if (json.img !== undefined && json.img !== null && typeof json.img !== 'string')
      throw new JsonTypeError('img', 'a text', json.img);
    const entity = new CollectSectionEntity();
    entity.id = readInt(json, 'id', -1);
    entity.name = readText(json, 'name');
    entity.collectCount = readInt(json, 'collectCount', 0);
    entity.list = json.list == null ? [] : readEntities(json, 'list', NormalChapterModel.fromJson);
    return entity;
  }
}
