// True from the first moment an element comes near the viewport, so pictures far down a long
// page load only when they are about to be seen.
import { ref, type Ref } from 'vue';
import { useIntersectionObserver } from '@vueuse/core';

const preloadMargin = '200px';

export function useVisibleOnce(target: Ref<HTMLElement | undefined>): Ref<boolean> {
  const visible = ref(false);
  const { isSupported, stop } = useIntersectionObserver(
    target,
    (entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      visible.value = true;
      stop();
    },
    { rootMargin: preloadMargin },
  );
  if (!isSupported.value) visible.value = true;
  return visible;
}
