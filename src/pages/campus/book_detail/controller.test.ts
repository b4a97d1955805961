/*
 * Checks that tapping a unit of a textbook only prints a note and leaves the navigator's routes as
 * they were.
 */
import { describe, expect, it, vi } from 'vitest';
import * as print from '@/utils/print_util';
import { routeNames, startNavigator } from '@/test/bookshelf';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { GradeBookItemEntity } from '../models/grade_book_entity';
import { BookDetailController } from './controller';

useTestBackend();

describe('the textbook detail', () => {
  it('notes a tapped unit and opens no other textbook’s exercises', async () => {
    await signInDemoUser();
    const navigator = startNavigator();
    // The entry given here takes precedence over the route argument; the lifecycle calls below are
    // made by hand because the controller is built directly.
    const detail = new BookDetailController(new GradeBookItemEntity('四年级上册', '', 'grade-3'));
    detail.onInit();
    detail.onReady();
    // A tap on an index without a unit does nothing, so the units must be in first.
    await vi.waitFor(() => expect(detail.bookList).toHaveLength(8));
    const printed = vi.spyOn(print, 'yarroPrint');
    const before = routeNames(navigator);

    detail.onSelectBook(0);
    await vi.waitFor(() => expect(printed).toHaveBeenCalledWith('详情'));

    expect(routeNames(navigator)).toEqual(before);
  });
});
