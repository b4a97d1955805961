// The birthday's date picker as a bottom sheet: from 1 January twenty years back to now. The
// picker's code loads when it is first opened.
import { AppNavigator } from '@/common/routers/navigator';

const yearsBack = 20;

export function birthdayRange(now = new Date()): { minDate: Date; maxDate: Date } {
  return { minDate: new Date(now.getFullYear() - yearsBack, 0, 1), maxDate: now };
}

/** Resolves with the confirmed date, or undefined when the picker was closed otherwise. */
export async function showBirthdayPicker(): Promise<Date | undefined> {
  const { default: BirthdayPicker } = await import('./BirthdayPicker.vue');
  return AppNavigator.to.showBottomSheet<Date>(BirthdayPicker, birthdayRange());
}
