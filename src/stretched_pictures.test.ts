// Pictures drawn over the whole box of a card of any shape (`100% 100%`) must stretch with it: an
// SVG keeps its own proportions unless it says otherwise, and then lies narrower in the middle of
// a wide card with the card's label outside it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const assets = join(__dirname, '..', 'public', 'assets');

describe('pictures stretched over their cards', () => {
  it.each([
    'images/campus/img_campus_video_bg.svg',
    'images/campus/img_campus_exercises_bg.svg',
    'ipads/img_study_circle_button_bg.svg',
    'images/study/mask_book_frame.svg',
    'images/show/img_score_bubble.svg',
  ])('%s stretches to the box', (path) => {
    const svg = readFileSync(join(assets, path), 'utf8');
    expect(svg).toMatch(/^<svg[^>]*\spreserveAspectRatio="none"/);
  });
});
