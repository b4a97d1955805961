// The name dialog of a collection list, for a new list and for a rename: it edits `name` in
// place, and a tap beside it does not close it.
import type { Ref } from 'vue';
import { YRDialogExt } from './dialog_extension';
import YRInputDialog from './YRInputDialog.vue';

export function showMenuNameDialog(
  name: Ref<string>,
  { title, onCancel, onSave }: { title: string; onCancel: () => void; onSave: () => void },
): void {
  void YRDialogExt.yrDefaultDialog(
    YRInputDialog,
    {
      title,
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
