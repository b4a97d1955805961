// The magazine reader: the issue's detail, its PDF downloaded (or resumed) into the file cache, the
// page in view and the bookmark. A tablet reads in portrait and turns back to landscape however
// the page closes, the system back included.
import { failureTexts, messageOr, replyObj } from '@/common/apis/reply';
import { reactive } from 'vue';
import { BookAPI } from '@/common/apis/book_api';
import { BaseController } from '@/common/base/base_controller';
import { FirstLoad } from '@/common/base/first_load';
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
  /** The issue and its file: when either fails the page says so and offers to try again. */
  readonly issueLoad = new FirstLoad(() => this.loadIssue());
  private closed = false;
  private issueId?: number;
  private landscapeRestored = false;

  override onInit(): void {
    super.onInit();
    this.issueId = (AppNavigator.to.arguments as MagazineReaderArguments | undefined)?.id;
    if (!isPhoneLayout())
      void turnScreen(() => Platform.to.systemChrome.setPreferredOrientations(['portraitUp']));
  }

  override onReady(): void {
    super.onReady();
    void this.issueLoad.run();
  }

  private async loadIssue(): Promise<boolean> {
    this.state.isLoading = true;
    const loaded = await this.loadFile();
    if (!this.closed) this.state.isLoading = false;
    return loaded;
  }

  /**
   * The issue's detail (asked once) and then its file, downloaded or resumed; true when the page
   * has what it shows: the file, or nothing for an issue without one.
   */
  private async loadFile(): Promise<boolean> {
    if (typeof this.issueId !== 'number') return true;
    const magazine = this.magazine ?? (await this.requestDetail());
    if (!magazine || this.closed) return false;
    if (!magazine.resource) return true;
    const file = await this.downloadFile(magazine.resource);
    if (!file || this.closed) return false;
    this.state.file = file;
    return true;
  }

  private async requestDetail(): Promise<Magazine | undefined> {
    const id = this.issueId;
    if (typeof id !== 'number') return undefined;
    const answer = await BookAPI.getMagazineDetail(id);
    if (this.closed) return undefined;
    if (!answer.ok) {
      YarroHud.showError(messageOr(answer.text));
      return undefined;
    }
    try {
      const obj = replyObj(answer);
      if (!isJsonMap(obj)) throw new TypeError('the magazine detail is not an object');
      const magazine = Magazine.fromJson(obj);
      this.state.openPage = magazine.page ?? 0;
      this.magazine = magazine;
      this.onPageChanged(this.state.openPage);
      return magazine;
    } catch (error) {
      yarroPrint(`magazine===>${String(error)}`);
      YarroHud.showError(failureTexts.badReply);
      return undefined;
    }
  }

  /** The finished file; a failed download is told and gives none. */
  private downloadFile(resource: string): Promise<Blob | undefined> {
    const fileName = magazineFileName(resource);
    this.fileName = fileName;
    return new Promise((resolve) => {
      void FileDownloadManager.download(
        fileName,
        (file, error) => {
          if (!file && !this.closed) YarroHud.showError(downloadFailureText(error));
          resolve(file);
        },
        resource,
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
      void BookAPI.removeMagazineTag(magazine.markId).then((answer) => {
        if (this.closed) return;
        YarroHud.dismiss();
        if (!answer.ok) return YarroHud.showError(messageOr(answer.text));
        this.magazine = magazine.withBookmark(undefined, magazine.markId);
        this.state.isMarked = false;
      });
      return;
    }
    YarroHud.showLoading(bookmarkLoadingText);
    void BookAPI.addMagazineTag({ releaseId: magazine.id, page, type: 1, mark: '' }).then((answer) => {
      if (this.closed) return;
      YarroHud.dismiss();
      if (!answer.ok) return YarroHud.showError(messageOr(answer.text));
      const obj = replyObj(answer);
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
