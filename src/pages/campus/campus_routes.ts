// The routes of the campus; their screens are still to come and open the placeholder.
import { declareRoute } from '@/common/routers/typed_route';

export const CampusRoutes = {
  campus: declareRoute<unknown>('/campus'),
  campusBook: declareRoute<unknown>('/campus/campus_book'),
  campusBookDetail: declareRoute<unknown>('/campus/campus_book_detail'),
  textbookVideo: declareRoute<unknown>('/campus/textbook_video'),
  campusExercises: declareRoute<unknown>('/campus/campus_exercises'),
  exercisesDownload: declareRoute<unknown>('/campus/campus_exercises/exercises_download'),
} as const;
