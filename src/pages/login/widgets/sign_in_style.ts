// Colours and field text styles shared by the sign-in screens.
import { AppColors } from '@/common/theme/app_theme';
import type { TextStyle } from '@/components/widgets/text_style';
import { sp } from '@/common/services/screen_util';

export const SignInColors = {
  text: AppColors.text,
  hint: 0xffbfbfbf,
  muted: AppColors.readableGrey,
} as const;

/**
 * The size goes through sp here, so callers pass it unconverted.
 */
export const fieldTextStyle = (size: number): TextStyle => ({ color: SignInColors.text, fontSize: sp(size) });

/**
 * Differs from fieldTextStyle in colour alone; equal sizes give hint and typed text the same font
 * size.
 */
export const fieldHintStyle = (size: number): TextStyle => ({ color: SignInColors.hint, fontSize: sp(size) });
