// Test-build hooks: lets a browser test sign in, open a book through the real book opener (gates,
// backend, object storage, OPFS) and list the book's folder, before any screen lists books.
import { UserAPI } from '@/common/apis/user_api';
import { replyValue } from '@/common/apis/reply';
import { asMap } from '@/platform/json_reader';
import { NormalChapterModel } from '@/common/models/book_entity';
import { AppNavigator } from '@/common/routers/navigator';
import { StorageService } from '@/common/services/storage_service';
import { AppUserStore } from '@/common/store/app_user_store';
import { joinPath, type FileEntry } from '@/platform/files/types';
import { Platform } from '@/platform/platform';
import { yrRequireMembership, yrRequireSignIn } from '@/common/download/book_gates';
import { DownloadManager } from '@/common/download/download_manager';
import type { TaskRouteArguments } from '@/common/download/task_route_arguments';
import { bookOpeningOverlays } from '@/components/dialog/book_opening_overlays';

export interface OpenedBook {
  /** The route on top once the opening has ended. */
  route: string;
  /**
   * Both this and pages come from the arguments of the route on top, so they stay undefined when
   * that route carries none; pages is the length of its task list.
   */
  resource?: TaskRouteArguments['resource'];
  pages?: number;
}

/**
 * Resolves true only after the login info is saved, so a test may open a book straight after
 * awaiting it. An answer that is not ok gives false and saves nothing.
 */
function signIn(username: string, password: string): Promise<boolean> {
  return new Promise((resolve) => {
    void UserAPI.login({ username, password, type: 3 }).then((answer) => {
      if (!answer.ok) return resolve(false);
      void AppUserStore.to.saveLoginInfo(asMap(replyValue(answer))).then(() => resolve(true));
    });
  });
}

/**
 * The membership gate is asked only when the sign-in gate passes. If either returns false, no
 * download manager is made and the result simply describes the route on top at that moment.
 */
async function openBook(book: { id: string; typecode: string; gameFlag?: number }): Promise<OpenedBook> {
  const navigator = AppNavigator.to;
  if (yrRequireSignIn() && yrRequireMembership()) {
    const manager = new DownloadManager(bookOpeningOverlays);
    await manager.initClient();
    await manager.downloadNormalBook(NormalChapterModel.fromJson(book));
  }
  // Read after the download call has settled, since the arguments belong to whichever route is on
  // top now. That route need not be a reading task, hence the Partial type.
  const args = navigator.arguments as Partial<TaskRouteArguments> | undefined;
  return { route: navigator.currentRoute, resource: args?.resource, pages: args?.tasks?.length };
}

async function listBookFolder(chapterId: string): Promise<Pick<FileEntry, 'name' | 'size'>[]> {
  const entries = await Platform.to.files.list(joinPath(StorageService.to.yrSourcePath, chapterId));
  return entries.map(({ name, size }) => ({ name, size }));
}

/**
 * Adds to the object shared with the other hook installers, which ends up as window.__yr.
 */
export function installBookOpenerHooks(target: Record<string, unknown>): void {
  target.bookOpener = { signIn, openBook, listBookFolder };
}
