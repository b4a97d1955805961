import { GradeBookItemEntity } from '../models/grade_book_entity';

export class CampusState {
  /** The learner's current textbook; empty until the shelf has answered. */
  gradeBookInfo = new GradeBookItemEntity();
}
