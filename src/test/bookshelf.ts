// Test support of the bookshelf: the navigator over the app's routes, the storage permission the
// book opener asks for, the membership of the signed-in user, and the bookshelf controller.
import { vi } from 'vitest';
import type { Answer } from '@/common/apis/reply';
import { Container } from '@/common/base/container';
import { AppPages } from '@/test/app_pages';
import { AppNavigator } from '@/common/routers/navigator';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import type { MemoryPermissions } from '@/platform/permissions/memory';
import { Platform } from '@/platform/platform';
import { BookChildController } from '@/pages/bookshelf/category/controller';
import type { ShelfCategoryCode } from '@/pages/bookshelf/models/shelf_category_entity';
import { BookshelfController } from '@/pages/bookshelf/shelf/controller';

export function startNavigator(): AppNavigator {
  const navigator = AppNavigator.install(new AppNavigator(AppPages.table, [AppPages.observer]));
  void navigator.toNamed('/');
  (Platform.to.permissions as MemoryPermissions).statuses.set('storage', 'granted');
  return navigator;
}

export const routeNames = (navigator: AppNavigator) => navigator.stack.map((entry) => entry.name);

/** A released build reads the user's own membership flag. */
export function setMembership(member: boolean): void {
  AppConfigStore.to.isUpline = true;
  AppUserStore.to.isVipUser = member;
}

export function putBookshelf(): BookshelfController {
  return Container.put(BookshelfController, new BookshelfController());
}

/** The category's controller as its page finds it; its first page is on the way. */
export function categoryPage(code: ShelfCategoryCode): BookChildController {
  return Container.find(BookChildController, code);
}

/** Resolves once the controller's first answer has been applied. */
export async function loaded(controller: { isLoading: boolean }): Promise<void> {
  await vi.waitFor(() => {
    if (controller.isLoading) throw new Error('still loading');
  });
}

type Operation = (...args: never[]) => Promise<Answer>;

/** Holds back the answer of the operation's next call until the returned release runs. */
export function holdNextAnswer<T extends object, K extends keyof T>(target: T, name: K): () => void {
  const original = target[name] as unknown as Operation;
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const late = async (...args: never[]): Promise<Answer> => {
    const answer = await original.apply(target, args);
    await held;
    return answer;
  };
  vi.spyOn(target, name as never).mockImplementationOnce(late as never);
  return release;
}
