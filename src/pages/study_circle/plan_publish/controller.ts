// The form "发布计划": the public name (trimmed, required), a cover checked from its bytes and
// re-encoded when it is picked, the age band, the English foundation and a description. "确认"
// uploads the cover, then submits the plan for review; the plan detail then reads its review state.
import { messageOr } from '@/common/apis/reply';
import { reactive } from 'vue';
import { BookAPI } from '@/common/apis/book_api';
import { Client, dataBucket } from '@/common/download/yr_client';
import { AppNavigator } from '@/common/routers/navigator';
import { PictureError, preparedPicture, uploadPreparedPicture } from '@/common/services/picture_upload';
import { showBottomToast } from '@/common/services/toast_util';
import { YarroHud } from '@/common/services/yarro_hud';
import { pickPhoto, type ImagePicker } from '@/components/dialog/image_picker';
import { ageOptions, levelOptions } from '../public_plan/controller';
import { type CheckExamine, type PlanDetail } from '../models/plan_entities';
import { confirmPlanChange } from '../models/plan_popups';
import { planCoverKey, planCoverPicture } from './plan_cover';
import { cutText } from '@/utils/string_util';

export const notChosen = '请选择';
export const maxPublicName = 11;
export const maxDescrip = 250;
export type OptionKind = 'age' | 'level';

/** What the form needs of the plan detail that opened it. */
export interface PublishSource {
  readonly planDetail: PlanDetail | null;
  readonly checkExamine?: CheckExamine;
  readonly state: { examineId: number | null };
  reloadData(refreshList?: boolean): void;
}

export interface PublishDependencies {
  picker: ImagePicker;
  /** Shows the review-state dialog of a plan just submitted. */
  showUploaded: () => void;
  now?: () => Date;
}

export class PublishPlanController {
  readonly state = reactive({
    name: '',
    descrip: '',
    /** The re-encoded cover, as it will be uploaded; none without a cover. */
    cover: null as Uint8Array | null,
    coverUrl: '',
    age: notChosen,
    level: notChosen,
    showAgeSelect: false,
    showLevelSelect: false,
    sending: false,
  });
  readonly ageList: readonly string[] = ageOptions;
  readonly levelList: readonly string[] = levelOptions;

  constructor(
    readonly planId: number,
    planName: string,
    private readonly source: PublishSource,
    private readonly deps: PublishDependencies,
  ) {
    this.state.name = cutText(planName, maxPublicName);
    Client.init(dataBucket);
  }

  /** Releases the cover's preview address. */
  dispose(): void {
    this.setCover(null);
  }

  private setCover(bytes: Uint8Array | null): void {
    if (this.state.coverUrl) URL.revokeObjectURL(this.state.coverUrl);
    this.state.cover = bytes;
    this.state.coverUrl = bytes
      ? URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'image/jpeg' }))
      : '';
  }

  /** A picked file becomes the cover only when it is a picture; a refused one keeps the cover shown. */
  async handlePickerImage(): Promise<void> {
    const picked = await pickPhoto(this.deps.picker);
    if (!picked) return;
    try {
      this.setCover(await preparedPicture(picked, planCoverPicture));
    } catch (error) {
      showBottomToast(error instanceof PictureError ? error.message : '图片无法读取，请重新选择');
    }
  }

  async deleteImg(): Promise<void> {
    if (await confirmPlanChange('确定删除？')) this.setCover(null);
  }

  setAgeLevel(kind: OptionKind, option: string): void {
    if (kind === 'age') this.state.age = option;
    else this.state.level = option;
  }

  /** Tablet: opens the kind's option panel, or closes it when open; at most one is open. */
  changeShowSelect(kind: OptionKind): void {
    if (kind === 'age') {
      this.state.showAgeSelect = !this.state.showAgeSelect;
      if (this.state.showAgeSelect) this.state.showLevelSelect = false;
    } else {
      this.state.showLevelSelect = !this.state.showLevelSelect;
      if (this.state.showLevelSelect) this.state.showAgeSelect = false;
    }
  }

  setSelect(index: number): void {
    if (this.state.showAgeSelect) this.state.age = this.ageList[index] ?? this.state.age;
    else if (this.state.showLevelSelect) this.state.level = this.levelList[index] ?? this.state.level;
    this.cancelSelect();
  }

  cancelSelect(): void {
    this.state.showAgeSelect = false;
    this.state.showLevelSelect = false;
  }

  async confirmPublish(): Promise<void> {
    if (this.state.sending) return;
    const name = this.state.name.trim();
    if (name === '') return void showBottomToast('请输入计划名称');
    if (this.state.age === notChosen) return void showBottomToast('请选择年龄段');
    if (this.state.level === notChosen) return void showBottomToast('请选择英语基础');
    const plan = this.source.planDetail;
    if (!plan || plan.addCount === 0) return void showBottomToast('请添加绘本');
    const key = planCoverKey((this.deps.now ?? (() => new Date()))());
    this.state.sending = true;
    YarroHud.showLoading('计划发布中');
    try {
      const cover = this.state.cover;
      if (cover) await uploadPreparedPicture(cover, planCoverPicture, key);
      const examineId = this.source.checkExamine ? this.source.state.examineId : null;
      const answer = await BookAPI.startPublishPlan({
        planId: this.planId,
        age: this.state.age,
        level: this.state.level,
        name,
        descrip: this.state.descrip,
        cover: cover ? `/${key}` : '',
        ...(examineId !== null ? { examineId } : {}),
      });
      YarroHud.dismiss();
      if (!answer.ok) return void YarroHud.showError(messageOr(answer.text, '上传失败'));
      AppNavigator.to.back();
      this.deps.showUploaded();
      this.source.reloadData(false);
    } catch {
      YarroHud.dismiss();
      YarroHud.showError('上传失败');
    } finally {
      this.state.sending = false;
    }
  }
}
