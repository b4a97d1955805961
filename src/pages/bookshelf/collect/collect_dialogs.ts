// The two dialogs of collecting: the choice of a collection list, and the name of a new one.
import type { Ref } from 'vue';
import { AppNavigator } from '@/common/routers/navigator';
import BookCollectDialog from '@/components/dialog/BookCollectDialog.vue';
import { showMenuNameDialog } from '@/components/dialog/menu_name_dialog';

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
  showMenuNameDialog(name, { title: '新建绘本清单', onCancel, onSave });
}
