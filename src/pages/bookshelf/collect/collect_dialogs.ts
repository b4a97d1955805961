// The two dialogs of collecting: the choice of a collection list, and the name of a new one.
import type { Ref } from 'vue';
import { AppNavigator } from '@/common/routers/navigator';
import BookCollectDialog from '@/components/dialog/BookCollectDialog.vue';
import { YRDialogExt } from '@/components/dialog/dialog_extension';
import YRInputDialog from '@/components/dialog/YRInputDialog.vue';

export function showCollectDialog(
  menuData: unknown,
  { onSelect, onCreate }: { onSelect: (id: number) => void; onCreate: () => void },
): void {
  void AppNavigator.to.showDialog(
    BookCollectDialog,
    { menuData, onSelect, onCreate },
    { barrierDismissible: true },
  );
}

/** The name dialog edits `name` in place; a tap beside it does not close it. */
export function showNewMenuDialog(
  name: Ref<string>,
  { onCancel, onSave }: { onCancel: () => void; onSave: () => void },
): void {
  void YRDialogExt.yrDefaultDialog(
    YRInputDialog,
    {
      title: '新建绘本清单',
      hintText: '请输入名称',
      showClear: false,
      textController: name,
      onClear: () => (name.value = ''),
      onCancel,
      onSave,
      onChanged: () => {},
    },
    { backgroundColor: 'transparent', barrierDismissible: false },
  );
}
