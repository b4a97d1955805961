import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { assetUrl } from '@/common/values/assets';

// The play button of the picture game is the only way to hear the question again: its pictures
// are a round button face as large as their square, not marks lost in it.
const frames = [1, 2, 3].map((frame) => `assets/images/loading/img_game_gif_${frame}.png`);

function drawing(path: string): Document {
  const file = `public${assetUrl(path)}`;
  return new DOMParser().parseFromString(readFileSync(file, 'utf8'), 'image/svg+xml');
}

describe('the picture game play button', () => {
  it.each(frames)('%s is a round face filling its square', (path) => {
    const svg = drawing(path).documentElement;
    const [, , width] = (svg.getAttribute('viewBox') ?? '').split(' ').map(Number);
    const radii = [...svg.querySelectorAll('circle')].map((circle) => Number(circle.getAttribute('r')));
    expect(Math.max(...radii)).toBeGreaterThanOrEqual(width * 0.4);
  });

  it('sounds one more wave in each frame', () => {
    const waves = frames.map((path) => drawing(path).querySelectorAll('path[stroke-linecap]').length);
    expect(waves).toEqual([1, 2, 3]);
  });
});
