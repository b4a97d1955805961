// The shimmer scope: a host provides one sweeping band to every skeleton part below it, and each
// part paints the band at its own offset, so all parts of a skeleton show one continuous band.
import {
  computed,
  inject,
  onMounted,
  ref,
  watch,
  type CSSProperties,
  type InjectionKey,
  type Ref,
} from 'vue';
import { shimmerEndColor } from './shimmer_gradient';

export interface ShimmerState {
  size: Readonly<Ref<{ width: number; height: number }>>;
  isSized: Readonly<Ref<boolean>>;
  /** The top-left corner of a descendant's box in the host's coordinates. */
  getDescendantOffset(element: Element): { x: number; y: number };
}

export const shimmerKey: InjectionKey<ShimmerState> = Symbol('shimmer');

/** The nearest shimmer host's state, or none. */
export function useShimmer(): ShimmerState | undefined {
  return inject(shimmerKey, undefined);
}

/** The background that paints the host's band over `element`; the end colour until it is laid out. */
export function useShimmerPaint(element: Ref<HTMLElement | undefined>): Readonly<Ref<CSSProperties>> {
  const shimmer = useShimmer();
  const offset = ref<{ x: number; y: number }>();
  function measure(): void {
    offset.value =
      shimmer?.isSized.value && element.value ? shimmer.getDescendantOffset(element.value) : undefined;
  }
  onMounted(measure);
  if (shimmer) watch(shimmer.size, measure);
  return computed(() => {
    const at = offset.value;
    if (!at) return { backgroundColor: shimmerEndColor };
    return {
      backgroundColor: shimmerEndColor,
      backgroundImage: 'var(--yr-shimmer-image)',
      backgroundSize: 'var(--yr-shimmer-size)',
      backgroundRepeat: 'no-repeat',
      backgroundPosition: `calc(var(--yr-shimmer-shift) - ${at.x}px) ${-at.y}px`,
    };
  });
}
