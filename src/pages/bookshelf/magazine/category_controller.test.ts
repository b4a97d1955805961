/*
 * Checks the issue list of a magazine category twice: once through its route, with the controller
 * taken from the container, and once with a controller built by hand.
 */
import { describe, expect, it, vi } from 'vitest';
import { Container } from '@/common/base/container';
import { loaded, routeNames, startNavigator } from '@/test/bookshelf';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { MagazineCategoryController } from './category_controller';

useTestBackend();

describe('a magazine category', () => {
  it('lists its issues, ends when a page is short, and opens a tapped issue in the reader', async () => {
    await signInDemoUser();
    const navigator = startNavigator();
    void navigator.toNamed('/bookshelf/magazine_category', {
      arguments: { id: 'mag4', name: '少儿英语杂志 4' },
    });
    // The route registers the controller some time after `toNamed` is called, so looking it up at
    // once could come too early.
    await vi.waitFor(() => expect(Container.isRegistered(MagazineCategoryController)).toBe(true));
    const category = Container.find(MagazineCategoryController);
    await loaded(category);
    expect(category.categoryName.value).toBe('少儿英语杂志 4');
    expect(category.dataList.map((issue) => issue.id)).toEqual([9030, 9031, 9032, 9033, 9034, 9035, 9036]);
    // Seven issues are fewer than the page size of 15, so the first page is also the last.
    expect(category.listState).toBe('done');
    category.onTapItemView(2);
    expect(routeNames(navigator).at(-1)).toBe('/bookshelf/magazine_reader');
    expect(navigator.arguments).toEqual({ id: 9032 });
  });

  it('reports a failed list, with its retry, for a category the server does not know', async () => {
    await signInDemoUser();
    // No route owns this controller, so the test runs `onInit` and `onClose` itself.
    const category = new MagazineCategoryController(() => ({ id: 'nothing', name: '' }));
    category.onInit();
    await category.justRequest();
    expect(category.listState).toBe('failed');
    category.onClose();
  });
});
