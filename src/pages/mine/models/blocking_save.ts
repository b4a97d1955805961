// A save under the blocking overlay: a tap while one runs does nothing.
import { YarroHud } from '@/common/services/yarro_hud';

export async function blockingSave(
  state: { busy: boolean },
  text: string,
  run: () => Promise<void>,
): Promise<void> {
  if (state.busy) return;
  state.busy = true;
  YarroHud.showLoading(text);
  try {
    await run();
  } finally {
    state.busy = false;
  }
}
