// Sample data and the popups the gallery opens, so every shared component can be seen at work.
import { defineComponent, h, ref } from 'vue';
import { AppNavigator } from '@/common/routers/navigator';
import { AppConfigStore } from '@/common/store/app_config_store';
import { drawerContent, showDrawer } from '@/components/anydrawer/any_drawer';
import { AnyDrawerController } from '@/components/anydrawer/any_drawer_controller';
import { DrawerConfig, rightPanelConfig } from '@/components/anydrawer/drawer_config';
import BuildNormalDialog from '@/components/dialog/BuildNormalDialog.vue';
import { DrawerExt, showCustomDialog, YRDialogExt, yrShowDialog } from '@/components/dialog/dialog_extension';
import { feedbackSuccessDialog } from '@/components/dialog/feedback_success_dialog';
import { opResultDialog, showCoinDialog } from '@/components/dialog/pop_ups';
import YRInputDialog from '@/components/dialog/YRInputDialog.vue';
import { isPhoneLayout } from '@/components/widgets/form_factor';
import { yrShowBottomSheet } from '@/components/sheet/bottom_sheet';
import ReadingBottomSheet from '@/components/sheet/ReadingBottomSheet.vue';
import {
  getMicrophonePermission,
  getPhotosPermission,
  getStoragePermission,
} from '@/components/dialog/permission_util';
import { showBottomToast } from '@/common/services/toast_util';
import { screenMetrics, w } from '@/common/services/screen_util';
import { YRDatePicker } from '@/components/datetime_picker/yr_date_picker';
import ExchangeCodeDialog from '@/components/dialog/ExchangeCodeDialog.vue';
import ReadLevelDialog from '@/components/dialog/ReadLevelDialog.vue';
import { QVUpdateTool } from '@/components/dialog/update_tool';
import WechatShareSheet from '@/components/sheet/WechatShareSheet.vue';
import { dateForDateTime } from '@/utils/moment_util';

/**
 * Fourteen rows numbered from 1, whose seven scores repeat: row 8 sits at position 7, and 7 % 7 is
 * 0, so it scores 95 again.
 */
export const sampleScores = Array.from({ length: 14 }, (_, index) => ({
  index: index + 1,
  score: [95, 72, 58, 88, 61, 40, 81][index % 7],
}));

/**
 * The content field is one string of eight comma-separated entries. The third is the word null, so
 * whoever splits it must not expect a number in every place.
 */
export const sampleSentence = {
  sentenceNo: 3,
  sentenceScore: 86,
  sentence: 'The little dog likes to play in the park',
  translation: '小狗喜欢在公园里玩。',
  content: '95,90,null,60,40,89,70,55',
  position: '',
};

/**
 * Shared by reference with the input dialog and kept for the life of the module, so a saved or
 * cleared text is what the next opening starts with.
 */
export const inputText = ref('维尔莫小读者');

const SampleList = defineComponent({
  name: 'SampleList',
  // setup returns a function, not the nodes themselves, because Vue calls that function to render
  // a component that has no template.
  setup: () => () =>
    h(
      'ul',
      { style: 'margin:0;padding:24px;list-style:none;line-height:2.4;color:#37455c' },
      ['分级绘本', '自然拼读', '英文儿歌', '科普杂志'].map((text) => h('li', text)),
    ),
});

/**
 * One controller for each of the two drawer entries, so the side drawer and the routed one do not
 * share a controller. Both outlive a single opening.
 */
const drawer = new AnyDrawerController();
const routedDrawer = new AnyDrawerController();

// the drawers serve the tablet layout; on a phone the gallery leaves the width to the default share
const tabletWidth = (width: number) => (isPhoneLayout() ? undefined : w(width));

/**
 * A function and not a constant, so the form factor, the scale and the bottom inset are read at
 * each opening. A constant would keep the values from module load.
 */
function overlayConfig(): DrawerConfig {
  // The bottom inset is added after 380 is scaled; it does not go through w itself.
  return rightPanelConfig(tabletWidth(380), w(380) + screenMetrics.insetBottom, w(16));
}

function routedConfig(): DrawerConfig {
  // The overlay's values are spread first so that the keys after them win. Moving the spread to
  // the end would undo these settings, including the explicit undefined that takes away the
  // overlay's margin.
  return new DrawerConfig({
    ...overlayConfig(),
    width: tabletWidth(597),
    height: screenMetrics.height,
    margin: undefined,
    backdropOpacity: 0.4,
  });
}

/**
 * Shared by three entries. The buttons close the dialog with false or true, but just the first
 * entry reports that result; the other two drop it.
 */
const confirmation = {
  title: '温馨提示',
  message: '确定要删除这个绘本清单吗？',
  onCancel: () => AppNavigator.to.back(false),
  onConfirm: () => AppNavigator.to.back(true),
};

/**
 * Takes the label now and the value later, so it serves both as a promise's then callback and as
 * an event handler. String() also copes with a missing value: label 结果 with undefined shows
 * 结果：undefined.
 */
const reported = (label: string) => (value?: unknown) => showBottomToast(`${label}：${String(value)}`);
/**
 * A picker that ends without a date gives 未选择, so the formatter is not called with undefined.
 */
const reportedDate = (format: string) => (date?: Date) =>
  showBottomToast(`日期：${date ? dateForDateTime(date, format) : '未选择'}`);
/**
 * Gives 1 January of the year that many calendar years back, in local time, whatever today's month
 * is. A range of ten years can therefore cover almost eleven.
 */
const yearsBack = (years: number) => new Date(new Date().getFullYear() - years, 0, 1);
const updateTool = new QVUpdateTool();

/**
 * The array is built once at module load, but everything inside a run function is evaluated at the
 * tap. Entries that open something asynchronous discard the promise with void, so the caller gets
 * nothing to wait for.
 */
export const galleryActions: { label: string; run: () => void }[] = [
  {
    label: '确认对话框',
    // The barrier is not dismissible, so a tap outside does not answer the question for the user.
    run: () =>
      void AppNavigator.to
        .showDialog(BuildNormalDialog, confirmation, { barrierDismissible: false })
        .then(reported('结果')),
  },
  {
    label: '输入对话框',
    run: () =>
      void YRDialogExt.yrDefaultDialog(
        YRInputDialog,
        {
          title: '修改名称',
          hintText: '请输入名称',
          showClear: true,
          maxLength: 15,
          textController: inputText,
          // Empties the shared ref at once. Cancelling afterwards does not bring the old text
          // back.
          onClear: () => (inputText.value = ''),
          onCancel: () => AppNavigator.to.back(),
          // The text is read when the user saves, so the result is the edited value and not the
          // one the dialog opened with.
          onSave: () => AppNavigator.to.back(inputText.value),
          onChanged: () => {},
        },
        { backgroundColor: 'transparent' },
      ).then(reported('保存')),
  },
  {
    label: '点击关闭',
    run: () => void yrShowDialog(BuildNormalDialog, { ...confirmation, showClose: false }),
  },
  { label: '无阴影', run: () => void showCustomDialog(BuildNormalDialog, confirmation) },
  { label: '反馈成功', run: () => void feedbackSuccessDialog() },
  { label: '底部弹窗', run: () => void yrShowBottomSheet(SampleList).then(reported('结果')) },
  {
    label: '阅读设置',
    // The translation switch starts from the app's setting, while the other values are fixed
    // samples. Nothing is written back: the tap handlers just close the sheet, and a new rate or
    // font size just shows a toast.
    run: () =>
      void AppNavigator.to.showBottomSheet(ReadingBottomSheet, {
        translationOn: AppConfigStore.to.isTranslate,
        autoReadOn: false,
        currentRate: 1,
        currentFontSize: 20,
        onTapTranslation: () => AppNavigator.to.back(),
        onTapAutoRead: () => AppNavigator.to.back(),
        onCancelTap: () => AppNavigator.to.back(),
        onRateChanged: reported('速率'),
        onFontSizeChanged: reported('字号'),
      }),
  },
  { label: '金币', run: () => void showCoinDialog(5, { onDismiss: () => showBottomToast('金币已领取') }) },
  { label: '答对了', run: () => void opResultDialog(() => showBottomToast('继续')) },
  { label: '侧边抽屉', run: () => showDrawer(SampleList, overlayConfig(), drawer) },
  {
    label: '路由抽屉',
    // Unlike the side drawer entry, which calls showDrawer, this one first builds the drawer's
    // component and props and then hands them to a dialog. The configuration is built per tap, so
    // it follows the present screen size.
    run: () => {
      const view = drawerContent(SampleList, routedConfig(), routedDrawer);
      void DrawerExt.yrDrawerDialog(view.component, view.props);
    },
  },
  {
    label: '日期选择',
    // Both bounds are computed at the tap, so the latest time allowed is the present one even if
    // the gallery has been open for long.
    run: () =>
      void YRDatePicker.showDatePicker({ minTime: yearsBack(20), maxTime: new Date() }).then(
        reportedDate('yyyy-MM-dd'),
      ),
  },
  {
    label: '月份选择',
    // Passes a starting time as well as the bounds, and reports without a day, since the format
    // stops at the month.
    run: () =>
      void YRDatePicker.showMonthPicker({
        currentTime: new Date(),
        minTime: yearsBack(10),
        maxTime: new Date(),
      }).then(reportedDate('yyyy-MM')),
  },
  {
    label: '兑换码',
    // Success is reported through the callback, not through the dialog's promise, which is
    // discarded.
    run: () =>
      void YRDialogExt.yrDefaultDialog(
        ExchangeCodeDialog,
        { onSuccess: () => showBottomToast('兑换成功') },
        { backgroundColor: 'transparent' },
      ),
  },
  {
    label: '阅读等级',
    run: () => void AppNavigator.to.showDialog<number>(ReadLevelDialog, { level: 12 }).then(reported('等级')),
  },
  {
    label: '微信分享',
    run: () =>
      void AppNavigator.to.showBottomSheet(WechatShareSheet, {
        // The sheet is closed before the toast is shown. A target of 1 is named as WeChat friends,
        // and every other value as Moments.
        onSelect: (target: number) => {
          AppNavigator.to.back();
          showBottomToast(`分享到：${target === 1 ? '微信好友' : '朋友圈'}`);
        },
      }),
  },
  { label: '检查更新', run: () => void updateTool.getLatestInfo(true) },
  { label: '用户协议', run: () => void AppConfigStore.to.permissionQuery() },
  { label: '麦克风', run: () => void getMicrophonePermission().then(reported('麦克风')) },
  { label: '相册', run: () => void getPhotosPermission().then(reported('相册')) },
  { label: '存储', run: () => void getStoragePermission().then(reported('存储')) },
];
