// Colours of the shared dialogs (ARGB).
import { AppColors } from '@/common/theme/app_theme';

export const DialogColors = {
  text: AppColors.text,
  cancelText: 0xff8c8c8c,
  /** The grey of the close glyphs and the cancel texts of the sheets. */
  closeGlyph: 0xffa8b0c2,
  lightGrey: 0xfff2f3f4,
  greyText: 0xff999999,
  highlight: AppColors.brandYellow,
  green: 0xff00dc78,
  orange: AppColors.orange,
  red: 0xfff3715e,
  white: 0xffffffff,
} as const;
