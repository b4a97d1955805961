/*
 * Drives the collection detail controller through its route against the test backend. openDetail
 * signs in, seeds a collection, opens the page and hands over the controller once loading has
 * ended, so each case starts from a filled list. The cases then look at the title, at edit mode as
 * the switch that blocks opening, and at deletion with the question accepted or declined.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Container } from '@/common/base/container';
import { DownloadManager } from '@/common/download/download_manager';
import { AppConfigStore } from '@/common/store/app_config_store';
import { resetDemoCollection } from '@/test/collections';
import { openRoutes } from '@/test/sign_in';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { CollectSectionEntity } from '../models/collect_section_entity';
import * as popups from '../models/plan_popups';
import { CollectDetailController } from './controller';

const backend = useTestBackend();

// The restore has to come first; run after the spy, it would undo the accepted answer that lets
// deletions go through by default.
beforeEach(() => {
  vi.restoreAllMocks();
  vi.spyOn(popups, 'confirmPlanChange').mockResolvedValue(true);
});

async function openDetail(books: string[], name?: string) {
  await signInDemoUser();
  const themeId = resetDemoCollection(backend.server, books);
  const section = CollectSectionEntity.fromJson({ id: themeId, name, collectCount: books.length });
  // The section travels as the route's argument. onInit takes it only when it is a
  // CollectSectionEntity, so a plain object here would leave the controller without a list id and
  // the books empty.
  openRoutes('/application', ['/study_circle/study_collect_detail', section]);
  const controller = Container.find(CollectDetailController);
  await vi.waitFor(() => expect(controller.isLoading).toBe(false));
  return controller;
}

describe('CollectDetailController', () => {
  it.each([
    ['默认收藏', '默认收藏'],
    [undefined, '收藏详情'],
  ])('titles the list %s as %s and loads its books', async (name, title) => {
    const controller = await openDetail(['1001', '1002'], name);
    expect(controller.title).toBe(title);
    expect(controller.dataList.map((book) => book.id)).toEqual(['1001', '1002']);
    expect(controller.listState).toBe('done');
  });

  it('opens a book outside edit mode only', async () => {
    const controller = await openDetail(['1001']);
    // Patched on the prototype, the spy also covers the downloader that the controller built for
    // itself in onInit.
    const open = vi.spyOn(DownloadManager.prototype, 'downloadNormalBook').mockResolvedValue();
    controller.handleEdit();
    controller.didSelectedAtIndex(0);
    expect(open).not.toHaveBeenCalled();
    controller.handleEdit();
    controller.didSelectedAtIndex(0);
    expect(open).toHaveBeenCalledWith(controller.dataList[0]);
  });

  it('deletes a book after the question and tells "我的收藏"; the title and count stay', async () => {
    const controller = await openDetail(['1001'], '默认收藏');
    const heard = vi.fn();
    AppConfigStore.to.initNotify(heard, 'bookCollect');
    expect(await controller.handleDelete(controller.dataList[0])).toBe(true);
    expect(controller.dataList).toEqual([]);
    await vi.waitFor(() => expect(heard).toHaveBeenCalledWith('UpdateCollectData'));
    // Deleting touches dataList alone: the section passed in still says 1 although the list is now
    // empty.
    expect([controller.title, controller.currentEntity.collectCount]).toEqual(['默认收藏', 1]);
  });

  it('keeps the book when the question is declined', async () => {
    const controller = await openDetail(['1001']);
    // Replaces the accepted answer from beforeEach; deleteCollectBook then returns before it sends
    // any request.
    vi.mocked(popups.confirmPlanChange).mockResolvedValue(false);
    expect(await controller.handleDelete(controller.dataList[0])).toBe(false);
    expect(controller.dataList).toHaveLength(1);
  });
});
