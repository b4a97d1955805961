// The brief pop-ups that close themselves and then run their action exactly once.
import CoinDialog from './CoinDialog.vue';
import OpResultDialog from './OpResultDialog.vue';
import { showTimedOverlay } from './timed_overlay';

const coinMs = 2000;
const opResultMs = 1200;

/** Coins received: "+amount" for 2 seconds, then `onDismiss`. */
export async function showCoinDialog(
  amount: number,
  { onDismiss }: { onDismiss?: () => void } = {},
): Promise<void> {
  await showTimedOverlay(CoinDialog, { amount }, coinMs);
  onDismiss?.();
}

/** A right answer, for 1.2 seconds; the completion action runs when it has gone. */
export async function opResultDialog(onComplete: () => void): Promise<void> {
  await showTimedOverlay(OpResultDialog, {}, opResultMs);
  onComplete();
}
