// Values that differ between the phone and the tablet layout; an undecided form factor counts as
// a phone, as the screen fitting does.
import { designSize, phoneDesignSize } from '@/common/services/screen_util';

export const isPhoneLayout = (): boolean => designSize() === phoneDesignSize;

/** Tablet value first, phone value second, unscaled. */
export const yrPick = <T>(tablet: T, phone: T): T => (isPhoneLayout() ? phone : tablet);
