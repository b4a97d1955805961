// One finished work: its book, its ordinal among the learner's books and books on the same theme.
// It replays the work in review mode, reads the book again, opens a similar book and shares the
// work to WeChat; the share reward is counted only for a share that WeChat took.
import { HomeAPI } from '@/common/apis/home_api';
import { failureTexts, replyValue } from '@/common/apis/reply';
import { BaseController } from '@/common/base/base_controller';
import { FirstLoad } from '@/common/base/first_load';
import { DownloadManager } from '@/common/download/download_manager';
import { NormalChapterModel } from '@/common/models/book_entity';
import { YRFinishedTaskEntity } from '@/common/models/work_entity';
import { AppNavigator } from '@/common/routers/navigator';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { AppUserStore } from '@/common/store/app_user_store';
import { AppSettings } from '@/common/values/settings';
import { bookOpeningOverlays } from '@/components/dialog/book_opening_overlays';
import WechatShareSheet from '@/components/sheet/WechatShareSheet.vue';
import { fetchImageAsUint8List, getAssetImageUint8List } from '@/utils/list_util';
import { yarroPrint } from '@/utils/print_util';
import { asMap, isJsonMap, readList } from '@/platform/json_reader';
import type { WeChatApi, WeChatScene } from '@/platform/wechat/types';
import { readyWeChat, shareFailedText } from '@/common/services/wechat_share';
import { workDetailState } from './state';

export const detailLoadingText = '加载中';
export const dataLostText = '数据丢失了~';
export const noReviewText = '配音不支持预览';
export const noWorkText = '无数据操作';
export const noShareText = '配音习题暂不支持分享';
const dubbing = 'dubbing';

/** 1: a friend, 2: the moments (what the share sheet offers); 3: the favourites. */
export type ShareTarget = 1 | 2 | 3;

export function sceneOf(target: number): WeChatScene {
  if (target === 2) return 'timeline';
  return target === 3 ? 'favorite' : 'session';
}

/** The route's "taskStudentId": an integer, or a decimal string; -1 when it is neither. */
export function taskStudentIdOf(args: unknown): number {
  const value = isJsonMap(args) ? args.taskStudentId : undefined;
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (typeof value === 'string' && /^\d{1,15}$/.test(value.trim())) return Number(value.trim());
  return -1;
}

export class WrokDetailController extends BaseController {
  taskStudentId = -1;
  readonly state = workDetailState();
  /** The work: when it fails the page says so and offers to ask again. */
  readonly detailLoad = new FirstLoad(() => this._requestWorkDetail());
  private _downloader?: DownloadManager;
  private closed = false;

  constructor(private readonly routeArguments: () => unknown = () => AppNavigator.to.arguments) {
    super();
  }

  override onInit(): void {
    this.taskStudentId = taskStudentIdOf(this.routeArguments());
    this._downloader = new DownloadManager(bookOpeningOverlays);
  }

  override onReady(): void {
    void this._downloader?.initClient();
    void this.detailLoad.run();
  }

  override onClose(): void {
    this.closed = true;
    this.state.similarBooks.splice(0);
    this._downloader?.dispose();
    super.onClose();
  }

  /** True once the work is in. */
  async _requestWorkDetail(): Promise<boolean> {
    YarroHud.showLoading(detailLoadingText);
    const answer = await HomeAPI.getFinishedWorkDetail({
      taskStudentId: this.taskStudentId,
      flag: '1',
    });
    YarroHud.dismiss();
    if (this.closed) return false;
    this.state.isLoading = false;
    if (!answer.ok) {
      YarroHud.showError(failureTexts.data);
      return false;
    }
    try {
      const obj = asMap(replyValue(answer), 'obj');
      this.state.taskEntity = YRFinishedTaskEntity.fromJson(obj);
      this.state.similarBooks.push(
        ...readList(obj, 'moreLikeList', (item, index) =>
          NormalChapterModel.fromJson(asMap(item, `moreLikeList[${index}]`)),
        ),
      );
      return true;
    } catch (error) {
      yarroPrint(`作业详情===>${String(error)}`);
      this.state.taskEntity = undefined;
      YarroHud.showError(failureTexts.data);
      return false;
    }
  }

  /** Replays the submitted work in review mode. */
  async checkTaskDetail(): Promise<void> {
    const task = this.state.taskEntity;
    if (!task) return void showBottomToast(dataLostText);
    if (task.typeCode === dubbing) return void showBottomToast(noReviewText);
    await this._downloader?.downloadFinishedBook(task);
  }

  /** Opens the book for a new reading. */
  async handleReread(): Promise<void> {
    const task = this.state.taskEntity;
    if (!task?.chapterId) return void showBottomToast(dataLostText);
    await this._downloader?.downloadFinishedBook(task, { isReread: true });
  }

  async didSelectedBook(book: NormalChapterModel): Promise<void> {
    await this._downloader?.downloadNormalBook(book);
  }

  async handleShare(): Promise<void> {
    const task = this.state.taskEntity;
    if (!task) return void showBottomToast(noWorkText);
    if (task.typeCode === dubbing) return void showBottomToast(noShareText);
    const weChat = await readyWeChat();
    if (!weChat) return;
    const navigator = AppNavigator.to;
    void navigator.showBottomSheet(WechatShareSheet, {
      onSelect: (target: ShareTarget) => {
        navigator.back();
        void this.shareTo(weChat, task, target);
      },
    });
  }

  /** The share, then its count: the reward is only for a share that happened. */
  async shareTo(weChat: WeChatApi, task: YRFinishedTaskEntity, target: ShareTarget): Promise<boolean> {
    const shared = await this._wechatShareUrl(weChat, task, target);
    if (shared) HomeAPI.recordShareCount({ taskId: this.taskStudentId });
    return shared;
  }

  async _wechatShareUrl(
    weChat: WeChatApi,
    task: YRFinishedTaskEntity,
    target: ShareTarget,
  ): Promise<boolean> {
    const { cover, id = 0, taskTitle = '' } = task;
    const thumbnail = cover ? await fetchImageAsUint8List(cover) : await getAssetImageUint8List();
    const shared = await weChat.shareWebPage({
      url: `${AppSettings.shareSite}/share_vlm/?id=${id}`,
      title: `${AppUserStore.to.nickName}跟读了绘本：${taskTitle}`,
      description: '快来听听，顺便给我点个赞吧！',
      thumbnail,
      scene: sceneOf(target),
    });
    if (!shared) showBottomToast(shareFailedText);
    return shared;
  }
}
