// A series' catalogue and one page of its books, as the series detail reads them.
import { NormalChapterModel } from '@/common/models/book_entity';
import { readEntities, readInt, readString, type JsonMap } from '@/platform/json_reader';
import { numberProcessing } from '@/utils/string_util';

export class SeriesCatalogEntity {
  constructor(
    readonly id: string,
    /** The heat as display text. */
    readonly counts: string,
    readonly name?: string,
    readonly levelName?: string,
  ) {}

  static fromJson(json: JsonMap): SeriesCatalogEntity {
    // the elements carry these too; they must be texts although nothing keeps them
    readString(json, 'cover');
    readString(json, 'typeCode');
    return new SeriesCatalogEntity(
      readString(json, 'id', ''),
      numberProcessing(readInt(json, 'counts', 0)),
      readString(json, 'name'),
      readString(json, 'levelName'),
    );
  }
}

export class CatalogMapEntity {
  constructor(
    readonly allCount: number,
    readonly readCount: number,
    readonly list: readonly NormalChapterModel[],
  ) {}

  static fromJson(json: JsonMap): CatalogMapEntity {
    return new CatalogMapEntity(
      readInt(json, 'allCount', 0),
      readInt(json, 'readCount', 0),
      readEntities(json, 'list', NormalChapterModel.fromJson),
    );
  }
}
