/*
 * Checks that a retry touches only pictures that have ended without a width. Pictures with faked
 * load states are put into the page, an observer notes which of them have their address set, and
 * the retry is then started by a direct call or by an online event. The round counter must rise by
 * one either way.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PictureRetry } from './picture_retry';

/** A picture whose load has ended: drawn when it has a width, failed when not. */
function picture(src: string, naturalWidth: number, complete = true): HTMLImageElement {
  const element = document.createElement('img');
  element.setAttribute('src', src);
  // Both are read-only getters on the prototype, so own properties shadow them to fix the load
  // state.
  Object.defineProperties(element, { complete: { value: complete }, naturalWidth: { value: naturalWidth } });
  document.body.append(element);
  return element;
}

/** The pictures whose address was set anew, which asks the browser for them again. */
function askedAgain(pictures: HTMLImageElement[]): boolean[] {
  const asked = pictures.map(() => false);
  // Setting src to the value it already has still yields a mutation record, whereas comparing
  // addresses would show nothing.
  new MutationObserver((records) => {
    for (const record of records) asked[pictures.indexOf(record.target as HTMLImageElement)] = true;
  }).observe(document.body, { subtree: true, attributeFilter: ['src'] });
  return asked;
}

afterEach(() => document.body.replaceChildren());

describe('PictureRetry', () => {
  it.each([
    ['on a screen retry', () => PictureRetry.again()],
    ['when the network returns', () => window.dispatchEvent(new Event('online'))],
  ])('asks again for the failed pictures only, %s', async (_case, trigger) => {
    // Both cases run this, but adding the same function for the same event twice keeps one
    // listener, so the round rises by one and not two.
    PictureRetry.followNetwork();
    const pictures = [
      picture('/assets/images/vip/img_vip_1.svg', 0),
      picture('/assets/images/vip/img_vip_2.svg', 120),
      picture('/assets/images/vip/img_vip_3.svg', 0, false),
    ];
    const asked = askedAgain(pictures);
    const round = PictureRetry.round.value;

    trigger();
    // Observer callbacks run as a microtask, so the flags are filled in only after this wait.
    await Promise.resolve();

    expect(asked).toEqual([true, false, false]);
    expect(pictures[0].getAttribute('src')).toBe('/assets/images/vip/img_vip_1.svg');
    expect(PictureRetry.round.value).toBe(round + 1);
  });
});
