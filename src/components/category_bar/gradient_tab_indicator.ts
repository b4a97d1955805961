// The bar under the selected tab: near the tab's bottom inside its insets, filled with a gradient
// from left to right when it has rounded corners, drawn as a straight line in the border colour
// when it has none.
import type { EdgeInsets } from '@/components/widgets/box_layout';

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface BorderSide {
  /** ARGB. */
  color: number;
  width: number;
}

export type TextDirection = 'ltr' | 'rtl';

/** Insets whose sides may follow the text direction: `start` and `end` win over left and right. */
export interface DirectionalInsets extends EdgeInsets {
  start?: number;
  end?: number;
}

export interface IndicatorPaint {
  rect: Rect;
  /** Corner radius; none: a straight line covering the rectangle. */
  radius?: number;
  /** ARGB, left to right; a line has the border colour only. */
  colors: readonly number[];
}

const lerp = (a: number, b: number, t: number) => a + (b - a) * t;

function lerpColor(a: number, b: number, t: number): number {
  const channel = (shift: number) => Math.round(lerp((a / 2 ** shift) & 0xff, (b / 2 ** shift) & 0xff, t));
  return channel(24) * 0x1000000 + channel(16) * 0x10000 + channel(8) * 0x100 + channel(0);
}

function resolve(insets: DirectionalInsets, direction: TextDirection): Required<EdgeInsets> {
  const rtl = direction === 'rtl';
  return {
    left: (rtl ? insets.end : insets.start) ?? insets.left ?? 0,
    right: (rtl ? insets.start : insets.end) ?? insets.right ?? 0,
    top: insets.top ?? 0,
    bottom: insets.bottom ?? 0,
  };
}

export class GradientTabIndicator {
  constructor(
    readonly borderSide: BorderSide = { color: 0xfffbc634, width: 4 },
    readonly insets: DirectionalInsets = {},
    readonly gradientColors: readonly [number, number] = [0xfffbc634, 0xffffa100],
    readonly borderRadius?: number,
  ) {}

  /** The bar: the tab shrunk by the insets, as thick as the border, at the shrunk bottom. */
  _indicatorRectFor(rect: Rect, direction: TextDirection = 'ltr'): Rect {
    const insets = resolve(this.insets, direction);
    const left = rect.left + insets.left;
    const bottom = rect.top + rect.height - insets.bottom;
    return {
      left,
      top: bottom - this.borderSide.width,
      width: rect.width - insets.left - insets.right,
      height: this.borderSide.width,
    };
  }

  getClipPath(rect: Rect, direction: TextDirection = 'ltr'): { rect: Rect; radius?: number } {
    return { rect: this._indicatorRectFor(rect, direction), radius: this.borderRadius };
  }

  /** What the painter draws for a tab; a rounded bar is grown by a quarter of its thickness. */
  paint(tab: Rect, direction: TextDirection = 'ltr'): IndicatorPaint {
    const bar = this._indicatorRectFor(tab, direction);
    if (this.borderRadius === undefined) return { rect: bar, colors: [this.borderSide.color] };
    const grow = this.borderSide.width / 4;
    return {
      rect: {
        left: bar.left - grow,
        top: bar.top - grow,
        width: bar.width + 2 * grow,
        height: bar.height + 2 * grow,
      },
      radius: this.borderRadius,
      colors: this.gradientColors,
    };
  }

  /** From `other` to this one; between two of these the result has no radius and a white gradient. */
  lerpFrom(other: unknown, t: number): GradientTabIndicator | undefined {
    return other instanceof GradientTabIndicator ? GradientTabIndicator.between(other, this, t) : undefined;
  }

  lerpTo(other: unknown, t: number): GradientTabIndicator | undefined {
    return other instanceof GradientTabIndicator ? GradientTabIndicator.between(this, other, t) : undefined;
  }

  private static between(a: GradientTabIndicator, b: GradientTabIndicator, t: number): GradientTabIndicator {
    const side = (key: keyof DirectionalInsets) => {
      const [from, to] = [a.insets[key], b.insets[key]];
      return from === undefined && to === undefined ? undefined : lerp(from ?? 0, to ?? 0, t);
    };
    return new GradientTabIndicator(
      {
        color: lerpColor(a.borderSide.color, b.borderSide.color, t),
        width: lerp(a.borderSide.width, b.borderSide.width, t),
      },
      {
        left: side('left'),
        top: side('top'),
        right: side('right'),
        bottom: side('bottom'),
        start: side('start'),
        end: side('end'),
      },
      [0xffffffff, 0xffffffff],
    );
  }
}
