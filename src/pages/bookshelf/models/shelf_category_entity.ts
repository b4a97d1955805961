// The five shelf categories. They are fixed in the client; the code is the tag of the category's
// controller and the "originId" of its requests.

export const ShelfCategoryCode = {
  standardBooks: 'standardBooks',
  publicBooks: 'publicBooks',
  animatedAudio: 'animatedAudio',
  trainingClass: 'trainingClass',
  newMagazine: 'new_magazine',
} as const;

export type ShelfCategoryCode = (typeof ShelfCategoryCode)[keyof typeof ShelfCategoryCode];

const pictureFolder = 'assets/images/bookshelf/';

export class ShelfCategoryEntity {
  constructor(
    readonly code: ShelfCategoryCode,
    readonly title: string,
    /** Base name of the icon picture. */
    readonly icon: string,
    /** Base name of the plate drawn under the icon. */
    readonly baseIcon: string,
  ) {}

  get iconPath(): string {
    return `${pictureFolder}${this.icon}.png`;
  }

  get baseIconPath(): string {
    return `${pictureFolder}${this.baseIcon}.png`;
  }
}

/** The categories in the order of the tab strip. */
export function buildShelfCategories(): ShelfCategoryEntity[] {
  return [
    new ShelfCategoryEntity(
      ShelfCategoryCode.standardBooks,
      '原声绘本',
      'img_shelf_book',
      'img_shelf_book_dp',
    ),
    new ShelfCategoryEntity(
      ShelfCategoryCode.publicBooks,
      '漫画阅读',
      'img_shelf_comic',
      'img_shelf_comic_dp',
    ),
    new ShelfCategoryEntity(
      ShelfCategoryCode.animatedAudio,
      '动画视频',
      'img_shelf_video',
      'img_shelf_video_dp',
    ),
    new ShelfCategoryEntity(
      ShelfCategoryCode.trainingClass,
      '国际教材',
      'img_shelf_teach',
      'img_shelf_teach_dp',
    ),
    new ShelfCategoryEntity(
      ShelfCategoryCode.newMagazine,
      '杂志阅读',
      'img_shelf_magazine',
      'img_shelf_magazine_dp',
    ),
  ];
}
