// The named inputs of the network picture builders; their defaults differ per builder.
import type { BoxFit } from './box_layout';

export interface NetworkImageProps {
  url?: string | null;
  fit?: BoxFit;
  height?: number;
  placeholder?: string;
  radius?: number;
  width?: number;
  /** Width over height: the box takes its height from its width, whatever its parent's height. */
  aspect?: number;
  alt?: string;
}
