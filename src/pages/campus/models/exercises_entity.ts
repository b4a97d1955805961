// The exercise books of the exercise series and the exercises of one book.
import { readString, type JsonMap } from '@/platform/json_reader';

/** The series whose exercise books the exercises page lists. */
export const exerciseSeriesId = 'b7bace1e16ee439b9e3f77d41e927464';

export class ExercisesBooksEntity {
  constructor(
    readonly id: string,
    readonly name?: string,
    readonly bookCode?: string,
  ) {}

  static fromJson(json: JsonMap): ExercisesBooksEntity {
    return new ExercisesBooksEntity(
      readString(json, 'id') ?? '',
      readString(json, 'name'),
      readString(json, 'bookCode'),
    );
  }
}

export class ExercisesDetailEntity {
  constructor(
    readonly id: string,
    readonly name?: string,
    /** The exercise's task, shown when the learner opens it. */
    readonly detail?: string,
    /** The address of its file. */
    readonly resource?: string,
  ) {}

  static fromJson(json: JsonMap): ExercisesDetailEntity {
    return new ExercisesDetailEntity(
      readString(json, 'id') ?? '',
      readString(json, 'name'),
      readString(json, 'detail'),
      readString(json, 'resource'),
    );
  }
}
