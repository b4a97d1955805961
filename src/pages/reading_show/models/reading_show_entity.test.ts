/*
 * These tests feed plain JSON maps through the fromJson readers and compare what the screens would
 * show. The timeline and comment rows are built by calling the list functions directly, with no
 * server or store set up.
 */
import { describe, expect, it } from 'vitest';
import { Comment, commentItems, myWorksItems, ReadingShow, ReadingShowEntity } from './reading_show_entity';

/**
 * The date is built in local time, as myWorksItems reads it back, so the expected month doesn't
 * depend on the time zone. The commentLevel key is left out when not given.
 */
const show = (id: number, year: number, month: number, commentLevel?: string) =>
  ReadingShow.fromJson({
    id,
    taskStudentId: id,
    userId: 1,
    age: 6,
    taskTitle: `Book ${id}`,
    complateReleaseTime: new Date(year, month - 1, 15, 12).getTime(),
    ...(commentLevel ? { commentLevel } : {}),
  });

const kinds = (items: ReturnType<typeof myWorksItems>) =>
  items.map((item) => (item.type === 'yearHeader' ? item.year : item.type === 'work' ? item.work.id : 'gap'));

describe('a feed row', () => {
  it('takes its defaults for missing keys', () => {
    const row = ReadingShowEntity.fromJson({});
    expect([
      row.id,
      row.age,
      row.comCount,
      row.likeCount,
      row.watchCount,
      row.getTime(),
      row.getIpadFinishedDate(),
    ]).toEqual([-1, 0, 0, 0, 0, '未知时间', '未知时间']);
  });

  // Twelve Chinese characters are the longest name kept whole; the thirteenth brings the cut.
  // Twenty Latin letters stay, since the limit applies only to names containing Chinese.
  it.each([
    ['一二三四五六七八九十一二', '一二三四五六七八九十一二'],
    ['一二三四五六七八九十一二三', '一二三四五六七八九十一二...'],
    ['Abcdefghijklmnopqrst', 'Abcdefghijklmnopqrst'],
  ])('names %s as %s', (realname, shown) => {
    expect(ReadingShowEntity.fromJson({ realname }).getNewName()).toBe(shown);
  });
});

describe('the own works timeline', () => {
  it('puts year headers and month gaps between the works, never a gap before a header', () => {
    const items = myWorksItems(undefined, [
      show(1, 2023, 12),
      show(2, 2023, 11),
      show(3, 2023, 1),
      show(4, 2022, 12),
    ]);
    // November to January skips a month yet adds one gap. January 2023 to December 2022 adds only
    // the header.
    expect(kinds(items)).toEqual([2023, 1, 'gap', 2, 'gap', 3, 2022, 4]);
  });

  it('goes on after the items already listed', () => {
    const first = myWorksItems(undefined, [show(1, 2024, 5)]);
    // The last item listed is a work of May 2024, so work 2 needs neither header nor gap.
    expect(kinds(myWorksItems(first.at(-1), [show(2, 2024, 5), show(3, 2024, 4)]))).toEqual([2, 'gap', 3]);
  });

  it('scores a work without a score "0.0"', () => {
    const [, work] = myWorksItems(undefined, [show(1, 2024, 5)]);
    expect(work.type === 'work' && work.work.commentLevel).toBe('0.0');
  });
});

describe('the comment rows', () => {
  it('add a row of replies after a comment that has some', () => {
    const comment = (id: number, comCount: number) =>
      Comment.fromJson({ id, userId: 1, ctime: Date.now(), content: 'hi', mainId: 0, comCount });
    expect(commentItems([comment(1, 2), comment(2, 0)]).map((item) => item.kind)).toEqual([
      'comment',
      'replies',
      'comment',
    ]);
  });
});
