// The routes of the campus and the arguments they take.
import { declareRoute, declareRouteWith } from '@/common/routers/typed_route';
import { GradeBookItemEntity } from './models/grade_book_entity';

/** What the picker closes with after a textbook was put on the shelf. */
export const shelfChanged = 1;

export const CampusRoutes = {
  campus: declareRoute('/campus'),
  /** The id of the textbook on the shelf, "" for an empty shelf. */
  campusBook: declareRouteWith<string, typeof shelfChanged>(
    '/campus/campus_book',
    (value): value is string => typeof value === 'string',
  ),
  campusBookDetail: declareRouteWith(
    '/campus/campus_book_detail',
    (value): value is GradeBookItemEntity => value instanceof GradeBookItemEntity,
  ),
  textbookVideo: declareRoute('/campus/textbook_video'),
  campusExercises: declareRoute('/campus/campus_exercises'),
  exercisesDownload: declareRoute('/campus/campus_exercises/exercises_download'),
} as const;
