// One series as the shelf lists it, with its books; also the route argument of the series detail.
import { NormalChapterModel } from '@/common/models/book_entity';
import { readEntities, readInt, readStrings, type JsonMap } from '@/platform/json_reader';
import { isPhoneLayout } from '@/components/widgets/form_factor';
import { ShelfCategoryCode } from './shelf_category_entity';
import { cutText, textLength } from '@/utils/string_util';

/** Marks a series whose detail is the video detail. */
export const videoSeriesFlag = 2;

/** How long a description may be in each form factor, and how much of a longer one is kept. */
const descripRoom = {
  phone: { limit: 70, kept: 69 },
  tablet: { limit: 92, kept: 90 },
} as const;

const room = () => (isPhoneLayout() ? descripRoom.phone : descripRoom.tablet);

export class ShelfSeriesEntity {
  readonly seriesId?: string;
  readonly seriesName?: string;
  readonly seriesCover?: string;
  /** Hex colour of the series detail's page. */
  readonly seriesColor?: string;
  readonly descrip?: string;
  /** Popularity, shown beside "热度". */
  readonly counts: number;
  /** Number of the built-in card picture; below 0: the default one. */
  readonly picType: number;
  readonly videoFlag: number;
  readonly list: readonly NormalChapterModel[];

  private constructor(json: JsonMap) {
    Object.assign(
      this,
      readStrings(json, ['seriesId', 'seriesName', 'seriesCover', 'seriesColor', 'descrip']),
    );
    this.counts = readInt(json, 'counts', 1000);
    this.picType = readInt(json, 'picType', -1);
    this.videoFlag = readInt(json, 'videoFlag', -1);
    this.list = readEntities(json, 'list', NormalChapterModel.fromEasyJson);
  }

  static fromJson(json: JsonMap): ShelfSeriesEntity {
    return new ShelfSeriesEntity(json);
  }

  /** The built-in background picture of the series' large card in the category. */
  getLocalCover(code: string): string {
    if (this.picType < 0) return 'assets/images/comic/img_comic_cover_default.png';
    const kind = code === ShelfCategoryCode.standardBooks ? 'standard' : 'comic';
    return `assets/images/comic/img_${kind}_cover_${this.picType}.png`;
  }

  /** The description is longer than the room of the form factor. */
  get showMore(): boolean {
    return this.descrip !== undefined && textLength(this.descrip) > room().limit;
  }

  /** The description cut to the room of the form factor, with "..." when cut. */
  getDescrip(): string {
    if (this.descrip === undefined) return '';
    if (!this.showMore) return this.descrip;
    return `${cutText(this.descrip, room().kept)}...`;
  }
}
