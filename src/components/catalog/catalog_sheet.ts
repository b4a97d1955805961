// Opens the catalogue sheet of a page whose catalogues switch by position; the chosen one is
// shown after the sheet has closed.
import { AppNavigator } from '@/common/routers/navigator';
import CatalogSheet from './CatalogSheet.vue';

export async function openCatalogSheet(
  catalogs: readonly { readonly id: string; readonly name?: string }[],
  selectedId: string,
  show: (index: number) => void,
): Promise<void> {
  const selectedIndex = catalogs.findIndex((catalog) => catalog.id === selectedId);
  const picked = await AppNavigator.to.showBottomSheet<number>(CatalogSheet, {
    items: catalogs,
    selectedIndex,
    label: '全部目录',
  });
  if (typeof picked === 'number') show(picked);
}
