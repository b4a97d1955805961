// The four ways to show a view as a dialog. Each is a popup entry of the navigator, so the
// promise completes with the result that closes it (the navigator's back with an optional
// result); closing is left to the content.
import type { Component } from 'vue';
import { AppNavigator, type PopupRouteSettings } from '@/common/routers/navigator';
import CustomDialog from './CustomDialog.vue';
import DefaultDialogFrame from './DefaultDialogFrame.vue';
import NoShadowDialog from './NoShadowDialog.vue';

export type ContentProps = Record<string, unknown>;

const usualDimming = 'rgba(0, 0, 0, 0.54)';
const lightDimming = 'rgba(0, 0, 0, 0.26)';

export const YRDialogExt = {
  /** A plain alert frame that hides the keyboard on a tap beside the content and stays open. */
  yrDefaultDialog<R = unknown>(
    content: Component,
    contentProps: ContentProps = {},
    {
      backgroundColor,
      barrierDismissible = false,
      useSafeArea = true,
    }: { backgroundColor?: string; barrierDismissible?: boolean; useSafeArea?: boolean } = {},
  ): Promise<R | undefined> {
    return AppNavigator.to.showDialog<R>(
      DefaultDialogFrame,
      { content, contentProps, backgroundColor, useSafeArea },
      { barrierDismissible, barrierColor: usualDimming },
    );
  },
};

export const DrawerExt = {
  /**
   * The tablet side drawers: outside the safe area; a tap on the barrier does not close them. A
   * name in the route settings lets the route observer see the drawer.
   */
  yrDrawerDialog<R = unknown>(
    content: Component,
    contentProps: ContentProps = {},
    {
      barrierColor = usualDimming,
      routeSettings = {},
    }: { barrierColor?: string; routeSettings?: PopupRouteSettings } = {},
  ): Promise<R | undefined> {
    // the drawer view slides out before it closes, so the navigator never pops it on the system back
    return AppNavigator.to.showDialog<R>(
      content,
      contentProps,
      { barrierDismissible: false, canPop: false, barrierColor },
      routeSettings,
    );
  },
};

/** A full-screen frame lightly dimmed; a tap that no control takes closes it unless told not to. */
export function yrShowDialog<R = unknown>(
  content: Component,
  contentProps: ContentProps = {},
  { tapShadowDismissible = true }: { tapShadowDismissible?: boolean } = {},
): Promise<R | undefined> {
  return AppNavigator.to.showDialog<R>(
    CustomDialog,
    { content, contentProps, tapShadowDismissible },
    { barrierDismissible: false, barrierColor: lightDimming },
  );
}

/** The content on a transparent surface without shadow; a tap on the dimming closes it. */
export function showCustomDialog<R = unknown>(
  content: Component,
  contentProps: ContentProps = {},
): Promise<R | undefined> {
  return AppNavigator.to.showDialog<R>(
    NoShadowDialog,
    { content, contentProps },
    { barrierDismissible: true, barrierColor: usualDimming },
  );
}
