// The magazine reader: the issue's detail, its PDF downloaded (or resumed) into the file cache, the
// page in view and the bookmark. A tablet reads in portrait and turns back to landscape however
// the page closes, the system back included.
import { reactive } from 'vue';
import { BookAPI } from '@/common/apis/book_api';
import { BaseController } from '@/common/base/base_controller';
import {
  downloadFailureText,
  FileDownloadManager,
  urlHashCode,
} from '@/common/download/file_download_manager';
import { AppNavigator } from '@/common/routers/navigator';
import { YarroHud } from '@/common/services/yarro_hud';
import { isPhoneLayout } from '@/components/widgets/form_factor';
import { Platform } from '@/platform/platform';
import { yarroPrint } from '@/utils/print_util';
import type { MagazineReaderArguments } from '../bookshelf_routes';
import { Magazine } from '../models/magazine_entity';
import { badReplyText, failureText, replyObj } from '../models/reply_data';
import { isJsonMap } from '@/platform/json_reader';

const bookmarkLoadingText = '加载中';

/** The URL without its "auth_key" signature, so one issue keeps one cache name whatever it is signed with. */
export function _removeQueryParam(url: string): string {
  let parsed: URL;
  try {
    parsed = new URL(url, 'http://relative.invalid');
  } catch {
    return url;
  }
  const hadQuery = parsed.search !== '';
  parsed.searchParams.delete('auth_key');
  const query = parsed.searchParams.toString();
  const at = url.indexOf('?');
  if (!hadQuery || at < 0) return url;
  const hash = url.indexOf('#', at);
  const rest = hash >= 0 ? url.slice(hash) : '';
  return `${url.slice(0, at)}${query === '' ? '' : `?${query}`}${rest}`;
}

/** The cache file name of an issue's PDF: a non-negative hash number and ".pdf". */
export function magazineFileName(resource: string): string {
  return `${urlHashCode(_removeQueryParam(resource)) >>> 0}.pdf`;
}

/** A browser may refuse to turn the screen; reading goes on as the screen stands. */
async function turnScreen(step: () => Promise<void>): Promise<void> {
  try {
    await step();
  } catch (error) {
    yarroPrint(`screen===>${String(error)}`);
  }
}

export class MagazineReaderController extends BaseController {
  readonly state = reactive({
    isLoading: true,
    isMarked: false,
    /** The finished file, which the PDF view opens. */
    file: undefined as Blob | undefined,
    /** The page to open at: the bookmark, or the first page. */
    openPage: 0,
  });
  currentPage: number | undefined = 0;
  magazine?: Magazine;
  fileName?: string;
  private closed = false;
  private landscapeRestored = false;

  override onInit(): void {
    super.onInit();
    if (!isPhoneLayout())
      void turnScreen(() => Platform.to.systemChrome.setPreferredOrientations(['portraitUp']));
  }

  override onReady(): void {
    super.onReady();
    const id = (AppNavigator.to.arguments as MagazineReaderArguments | undefined)?.id;
    if (typeof id !== 'number') {
      this.state.isLoading = false;
      return;
    }
    BookAPI.getMagazineDetail(id, (code, data) => {
      if (this.closed) return;
      if (code !== 0) {
        this.state.isLoading = false;
        YarroHud.showError(failureText(data));
        return;
      }
      let magazine: Magazine;
      try {
        const obj = replyObj(data);
        if (!isJsonMap(obj)) throw new TypeError('the magazine detail is not an object');
        magazine = Magazine.fromJson(obj);
      } catch (error) {
        yarroPrint(`magazine===>${String(error)}`);
        this.state.isLoading = false;
        YarroHud.showError(badReplyText);
        return;
      }
      this.magazine = magazine;
      this.state.openPage = magazine.page ?? 0;
      this.onPageChanged(this.state.openPage);
      if (!magazine.resource) {
        this.state.isLoading = false;
        return;
      }
      this.fileName = magazineFileName(magazine.resource);
      void FileDownloadManager.download(
        this.fileName,
        (file, error) => this.onDownloaded(file, error),
        magazine.resource,
      );
    });
  }

  override onClose(): void {
    this.closed = true;
    if (this.fileName && !this.state.file) {
      FileDownloadManager.cancelDownload(this.fileName);
      yarroPrint('取消下载');
    }
    void this.restoreLandscape();
    super.onClose();
  }

  private onDownloaded(file: Blob | undefined, error?: unknown): void {
    if (this.closed) return;
    this.state.isLoading = false;
    if (file) this.state.file = file;
    else YarroHud.showError(downloadFailureText(error));
  }

  onPageChanged(page: number): void {
    this.currentPage = page;
    const marked = this.magazine?.page;
    if (marked !== undefined) this.state.isMarked = page === marked;
  }

  onTapTagAction(): void {
    const page = this.currentPage;
    const magazine = this.magazine;
    if (page === undefined || !magazine) return;
    if (magazine.page === page) {
      if (magazine.markId === undefined) return;
      YarroHud.showLoading(bookmarkLoadingText);
      BookAPI.removeMagazineTag((code, data) => {
        if (this.closed) return;
        YarroHud.dismiss();
        if (code !== 0) return YarroHud.showError(failureText(data));
        this.magazine = magazine.withBookmark(undefined, magazine.markId);
        this.state.isMarked = false;
      }, magazine.markId);
      return;
    }
    YarroHud.showLoading(bookmarkLoadingText);
    BookAPI.addMagazineTag({ releaseId: magazine.id, page, type: 1, mark: '' }, (code, data) => {
      if (this.closed) return;
      YarroHud.dismiss();
      if (code !== 0) return YarroHud.showError(failureText(data));
      const obj = replyObj(data);
      this.magazine = magazine.withBookmark(page, typeof obj === 'number' ? obj : undefined);
      this.state.isMarked = true;
    });
  }

  /** The page's own back control. */
  async handleBack(): Promise<void> {
    await this.restoreLandscape();
    AppNavigator.to.back();
  }

  private async restoreLandscape(): Promise<void> {
    if (isPhoneLayout() || this.landscapeRestored) return;
    this.landscapeRestored = true;
    const chrome = Platform.to.systemChrome;
    await turnScreen(() => chrome.setPreferredOrientations(['landscapeLeft', 'landscapeRight']));
    await turnScreen(() => chrome.setNavigationBarVisible(false));
  }
}
