// The birthday's date picker: from 1 January twenty years back (or the earlier day it opens on)
// to now, opening on the birthday already chosen ("yyyy-MM-dd"), or on today when there is none.
import { YRDatePicker } from '@/components/datetime_picker/yr_date_picker';
import { localDateOf } from '@/utils/calendar_date';

const yearsBack = 20;

export function birthdayRange(now = new Date()): { minDate: Date; maxDate: Date } {
  return { minDate: new Date(now.getFullYear() - yearsBack, 0, 1), maxDate: now };
}

/** Resolves with the confirmed date, or undefined when the picker was closed otherwise. */
export function showBirthdayPicker(birthday = ''): Promise<Date | undefined> {
  const { minDate, maxDate } = birthdayRange();
  const start = localDateOf(birthday);
  return YRDatePicker.showDatePicker({
    currentTime: start,
    minTime: start && start < minDate ? start : minDate,
    maxTime: maxDate,
  });
}
