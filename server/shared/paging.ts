// The page a list request asks for, and the answer to one that makes no sense.
import { fail } from './envelope';
import { formText } from './form_text';

const maxPageSize = 50;

/** The page of the request; none when "pageNo" or "pageSize" is not a sensible whole number. */
export function pageOf(body: unknown): { pageNo: number; pageSize: number } | undefined {
  const pageNo = formText(body, 'pageNo');
  const pageSize = formText(body, 'pageSize');
  if (!/^\d{1,6}$/.test(pageNo) || !/^\d{1,3}$/.test(pageSize)) return undefined;
  const size = Number(pageSize);
  if (size < 1 || size > maxPageSize) return undefined;
  return { pageNo: Number(pageNo), pageSize: size };
}

export function slice<T>(items: readonly T[], page: { pageNo: number; pageSize: number }): T[] {
  return items.slice(page.pageNo * page.pageSize, (page.pageNo + 1) * page.pageSize);
}

export const badPage = () => fail(1, '分页参数错误');
