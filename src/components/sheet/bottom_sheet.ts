// Any content as a modal sheet rising from the bottom; the promise completes with the value the
// sheet is closed with, or with nothing when it is dismissed (barrier, drag, close mark, "取消").
import type { Component } from 'vue';
import { AppNavigator } from '@/common/routers/navigator';
import BottomSheet from './BottomSheet.vue';

export function yrShowBottomSheet<R = unknown>(
  contentView: Component,
  contentProps: Record<string, unknown> = {},
  {
    needDefaultCancelBtn = true,
    needTopRightCloseBtn = true,
  }: { needDefaultCancelBtn?: boolean; needTopRightCloseBtn?: boolean } = {},
): Promise<R | undefined> {
  return AppNavigator.to.showBottomSheet<R>(
    BottomSheet,
    { contentView, contentProps, needDefaultCancelBtn, needTopRightCloseBtn },
    { barrierDismissible: true, canPop: true },
  );
}
