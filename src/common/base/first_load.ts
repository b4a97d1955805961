// The first request of a screen that is not a paged list: while it runs the screen waits, when it
// fails (offline, a timeout, a 5xx, a reply it cannot read) the screen shows the failure with a
// retry in place of its content, and the retry asks again. A retry while a load runs joins it.
// Not useAsyncState (@vueuse/core): its execute starts a second load beside a running one, and a load
// here also fails by answering false, which it would take for a success.
import { ref } from 'vue';
import { yarroPrint } from '@/utils/print_util';

export type FirstLoadPhase = 'loading' | 'loaded' | 'failed';

export class FirstLoad {
  private readonly current = ref<FirstLoadPhase>('loading');
  private running?: Promise<boolean>;

  /** `load` resolves true once the screen has what it needs to show. */
  constructor(private readonly load: () => Promise<boolean>) {}

  get phase(): FirstLoadPhase {
    return this.current.value;
  }

  get failed(): boolean {
    return this.current.value === 'failed';
  }

  /** Runs the load, or joins the one running; resolves whether it succeeded. */
  run(): Promise<boolean> {
    this.running ??= this.attempt().finally(() => (this.running = undefined));
    return this.running;
  }

  private async attempt(): Promise<boolean> {
    this.current.value = 'loading';
    let loaded = false;
    try {
      loaded = await this.load();
    } catch (error) {
      yarroPrint(`首次加载失败===>${String(error)}`);
    }
    this.current.value = loaded ? 'loaded' : 'failed';
    return loaded;
  }
}
