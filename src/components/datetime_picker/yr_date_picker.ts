// The two wheel pickers as bottom sheets over a dimmed screen: year, month and day, or year and
// month. Each resolves with the chosen moment, or with nothing when it is closed otherwise (also
// by a tap on the dimming), and hands the chosen moment to `onConfirm` after it has closed. The
// wheels' code loads when a picker is first opened.
import { AppNavigator } from '@/common/routers/navigator';
import { DatePickerModel, MonthPickerModel } from './date_picker_model';
import { datePickerTheme, monthPickerTheme, type YRDatePickerTheme } from './date_picker_theme';
import { LocaleType } from './i18n_model';

async function show(
  pickerModel: DatePickerModel,
  pickerTheme: YRDatePickerTheme,
  onConfirm?: (time: Date) => void,
): Promise<Date | undefined> {
  const { default: DatePickerPanel } = await import('./DatePickerPanel.vue');
  const time = await AppNavigator.to.showBottomSheet<Date>(
    DatePickerPanel,
    { pickerModel, pickerTheme },
    { barrierDismissible: true, canPop: true, barrierColor: 'rgba(0, 0, 0, 0.54)' },
  );
  if (time) onConfirm?.(time);
  return time;
}

export const YRDatePicker = {
  /** Opens on `currentTime` (today without one), kept within the bounds. */
  showDatePicker({
    currentTime,
    minTime,
    maxTime,
    onConfirm,
  }: {
    currentTime?: Date;
    minTime?: Date;
    maxTime?: Date;
    onConfirm?: (time: Date) => void;
  } = {}): Promise<Date | undefined> {
    return show(
      new DatePickerModel({ minTime, maxTime, locale: LocaleType.zh }, currentTime),
      datePickerTheme,
      onConfirm,
    );
  },

  showMonthPicker({
    currentTime,
    minTime,
    maxTime,
    onConfirm,
  }: {
    currentTime: Date;
    minTime: Date;
    maxTime: Date;
    onConfirm?: (time: Date) => void;
  }): Promise<Date | undefined> {
    return show(
      new MonthPickerModel({ currentTime, minTime, maxTime, locale: LocaleType.zh }),
      monthPickerTheme,
      onConfirm,
    );
  },
};
