// The learner's textbook shelf entry and the grade textbooks of the school series.
import { readInt, readString, type JsonMap } from '@/platform/json_reader';

/** The school textbook series: its grade textbooks are the ones the campus offers. */
export const textbookSeriesId = 'dd71b7dfa5d547f5b94654b6b1fbf50a';

export class GradeBookItemEntity {
  constructor(
    readonly title?: string,
    readonly cover?: string,
    /** Absent while the shelf holds no textbook. */
    readonly booksId?: string,
  ) {}

  static fromJson(json: JsonMap): GradeBookItemEntity {
    // the entry's own id must be a whole number, although nothing keeps it
    readInt(json, 'id');
    return new GradeBookItemEntity(
      readString(json, 'title'),
      readString(json, 'cover'),
      readString(json, 'booksId'),
    );
  }
}

export class GradeBookEntity {
  constructor(
    readonly id?: string,
    readonly name?: string,
    readonly cover?: string,
  ) {}

  static fromJson(json: JsonMap): GradeBookEntity {
    return new GradeBookEntity(readString(json, 'id'), readString(json, 'name'), readString(json, 'cover'));
  }
}

/** One content item (a unit) of a grade textbook. */
export class BookModel {
  constructor(
    readonly id?: string,
    readonly name?: string,
    readonly cover?: string,
  ) {}

  static fromJson(json: JsonMap): BookModel {
    readString(json, 'typecode');
    return new BookModel(readString(json, 'id'), readString(json, 'name'), readString(json, 'cover'));
  }
}
