// The option sheet of the after-sales screens: its rows, and the position of the tapped one.
import { yrShowBottomSheet } from '@/components/sheet/bottom_sheet';
import SelectOption from './SelectOption.vue';

export function showSelectOption(options: readonly string[], height: number): Promise<number | undefined> {
  return yrShowBottomSheet<number>(
    SelectOption,
    { options, height },
    { needDefaultCancelBtn: false, needTopRightCloseBtn: false },
  );
}
