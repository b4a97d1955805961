// What a screen whose code cannot be fetched, or a launch, makes of a deploy. The server names the
// build it serves in build.json: when that is another build than the running one, the old build's
// files are gone and the tab reloads itself into the new one, once per build, so a build that lacks
// a file itself cannot loop; otherwise the network is at fault. Every wait is bounded: a stamp that
// does not come is no answer, and a new build that did not take over in time is told to the user.
import { Container } from '@/common/base/container';
import { PreferenceKeys } from '@/common/values/preference_keys';
import { Platform } from '@/platform/platform';
import { yarroPrint } from '@/utils/print_util';
import { StorageService } from './storage_service';

export type CodeFailureCause = 'network' | 'newBuild';

/** How a failure page goes on: it says why, or the app is already reloading. */
export type CodeFailureAnswer = CodeFailureCause | 'reloading';

export const newBuildText = '应用已更新，请重新加载';
export const updatingText = '正在更新，请稍候';

const stampAddress = `${import.meta.env.BASE_URL}build.json`;
/** A stamp that takes longer than this is taken as no answer. */
const stampLimitMs = 4000;

/** The id of the build the server serves now; undefined while it cannot be asked. */
export async function servedBuild(fetcher: typeof fetch = fetch): Promise<string | undefined> {
  try {
    const reply = await fetcher(stampAddress, {
      cache: 'no-store',
      signal: AbortSignal.timeout(stampLimitMs),
    });
    if (!reply.ok) return undefined;
    const stamp: unknown = await reply.json();
    const id = typeof stamp === 'object' && stamp !== null ? (stamp as { id?: unknown }).id : undefined;
    return typeof id === 'string' && id !== '' ? id : undefined;
  } catch (error) {
    yarroPrint(`版本查询失败===>${String(error)}`);
    return undefined;
  }
}

/** Loads the app again in the newest build the server has; false when it could not take over in time. */
export function reloadIntoNewBuild(): Promise<boolean> {
  return Platform.to.installer.reloadNewVersion();
}

export class AppUpdate {
  constructor(
    private readonly runningBuild: string | undefined = import.meta.env.VITE_BUILD_ID,
    private readonly fetcher: typeof fetch = (...args) => fetch(...args),
  ) {}

  static get to(): AppUpdate {
    if (!Container.isRegistered(AppUpdate)) Container.put(AppUpdate, new AppUpdate(), { permanent: true });
    return Container.find(AppUpdate);
  }

  /**
   * Why a screen's code could not be fetched, reloading into a newer build the first time this tab
   * sees it; `onUpdating` hears when that reload starts to wait for the new build. `retried`: the
   * failure follows a retry in place.
   */
  async answerCodeFailure(
    onUpdating: () => void = () => undefined,
    { retried = false }: { retried?: boolean } = {},
  ): Promise<CodeFailureAnswer> {
    const served = await servedBuild(this.fetcher);
    if (served === undefined) return 'network';
    if (served === this.runningBuild) {
      // The server has this build's code, so a retry that failed again is the browser's: some
      // keep a failed module fetch until the page loads anew, which the reload does.
      return retried && (await reloadIntoNewBuild()) ? 'reloading' : 'network';
    }
    return (await this.reloadOnce(served, onUpdating)) ? 'reloading' : 'newBuild';
  }

  /** At launch: true when the server serves a newer build and the app reloads into it. */
  async openServedBuild(): Promise<boolean> {
    const served = await this.newerBuild();
    return served !== undefined && this.reloadOnce(served);
  }

  private async newerBuild(): Promise<string | undefined> {
    const served = await servedBuild(this.fetcher);
    return served === this.runningBuild ? undefined : served;
  }

  /** Each tab reloads once per build, so a reload that brings the old build again cannot loop. */
  private async reloadOnce(served: string, onUpdating: () => void = () => undefined): Promise<boolean> {
    const tab = StorageService.tab;
    if (tab.getString(PreferenceKeys.reloadedForBuild) === served) return false;
    await tab.setString(PreferenceKeys.reloadedForBuild, served);
    onUpdating();
    return reloadIntoNewBuild();
  }
}
