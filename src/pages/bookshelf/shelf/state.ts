import { ShelfCategoryCode } from '../models/shelf_category_entity';

/** The observable state of the bookshelf tab. */
export class BookshelfState {
  /** The code of the category on screen. */
  currentCategory: ShelfCategoryCode = ShelfCategoryCode.standardBooks;
}
