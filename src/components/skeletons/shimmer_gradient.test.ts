/*
 * Checks the shimmer's arithmetic: the slide at a given time, the picture's left edge at a given
 * slide, and the gradient text. The picture tests parse the generated CSS and turn its stops back
 * into host pixels, so they test where the band lands rather than how the string was built.
 */
import { describe, expect, it } from 'vitest';
import { shimmerPicture, shimmerShift, shimmerSlide } from './shimmer_gradient';

describe('shimmer sweep', () => {
  // At 250 ms the phase is 0.25, so the slide is -2 + 4 * 0.25 = -1. At 1000 ms the phase wraps to
  // 0, giving -2 and not 2.
  it.each([
    [0, -2],
    [250, -1],
    [500, 0],
    [750, 1],
    [1000, -2],
    [2250, -1],
  ])('at %s ms slides to %s host widths', (ms, slide) => {
    expect(shimmerSlide(ms)).toBeCloseTo(slide);
  });

  it('sits in place at 0 and two host widths to the left at -2', () => {
    const width = 300;
    expect(shimmerShift(0, width)).toBe(-1.5 * width);
    expect(shimmerShift(-2, width) - shimmerShift(0, width)).toBe(-2 * width);
  });
});

describe('shimmer picture', () => {
  /** Where a CSS gradient position falls in host pixels, by the CSS rules for the picture at slide 0. */
  function hostPoint(picture: ReturnType<typeof shimmerPicture>, percent: number) {
    const angle = (Number(/linear-gradient\(([-\d.]+)deg/.exec(picture.image)?.[1]) * Math.PI) / 180;
    const [pictureWidth, pictureHeight] = picture.size.split(' ').map((part) => parseFloat(part));
    // A CSS angle of 0 points up and grows clockwise, while y grows downwards, hence the minus.
    const direction = { x: Math.sin(angle), y: -Math.cos(angle) };
    const length = pictureWidth * Math.abs(direction.x) + pictureHeight * Math.abs(direction.y);
    const left = shimmerShift(0, pictureWidth / 4);
    const along = (percent / 100 - 0.5) * length;
    return { x: left + pictureWidth / 2 + along * direction.x, y: pictureHeight / 2 + along * direction.y };
  }

  const positions = (picture: ReturnType<typeof shimmerPicture>) =>
    [...picture.image.matchAll(/ ([\d.]+)%/g)].map((match) => Number(match[1]));

  it.each([
    [375, 812],
    [200, 200],
    [1194, 300],
  ])('runs the band from (-2.4, -0.2) to (2.4, 0.2) of a %s x %s host', (width, height) => {
    const picture = shimmerPicture(width, height);
    const stops = positions(picture);

    const start = hostPoint(picture, stops[0]);
    const end = hostPoint(picture, stops[4]);
    // Box coordinate -2.4 lies at (-2.4 + 1) / 2 = -0.7 widths, and -0.2 at 0.4 heights.
    expect(start.x).toBeCloseTo(-0.7 * width, 1);
    expect(start.y).toBeCloseTo(0.4 * height, 1);
    expect(end.x).toBeCloseTo(1.7 * width, 1);
    expect(end.y).toBeCloseTo(0.6 * height, 1);
    expect(stops[2]).toBeCloseTo(50);
  });

  it('ends inside the picture, so its end colour continues beyond the band', () => {
    // For this host the stops run from about 21.8% to 78.2%.
    const stops = positions(shimmerPicture(375, 812));
    expect(stops[0]).toBeGreaterThan(0);
    expect(stops[4]).toBeLessThan(100);
  });
});
