// The plan screens' confirmations and their sheets: a bottom sheet on phones, a centred dialog on
// tablets, each closed by its own content.
import type { Component } from 'vue';
import { AppNavigator } from '@/common/routers/navigator';
import { AppConfigStore } from '@/common/store/app_config_store';
import BuildNormalDialog from '@/components/dialog/BuildNormalDialog.vue';

/** The title ("温馨提示" unless given) with the message; true when the confirm button ("确定") closed it. */
export async function confirmPlanChange(
  message: string,
  title = '温馨提示',
  confirmText = '确定',
): Promise<boolean> {
  const navigator = AppNavigator.to;
  const result = await navigator.showDialog<boolean>(
    BuildNormalDialog,
    {
      title,
      message,
      confirmText,
      onCancel: () => navigator.back(false),
      onConfirm: () => navigator.back(true),
    },
    { barrierDismissible: false, canPop: true },
  );
  return result === true;
}

/** A plan sheet in the form of the form factor; resolves when it closes. */
export function showPlanSheet<R = unknown>(
  content: Component,
  props: Record<string, unknown> = {},
): Promise<R | undefined> {
  const navigator = AppNavigator.to;
  if (AppConfigStore.to.isMobile === false) {
    return navigator.showDialog<R>(content, props, { barrierDismissible: true, canPop: true });
  }
  return navigator.showBottomSheet<R>(content, props, { barrierDismissible: true, canPop: true });
}
