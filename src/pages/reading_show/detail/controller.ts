// One shown work: the learner, the book, playback of the recorded sentences page by page with
// each page's picture (fetched with a signed request, as the reading page's files are), and the
// viewer's star score. Only a decimal id opens a work; anything else
// shows the empty view. A page without sentences is passed over, and a step that comes due after
// the detail closed does nothing.
import { failureTexts, messageOr, replyListOrNone, replyValue } from '@/common/apis/reply';
import { computed, reactive, ref, shallowRef } from 'vue';
import { shownUserName } from '@/common/models/user_name';
import { HomeAPI } from '@/common/apis/home_api';
import { ShowAPI } from '@/common/apis/show_api';
import { finishedResources } from '@/common/download/download_manager';
import { ObjectUrls } from '@/common/download/object_urls';
import { urlObjectKey } from '@/common/download/path_segment';
import { YRClient } from '@/common/download/yr_client';
import type { TeachResourceEntity } from '@/common/models/task_entity';
import { FirstLoad } from '@/common/base/first_load';
import { AppNavigator } from '@/common/routers/navigator';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { YRAudioPlayer } from '@/common/player/yr_audio_player';
import { asMap } from '@/platform/json_reader';
import { yarroPrint } from '@/utils/print_util';
import { Comment, commentItems, ReadingShow, type CommentItem } from '../models/reading_show_entity';
import { showDetailId } from '../reading_show_routes';

export const workDataLostText = '数据丢失了~';
export const scoringText = '评分中';
export const nextSentenceDelayMs = 500;

export const scoreRemarks: Readonly<Record<number, string>> = {
  1: '仍需努力',
  2: '仍需努力',
  3: '再接再厉',
  4: '再接再厉',
  5: '完美',
};

export class MomentDetailController {
  /** -1 when the route names no decimal id. */
  workId = -1;
  /** `pageCover`: the address of the page in view; `pagePicture`: its picture once fetched. */
  readonly state = reactive({ isPlaying: false, isFetching: false, pageCover: '', pagePicture: '' });
  readonly work = shallowRef(new ReadingShow());
  readonly isLoading = ref(true);
  /** The work: when it fails the page says so and offers to ask again. */
  readonly detailLoad = new FirstLoad(() => this.requestDetail());
  readonly starCount = ref(3);
  readonly comments = shallowRef<CommentItem[]>([]);
  pages?: TeachResourceEntity[];
  private pageIndex = 0;
  private sentenceIndex = 0;
  private _audioPlayer?: YRAudioPlayer;
  private closed = false;
  private pending?: ReturnType<typeof setTimeout>;
  private readonly pictures = new ObjectUrls(async (address) =>
    YRClient.getBookObject(urlObjectKey(address)),
  );

  /** The author's name; a learner without one is "新学员". */
  readonly authorName = computed(() => shownUserName(this.work.value.realname, '新学员'));

  /** "<name>的朗读秀" once a work has loaded. */
  readonly title = computed(() =>
    this.isLoading.value || this.work.value.id === 0 ? '' : `${this.authorName.value}的朗读秀`,
  );

  constructor(private readonly parameter: () => string | undefined = () => AppNavigator.to.parameters.id) {}

  onInit(): void {
    this.workId = showDetailId(this.parameter()) ?? -1;
    this._audioPlayer = new YRAudioPlayer({ completionCallback: () => this._playCompleted() });
  }

  async onReady(): Promise<void> {
    await this._audioPlayer?.initPlayer();
    if (this.workId < 0) {
      this.isLoading.value = false;
      return;
    }
    await this.detailLoad.run();
  }

  /** The work itself: true once it is in, or when the server has no such work. */
  private async requestDetail(): Promise<boolean> {
    this.isLoading.value = true;
    const answer = await ShowAPI.getReadingShowDetail(this.workId);
    if (this.closed) return false;
    this.isLoading.value = false;
    if (!answer.ok) return false;
    try {
      this.work.value = ReadingShow.fromJson(asMap(replyValue(answer), 'obj'));
    } catch (error) {
      yarroPrint(`作品详情===>${String(error)}`);
    }
    this._refreshCommentList();
    return true;
  }

  async onClose(): Promise<void> {
    this.closed = true;
    clearTimeout(this.pending);
    this.pictures.releaseAll();
    this.comments.value = [];
    await this._audioPlayer?.disposed();
  }

  _refreshCommentList(): void {
    void ShowAPI.getCommentList(this.work.value.taskStudentId).then((answer) => {
      const comments = replyListOrNone(answer, Comment.fromJson);
      if (!this.closed && comments) this.comments.value = commentItems(comments);
    });
  }

  /** The play button: fetches the work's pages on first use, then plays from the start. */
  async requestComplete(): Promise<void> {
    if (this.pages) return this._playFirst();
    this.state.isFetching = true;
    const answer = await HomeAPI.previewFinishedBookData({
      taskStudentId: this.work.value.taskStudentId,
    });
    this.state.isFetching = false;
    if (this.closed) return;
    if (!answer.ok) {
      YarroHud.dismiss();
      YarroHud.showError(failureTexts.data);
      return;
    }
    const pages = await finishedResources(answer).catch((error: unknown) => {
      yarroPrint(`作品数据===>${String(error)}`);
      return undefined;
    });
    if (!pages || pages.length === 0) {
      YarroHud.dismiss();
      showBottomToast(workDataLostText);
      return;
    }
    this.pages = pages;
    await this._playFirst();
  }

  /** The first page that has sentences, from `from` on; none when no page after it has any. */
  private pageWithSentences(from: number): number | undefined {
    const pages = this.pages ?? [];
    for (let index = from; index < pages.length; index++) {
      if (pages[index].smallHomeworks.length > 0) return index;
    }
    return undefined;
  }

  async _playFirst(): Promise<void> {
    const first = this.pageWithSentences(0);
    if (first === undefined) return;
    this.pageIndex = first;
    this.sentenceIndex = 0;
    this.showPage(first);
    this.state.isPlaying = true;
    await this.playCurrent(false);
  }

  _playCompleted(): void {
    if (this.closed || !this.state.isPlaying || !this.pages) return;
    this.sentenceIndex++;
    if (this.sentenceIndex >= this.pages[this.pageIndex].smallHomeworks.length) {
      const next = this.pageWithSentences(this.pageIndex + 1);
      if (next === undefined) return this._reset();
      this.pageIndex = next;
      this.sentenceIndex = 0;
      this.showPage(next);
    }
    clearTimeout(this.pending);
    this.pending = setTimeout(() => void this.playCurrent(true), nextSentenceDelayMs);
  }

  private showPage(index: number): void {
    const address = this.pages?.[index]?.cover ?? '';
    this.state.pageCover = address;
    this.state.pagePicture = '';
    if (!address) return;
    this.pictures.urlOf(address).then(
      (url) => {
        if (!this.closed && this.state.pageCover === address) this.state.pagePicture = url;
      },
      (error: unknown) => yarroPrint(`作品页面图片===>${String(error)}`),
    );
  }

  private async playCurrent(following: boolean): Promise<void> {
    if (this.closed) return;
    const sentence = this.pages?.[this.pageIndex]?.smallHomeworks[this.sentenceIndex];
    const player = this._audioPlayer;
    if (!sentence || !player) return;
    if (!(await player.setCloudUrl(sentence.resource)) || this.closed) return;
    await (following ? player.play() : player.replay());
  }

  _reset(): void {
    this.pageIndex = 0;
    this.sentenceIndex = 0;
    this.state.isPlaying = false;
  }

  onPressedStar(position: number): void {
    this.starCount.value = position + 1;
  }

  onSubmitScore(): void {
    const stars = this.starCount.value;
    YarroHud.showLoading(scoringText);
    void ShowAPI.saveReadingShowScore(stars, this.work.value.taskStudentId).then((answer) => {
      YarroHud.dismiss();
      if (this.closed) return;
      if (!answer.ok) {
        YarroHud.showError(messageOr(answer.text, failureTexts.data));
        return;
      }
      AppNavigator.to.back();
      this.work.value = this.work.value.withCommentLevel(String(stars));
    });
  }
}
