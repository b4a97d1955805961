// The catalogues of the textbook video series and one page of a catalogue's videos.
import { NormalChapterModel } from '@/common/models/book_entity';
import { readEntities, readInt, readString, type JsonMap } from '@/platform/json_reader';

/** The textbook video series. */
export const videoSeriesId = 'b59506c910db44479a345742259f3aeb';

export class SeriesCatalogEntity {
  constructor(
    readonly id: string,
    readonly name?: string,
  ) {}

  static fromJson(json: JsonMap): SeriesCatalogEntity {
    return new SeriesCatalogEntity(readString(json, 'id') ?? '', readString(json, 'name'));
  }
}

export class CatalogMapEntity {
  constructor(readonly list: readonly NormalChapterModel[]) {}

  static fromJson(json: JsonMap): CatalogMapEntity {
    readInt(json, 'allCount');
    readInt(json, 'readCount');
    return new CatalogMapEntity(readEntities(json, 'list', NormalChapterModel.fromJson));
  }
}
