// The height the on-screen keyboard covers at the bottom of the window, from the visual viewport.
import { onBeforeUnmount, shallowRef, type Ref } from 'vue';

export function useKeyboardInset(): Ref<number> {
  const inset = shallowRef(0);
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (!viewport) return inset;
  const measure = () => {
    inset.value = Math.max(0, window.innerHeight - viewport.height - viewport.offsetTop);
  };
  measure();
  viewport.addEventListener('resize', measure);
  onBeforeUnmount(() => viewport.removeEventListener('resize', measure));
  return inset;
}
