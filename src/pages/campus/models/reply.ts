// One page of the items of a book (a textbook's units, an exercise book's exercises), 15 a page.
import { CampusAPI } from '@/common/apis/campus_api';
import { shownList } from '@/common/apis/shown_page';
import type { JsonMap } from '@/platform/json_reader';

export async function requestBookPage<T>(
  bookId: string,
  page: number,
  fromJson: (json: JsonMap) => T,
): Promise<readonly T[]> {
  return shownList(
    await CampusAPI.getBookPictureList({ bookId, pageNo: page, pageSize: 15 }),
    fromJson,
    'list',
  );
}
