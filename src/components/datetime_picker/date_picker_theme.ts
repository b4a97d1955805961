// The look of the two pickers; they differ only in the colour of "确定".
export interface YRDatePickerTheme {
  cancelTextStyle: { color: string; fontSize: number };
  doneTextStyle: { color: string; fontSize: number };
  itemTextStyle: { color: string; fontSize: number };
  panelColor: string;
  wheelHeight: number;
  titleBarHeight: number;
  wheelItemHeight: number;
}

/**
 * Builds a new object on each call, so the two themes share no nested style objects and changing
 * one leaves the other as it was. The wheel height of 210 is a little under six items of 36.
 */
function pickerTheme(doneColor: string): YRDatePickerTheme {
  return {
    cancelTextStyle: { color: 'rgba(0, 0, 0, 0.54)', fontSize: 16 },
    doneTextStyle: { color: doneColor, fontSize: 16 },
    itemTextStyle: { color: '#000046', fontSize: 18 },
    panelColor: '#ffffff',
    wheelHeight: 210,
    titleBarHeight: 44,
    wheelItemHeight: 36,
  };
}

export const datePickerTheme = pickerTheme('#00dc78');
export const monthPickerTheme = pickerTheme('#fbc634');
