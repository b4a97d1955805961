// Insets of the dialog builders are design units, scaled by the width factor.
import { edgeInsetsCss, type EdgeInsets } from '@/components/widgets/box_layout';
import { w } from '@/common/services/screen_util';

export function scaledInsetsCss(insets: EdgeInsets | undefined): string | undefined {
  if (!insets) return undefined;
  const { left = 0, top = 0, right = 0, bottom = 0 } = insets;
  return edgeInsetsCss({ left: w(left), top: w(top), right: w(right), bottom: w(bottom) });
}

/** A length in design units as CSS pixels. */
export const wpx = (n: number): string => `${w(n)}px`;
