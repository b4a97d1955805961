// A picture that failed is asked for again when the network returns or a screen retries its
// load: the browser never asks again by itself for an address that failed. Plain pictures are
// asked again here, by setting their address anew; the image builders, which fetch through the
// image cache, follow `round` and load again when they had failed.
import { readonly, ref } from 'vue';

const round = ref(0);

/** Asks again for every picture of the page that failed, now. */
function askFailedAgain(): void {
  round.value += 1;
  for (const picture of document.querySelectorAll('img')) {
    const source = picture.getAttribute('src');
    // a picture that has not failed is left alone: loaded or still loading
    if (source && picture.complete && picture.naturalWidth === 0) picture.setAttribute('src', source);
  }
}

export const PictureRetry = {
  /** Counts the times failed pictures were asked for again. */
  round: readonly(round),
  again: askFailedAgain,
  /** Asks again each time the browser reports the network back. */
  followNetwork(): void {
    window.addEventListener('online', askFailedAgain);
  },
};
