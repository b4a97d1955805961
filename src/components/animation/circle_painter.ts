// The rings of the ripple: seven filled circles at the centre, each growing from nothing over a
// cycle, the inner ones more opaque, all fading as the cycle runs.
import { withOpacity, cssColor } from '@/components/widgets/text_style';

export interface Ring {
  radius: number;
  opacity: number;
}

export class CirclePainter {
  constructor(
    readonly color: number,
    readonly baseRadius: number,
    readonly waveCount = 7,
  ) {}

  rings(t: number): Ring[] {
    return Array.from({ length: this.waveCount }, (_, offset) => {
      const i = offset + 1;
      const opacity = Math.min(Math.max(1 - (i - 1) / this.waveCount - t, 0), 1);
      return { radius: this.baseRadius * (1 + i * t) * t, opacity };
    });
  }

  /** The largest radius a ring reaches, at the end of a cycle. */
  get maxRadius(): number {
    return this.baseRadius * (1 + this.waveCount);
  }

  paint(context: CanvasRenderingContext2D, width: number, height: number, t: number): void {
    context.clearRect(0, 0, width, height);
    for (const ring of this.rings(t)) {
      if (ring.radius <= 0 || ring.opacity <= 0) continue;
      context.beginPath();
      context.arc(width / 2, height / 2, ring.radius, 0, Math.PI * 2);
      context.fillStyle = cssColor(withOpacity(this.color, ring.opacity)) ?? '';
      context.fill();
    }
  }
}
