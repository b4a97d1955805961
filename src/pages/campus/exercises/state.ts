import type { ExercisesBooksEntity } from '../models/exercises_entity';

export class ExercisesState {
  books: ExercisesBooksEntity[] = [];
  /** The book whose tab is selected. */
  currentBookId = '';
}
