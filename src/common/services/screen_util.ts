// Screen fitting: design units scaled to the device by the width, height and font factors of the
// design size of the form factor decided at start-up. The CSS variables let style sheets do the
// same: `calc(var(--yr-w) * 16)` is 16 design units wide.
import { reactive } from 'vue';
import { Container } from '@/common/base/container';
import { AppConfigStore } from '@/common/store/app_config_store';
import type { ScreenMetrics } from '@/platform/device/types';

export interface DesignSize {
  width: number;
  height: number;
}

export const phoneDesignSize: DesignSize = { width: 375, height: 812 };
export const tabletDesignSize: DesignSize = { width: 1194, height: 834 };

/** The screen as last measured; the root view keeps it current. */
export const screenMetrics = reactive<ScreenMetrics>({
  width: 375,
  height: 812,
  insetTop: 0,
  insetBottom: 0,
});

function isMobile(): boolean {
  return !Container.isRegistered(AppConfigStore) || AppConfigStore.to.isMobile !== false;
}

/** The tablet's design turned upright: held so, a design unit stays a unit of the landscape screen. */
export const tabletUprightDesignSize: DesignSize = {
  width: tabletDesignSize.height,
  height: tabletDesignSize.width,
};

export function designSize(): DesignSize {
  if (isMobile()) return phoneDesignSize;
  return screenMetrics.height > screenMetrics.width ? tabletUprightDesignSize : tabletDesignSize;
}

export function updateScreenMetrics(metrics: ScreenMetrics): void {
  Object.assign(screenMetrics, metrics);
  if (typeof document === 'undefined') return;
  const style = document.documentElement.style;
  style.setProperty('--yr-w', `${w(1)}px`);
  style.setProperty('--yr-h', `${h(1)}px`);
}

export const w = (n: number): number => (n * screenMetrics.width) / designSize().width;
export const h = (n: number): number => (n * screenMetrics.height) / designSize().height;
/** Font sizes scale by the width factor. */
export const sp = (n: number): number => w(n);

/** Tablet value first, phone value second, scaled by the width factor. */
export function yrSet2W(tablet: number, phone: number): number {
  return w(isMobile() ? phone : tablet);
}

export function yrSet2H(): number {
  return h(isMobile() ? 16 : 32);
}

/** How a full-bleed image fills its box. */
export function yrSetFit(): 'cover' | 'fill' {
  return isMobile() ? 'cover' : 'fill';
}

export function customBarHeight(): number {
  return isMobile() ? 44 : 50;
}

export function navBarSize(): DesignSize {
  return { width: screenMetrics.width, height: customBarHeight() };
}

export function yrStatusBarHeight(): number {
  return screenMetrics.insetTop === 0 ? 20 : screenMetrics.insetTop;
}

export function yrSafeBarHeight(): number {
  return screenMetrics.insetBottom > 0 ? screenMetrics.insetBottom : 0;
}

export function bottomSpacing(): number {
  return screenMetrics.insetBottom > 0 ? screenMetrics.insetBottom : w(10);
}

export const yrScreenWidth = (): number => screenMetrics.width;
export const yrScreenHeight = (): number => screenMetrics.height;
