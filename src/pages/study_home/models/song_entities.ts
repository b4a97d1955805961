// The records the song screens exchange besides the song itself: series, song books, collected lists, tabs.
import { readEntities, readInt, readStrings, type JsonMap } from '@/platform/json_reader';
import { ZuradSongEntity } from '@/common/models/song_entity';

const SMALL_COVERS: Readonly<Record<string, string>> = {
  原声绘本: 'assets/images/home/img_ears_cover_2.png',
  漫画阅读: 'assets/images/home/img_ears_cover_4.png',
  动画视频: 'assets/images/home/img_ears_cover_1.png',
  国际教材: 'assets/images/home/img_ears_cover_3.png',
};
const BIG_COVERS: Readonly<Record<string, string>> = {
  原声绘本: 'assets/images/home/img_ears_cover_max_2.jpg',
  漫画阅读: 'assets/images/home/img_ears_cover_max_4.jpg',
  动画视频: 'assets/images/home/img_ears_cover_max_1.jpg',
  国际教材: 'assets/images/home/img_ears_cover_max_3.jpg',
};
const FALLBACK_SMALL_COVER = SMALL_COVERS['原声绘本'] as string;
const FALLBACK_BIG_COVER = BIG_COVERS['原声绘本'] as string;
const NAMELESS_BIG_COVER = 'assets/images/default/default_show_cover.png';

/** The series whose songs are the learner's collected songs. */
export const COLLECTED_SERIES_NAME = '我的收藏';

/**
 * A song series (its entries are songs) or a picture-book song section (its entries are the section's
 * picture-book series, read for their title and cover only).
 */
export class SongSeriesEntity {
  id?: string;
  name?: string;
  detail?: string;
  cover?: string;
  engList: ZuradSongEntity[] = [];

  static fromJson(json: JsonMap): SongSeriesEntity {
    const series = Object.assign(
      new SongSeriesEntity(),
      readStrings(json, ['id', 'name', 'detail', 'cover']),
    );
    series.engList = readEntities(json, 'engList', ZuradSongEntity.fromJson);
    return series;
  }

  /** The small cover, chosen by the exact name; "" for a series without a name. */
  getSeriesCover(): string {
    if (this.name === undefined) return '';
    return Object.hasOwn(SMALL_COVERS, this.name)
      ? (SMALL_COVERS[this.name] as string)
      : FALLBACK_SMALL_COVER;
  }

  /** The large cover, chosen by the exact name. */
  getBigCover(): string {
    if (this.name === undefined) return NAMELESS_BIG_COVER;
    return Object.hasOwn(BIG_COVERS, this.name) ? (BIG_COVERS[this.name] as string) : FALLBACK_BIG_COVER;
  }
}

/** One tab of the song-book page; made in code. */
export class SongCategoryEntity {
  /** Unset until the tab's first request. */
  list?: unknown[];
  pageNo = 0;

  constructor(readonly name = '') {}
}

/** A picture book that has songs. */
export class SongBookEntity {
  id?: string;
  name?: string;
  cover?: string;
  typecode?: string;
  levelName?: string;

  static fromJson(json: JsonMap): SongBookEntity {
    return Object.assign(
      new SongBookEntity(),
      readStrings(json, ['id', 'name', 'cover', 'typecode', 'levelName']),
    );
  }
}

/** A collected list of songs. */
export class SongCollectBookList {
  /** The list's theme id; below 0 the list cannot be opened. */
  id = -1;
  name?: string;
  collectCount = 0;
  list: ZuradSongEntity[] = [];

  static fromJson(json: JsonMap): SongCollectBookList {
    const collected = Object.assign(new SongCollectBookList(), readStrings(json, ['name']));
    collected.id = readInt(json, 'id', -1);
    collected.collectCount = readInt(json, 'collectCount', 0);
    collected.list = readEntities(json, 'list', ZuradSongEntity.fromJson);
    return collected;
  }

  canOpen(): boolean {
    return this.id >= 0;
  }
}
