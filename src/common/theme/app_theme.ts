// The application theme. Colours are ARGB; `cssVariables` hands them to the style sheets and to
// Vant's own theme variables.
import type { SystemUiOverlayStyle } from '@/platform/system_chrome/types';
import { argbToCss } from './hex_color';

export const AppColors = {
  primary: 0xff4c82eb,
  brandYellow: 0xfffbc634,
  orange: 0xffffa100,
  text: 0xff37455c,
  appBarText: 0xff141414,
  navUnselected: 0xffa2a5b9,
  tabUnselected: 0xff707070,
  white: 0xffffffff,
  // no design colour for these: the kit's grey and the gilded figures, dark enough to read (4.5 : 1)
  readableGrey: 0xff5b6270,
  goldText: 0xff8a6200,
} as const;

export class AppTheme {
  static readonly themeLight = {
    brightness: 'light',
    primary: AppColors.primary,
    secondary: AppColors.primary,
    pageBackground: AppColors.white,
    // dialogs draw their own card, round corners included
    dialogBackground: 0x00000000,
    appBar: {
      background: AppColors.white,
      foreground: AppColors.appBarText,
      titleSize: 20,
      titleWeight: 500,
    },
    bottomNavigation: {
      background: AppColors.white,
      selected: AppColors.primary,
      unselected: AppColors.navUnselected,
      labelSize: 12,
    },
    tabBar: { selected: AppColors.primary, unselected: AppColors.tabUnselected },
  } as const;

  /** White system bars with dark icons. */
  static readonly dark: SystemUiOverlayStyle = {
    statusBarColor: argbToCss(AppColors.white),
    statusBarIconsDark: true,
    navigationBarColor: argbToCss(AppColors.white),
    navigationBarIconsDark: true,
  };

  static cssVariables(): Record<string, string> {
    const theme = AppTheme.themeLight;
    return {
      '--yr-primary': argbToCss(theme.primary),
      '--yr-brand-yellow': argbToCss(AppColors.brandYellow),
      '--yr-orange': argbToCss(AppColors.orange),
      '--yr-text': argbToCss(AppColors.text),
      '--yr-page-background': argbToCss(theme.pageBackground),
      '--yr-gold-text': argbToCss(AppColors.goldText),
      '--yr-text-secondary': argbToCss(AppColors.readableGrey),
      // the kit's grey texts: list footers, pull-to-refresh lines, empty-state texts
      '--van-list-text-color': argbToCss(AppColors.readableGrey),
      '--van-pull-refresh-head-text-color': argbToCss(AppColors.readableGrey),
      '--van-empty-description-color': argbToCss(AppColors.readableGrey),
      '--van-primary-color': argbToCss(theme.primary),
      '--van-nav-bar-title-text-color': argbToCss(theme.appBar.foreground),
      '--van-nav-bar-icon-color': argbToCss(theme.appBar.foreground),
      '--van-tabbar-item-active-color': argbToCss(theme.bottomNavigation.selected),
      '--van-tabbar-item-text-color': argbToCss(theme.bottomNavigation.unselected),
      '--van-tabs-default-color': argbToCss(theme.tabBar.selected),
      '--van-tab-text-color': argbToCss(theme.tabBar.unselected),
      '--van-tab-active-text-color': argbToCss(theme.tabBar.selected),
      '--van-active-color': 'transparent',
    };
  }
}
