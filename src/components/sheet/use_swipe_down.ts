// A sheet follows a finger dragging it down from its top (while its content is scrolled to the
// top) and closes when let go far enough down; otherwise it springs back.
import { shallowRef, type Ref } from 'vue';
import { useEventListener } from '@vueuse/core';

/** The share of the sheet's height past which a drag closes it. */
const closeShare = 0.3;

export function useSwipeDownToClose(
  sheet: Ref<HTMLElement | undefined>,
  close: () => void,
): { offset: Ref<number> } {
  const offset = shallowRef(0);
  let startY: number | undefined;

  const scrolledToTop = (target: EventTarget | null): boolean => {
    for (
      let node = target instanceof Element ? target : null;
      node && node !== sheet.value;
      node = node.parentElement
    ) {
      if (node.scrollTop > 0) return false;
    }
    return true;
  };

  useEventListener(sheet, 'pointerdown', (event: PointerEvent) => {
    startY = scrolledToTop(event.target) ? event.clientY : undefined;
  });
  useEventListener(sheet, 'pointermove', (event: PointerEvent) => {
    if (startY !== undefined) offset.value = Math.max(0, event.clientY - startY);
  });
  const release = () => {
    const height = sheet.value?.offsetHeight ?? 0;
    const closing = height > 0 && offset.value > height * closeShare;
    startY = undefined;
    offset.value = 0;
    if (closing) close();
  };
  useEventListener(sheet, 'pointerup', release);
  useEventListener(sheet, 'pointercancel', release);
  return { offset };
}
