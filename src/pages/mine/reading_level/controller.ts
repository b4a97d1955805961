// The reading level from 1 to 30: the level the server holds, the card under the frame, and the
// submit, which the dialog of the tablets shares. One submit runs at a time.
import { messageOr, replyValue } from '@/common/apis/reply';
import { reactive } from 'vue';
import { MineAPI } from '@/common/apis/mine_api';
import { BaseController } from '@/common/base/base_controller';
import { FirstLoad } from '@/common/base/first_load';
import { AppNavigator } from '@/common/routers/navigator';
import { YarroHud } from '@/common/services/yarro_hud';
import { clampReadLevel, submitReadLevel } from '@/components/dialog/personal_requests';

export const readingLevelTips = [
  '今日学习推送逻辑:',
  '1，已阅读的20-50本书平均得分超过85，自动升级',
  '2，升级需要的书籍数量由已读平均分决定',
  '3，升级考核，系统会推送1-3本下一级别较难书籍，如果得分超过90分，晋级下一个阅读等级。如果未超过，继续当前阅读等级。一定数量后重复，数量由平均分决定。',
  '4，错误复习，在10级之前，所有红色单词会被记录，在接下来会推送包含这个单词的其他书籍，或者重新推送这本书，复习书籍比例1:5。',
  '5，语音识别加入语速的判定，时间越长，打分越低，鼓励句子整体输出练习。6.积累的阅读数据越多，推送越精准。',
];

export class ReadingLevelState {
  currentLevel = 1;
  currentPage = 0;
  showSelectedBorder = true;
  submitting = false;
}

export class ReadingLevelController extends BaseController {
  readonly state = reactive(new ReadingLevelState());
  tips: string[] = [];
  /** The level set now: without it the picker would offer level 1 as the learner's. */
  readonly levelLoad = new FirstLoad(() => this.loadLevel());

  override onInit(): void {
    super.onInit();
    this.tips = [...readingLevelTips];
  }

  override onReady(): void {
    super.onReady();
    void this.levelLoad.run();
  }

  override onClose(): void {
    this.tips = [];
    super.onClose();
  }

  /** True once the learner's level is in. */
  async loadLevel(): Promise<boolean> {
    const answer = await MineAPI.getReadLevel();
    const level = replyValue(answer);
    if (!answer.ok) {
      YarroHud.showError(messageOr(answer.text));
      return false;
    }
    if (typeof level === 'number') this.state.currentLevel = clampReadLevel(level);
    return true;
  }

  onPageViewPointerMove(): void {
    this.state.showSelectedBorder = false;
  }

  onPageViewPointerUp(): void {
    this.state.showSelectedBorder = true;
  }

  onPageChanged(page: number): void {
    this.state.currentPage = Math.floor(page);
  }

  async onSubmit(): Promise<void> {
    if (this.state.submitting) return;
    this.state.submitting = true;
    const level = this.state.currentPage + 1;
    try {
      if (await submitReadLevel(level)) this.state.currentLevel = level;
    } finally {
      this.state.submitting = false;
    }
  }

  /** The app bar's back: the page closes with the saved level. */
  onPop(): void {
    AppNavigator.to.back(this.state.currentLevel);
  }
}
