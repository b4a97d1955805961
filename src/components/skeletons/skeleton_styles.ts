// The styles of the skeleton parts, in logical pixels; an infinite height fills the space.
import type { EdgeInsets } from '@/components/widgets/box_layout';

/** A line spans its space, aligned to the start and centred vertically inside its padding. */
export interface SkeletonLineStyle {
  height: number;
  padding: EdgeInsets;
  borderRadius: number;
}

/** No width or height: the avatar fills its space. */
export interface SkeletonAvatarStyle {
  width?: number;
  height?: number;
  borderRadius: number;
}
