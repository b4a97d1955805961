// Vant's picker wheels are lists whose items are buttons: for assistive technology the lists are
// only the frame of those buttons. Wheels shown later (a popup's lazy content, an area's next
// column) are unlisted too.
import { watch, type Ref } from 'vue';
import { useMutationObserver } from '@vueuse/core';

export function useUnlistedWheels(root: Ref<HTMLElement | undefined>): void {
  const unlist = () =>
    root.value
      ?.querySelectorAll('.van-picker-column__wrapper')
      .forEach((list) => list.setAttribute('role', 'none'));
  watch(root, unlist, { immediate: true, flush: 'post' });
  useMutationObserver(root, unlist, { childList: true, subtree: true });
}
