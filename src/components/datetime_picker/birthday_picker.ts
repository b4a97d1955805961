// The birthday's date picker: from 1 January twenty years back to now.
import { YRDatePicker } from '@/components/datetime_picker/yr_date_picker';

const yearsBack = 20;

export function birthdayRange(now = new Date()): { minDate: Date; maxDate: Date } {
  return { minDate: new Date(now.getFullYear() - yearsBack, 0, 1), maxDate: now };
}

/** Resolves with the confirmed date, or undefined when the picker was closed otherwise. */
export function showBirthdayPicker(): Promise<Date | undefined> {
  const { minDate, maxDate } = birthdayRange();
  return YRDatePicker.showDatePicker({ minTime: minDate, maxTime: maxDate });
}
