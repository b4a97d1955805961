// The exercises page: the exercise books of the series as tabs, one child controller per book,
// made when its page is first needed and kept for the page's life.
import { ownMessageOnly, shownListOrNone } from '@/common/apis/shown_page';
import { reactive } from 'vue';
import { CampusAPI } from '@/common/apis/campus_api';
import { BaseController } from '@/common/base/base_controller';
import { FirstLoad } from '@/common/base/first_load';
import { ChildControllers } from '@/common/base/child_controllers';
import { ExercisesBooksEntity, exerciseSeriesId } from '../models/exercises_entity';
import { ExercisesChildVC } from './child_controller';
import { ExercisesState } from './state';

export class ExercisesController extends BaseController {
  readonly state = reactive(new ExercisesState());
  /** The exercise books: when they fail the page says so and offers to ask again. */
  readonly booksLoad = new FirstLoad(() => this._requestExerciseBooks());
  private readonly _childVCs = new ChildControllers(
    ExercisesChildVC,
    (bookId) => new ExercisesChildVC(bookId),
  );

  override onReady(): void {
    super.onReady();
    void this.booksLoad.run();
  }

  override onClose(): void {
    // the books' controllers go with the page, also when a tablet dialog showed it
    this._childVCs.clear();
    super.onClose();
  }

  get currentIndex(): number {
    return Math.max(
      0,
      this.state.books.findIndex((book) => book.id === this.state.currentBookId),
    );
  }

  /** True once the series' exercise books are in, none included. */
  async _requestExerciseBooks(): Promise<boolean> {
    const books = shownListOrNone(
      await CampusAPI.getExerciseBooksList({ seriesId: exerciseSeriesId }),
      ExercisesBooksEntity.fromJson,
      ownMessageOnly,
    );
    if (!books) return false;
    this.state.books.push(...books);
    if (books.length > 0) {
      this.state.currentBookId = books[0].id;
      this.updateChildView(books[0].id);
    }
    return true;
  }

  /** Makes sure the book has its controller, registered under its id. */
  updateChildView(bookId: string): ExercisesChildVC {
    return this._childVCs.obtain(bookId);
  }

  /** A tap on a book's tab. */
  onSegmentChanged(index: number): void {
    const book = this.state.books[index];
    if (!book) return;
    this.state.currentBookId = book.id;
    this.updateChildView(book.id);
  }

  /** The page view settled on a book. */
  onPageChanged(index: number): void {
    const book = this.state.books[index];
    if (book) this.state.currentBookId = book.id;
  }
}
