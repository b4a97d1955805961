// The search history of the device: newest first, without repeats, kept whole in the preferences
// after every change, so it survives restarts and is shared by every account.
import { reactive } from 'vue';
import { BaseController } from '@/common/base/base_controller';
import { AppNavigator } from '@/common/routers/navigator';
import { StorageService } from '@/common/services/storage_service';
import BuildNormalDialog from '@/components/dialog/BuildNormalDialog.vue';

export class SearchKeywordController extends BaseController {
  readonly historyList: string[] = reactive([]);

  override onInit(): void {
    super.onInit();
    this.historyList.push(...StorageService.to.getStringList());
  }

  addKeyword(word: string): void {
    if (word === '') return;
    const at = this.historyList.indexOf(word);
    if (at >= 0) this.historyList.splice(at, 1);
    this.historyList.unshift(word);
    void StorageService.to.setStringList(this.historyList);
  }

  onTapHistoryClear(): void {
    const navigator = AppNavigator.to;
    void navigator.showDialog(
      BuildNormalDialog,
      {
        title: '温馨提示',
        message: '确定删除搜索历史？',
        onCancel: () => navigator.back(),
        onConfirm: () => {
          navigator.back();
          this.historyList.splice(0);
          void StorageService.to.setStringList([]);
        },
      },
      { barrierDismissible: false },
    );
  }
}
