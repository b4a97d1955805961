/*
 * Checks how design units become screen sizes for phones and tablets. Each test starts from a
 * freshly booted app and a 750 by 1624 screen, exactly twice the phone design, then may set the
 * form factor or new metrics. The helpers read both at call time, so the order in which a test
 * sets them does not change the results.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppConfigStore } from '@/common/store/app_config_store';
import { bootApp } from '@/test/stores';
import {
  bottomSpacing,
  customBarHeight,
  designSize,
  h,
  sp,
  updateScreenMetrics,
  w,
  yrSafeBarHeight,
  yrSet2H,
  yrSet2W,
  yrSetFit,
  yrStatusBarHeight,
} from './screen_util';

beforeEach(async () => {
  await bootApp();
  updateScreenMetrics({ width: 750, height: 1624, insetTop: 0, insetBottom: 0 });
});

describe('screen fitting', () => {
  it('treats an undecided form factor as a phone', () => {
    expect(designSize()).toEqual({ width: 375, height: 812 });
    // The phone value 32 is taken and doubled: 32 * 750 / 375 = 64. The bar height of 44 is not
    // scaled.
    expect([yrSet2W(40, 32), customBarHeight(), yrSetFit()]).toEqual([64, 44, 'cover']);
  });

  it('scales by the phone design size', () => {
    AppConfigStore.to.setMobile(true);
    // yrSet2H gives 16 design units on a phone, and 16 * 1624 / 812 = 32.
    expect([w(10), h(10), sp(15), yrSet2H()]).toEqual([20, 20, 30, 32]);
  });

  it('scales by the tablet design size and picks the tablet value', () => {
    AppConfigStore.to.setMobile(false);
    // Twice the landscape tablet design of 1194 by 834, so the factor is 2 both ways.
    updateScreenMetrics({ width: 2388, height: 1668, insetTop: 24, insetBottom: 0 });
    expect([w(10), h(10), yrSet2W(24, 0), customBarHeight(), yrSetFit()]).toEqual([20, 20, 48, 50, 'fill']);
    expect(yrStatusBarHeight()).toBe(24);
  });

  // upright, the landscape design width would not fit: the design turns with the tablet, so text
  // keeps its landscape size instead of shrinking to 70 %
  it.each([
    ['landscape', 1194, 834, 16, 16],
    ['upright', 834, 1194, 16, 16],
    ['a larger tablet upright', 1024, 1366, 19.6, 18.3],
  ])('a tablet held %s scales by its design turned the same way', (_name, width, height, text, tall) => {
    AppConfigStore.to.setMobile(false);
    updateScreenMetrics({ width, height, insetTop: 0, insetBottom: 0 });
    // Width and height scale apart. For 1024 by 1366 the turned design is 834 by 1194, so text is
    // 16 * 1024 / 834 = 19.6 and the height 16 * 1366 / 1194 = 18.3.
    expect(sp(16)).toBeCloseTo(text, 1);
    expect(h(16)).toBeCloseTo(tall, 1);
  });

  it('keeps the first decision for the whole run', () => {
    AppConfigStore.to.setMobile(true);
    AppConfigStore.to.setMobile(false);
    expect(AppConfigStore.to.isMobile).toBe(true);
  });

  // With no insets the status bar falls back to a fixed 20, while the bottom spacing of 20 is
  // scaled: 10 * 750 / 375. A real inset is returned as measured, without scaling.
  it.each([
    ['no insets', 0, 0, 20, 0, 20],
    ['notched phone', 47, 34, 47, 34, 34],
  ])('insets: %s', (_name, top, bottom, statusBar, safeBar, spacing) => {
    updateScreenMetrics({ width: 750, height: 1624, insetTop: top, insetBottom: bottom });
    expect([yrStatusBarHeight(), yrSafeBarHeight(), bottomSpacing()]).toEqual([statusBar, safeBar, spacing]);
  });
});
