/*
 * Compares each invitation picture's own width and height with the ratio its layout declares, for
 * phone and tablet alike.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { assetUrl } from '@/common/values/assets';
import { inviteLayouts } from './invite_layout';

function proportions(path: string): number {
  const svg = readFileSync(`public${assetUrl(path)}`, 'utf8');
  // A missing attribute becomes NaN, so the comparison fails instead of passing unnoticed.
  const [width, height] = ['width', 'height'].map((name) =>
    Number(new RegExp(`${name}="(\\d+)"`).exec(svg)?.[1]),
  );
  return width / height;
}

describe('the invitation pictures', () => {
  it.each(
    Object.entries(inviteLayouts).flatMap(([form, layout]) => [
      [form, layout.top, layout.topRatio],
      [form, layout.bottom, layout.bottomRatio],
    ]),
  )('%s: %s is drawn in the proportions of its box', (_form, path, ratio) => {
    // Two digits allow a difference below 0.005, so 0.452 accepts 0.455 but not 0.46.
    expect(proportions(String(path))).toBeCloseTo(Number(ratio), 2);
  });
});
