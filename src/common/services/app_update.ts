// What a screen whose code cannot be fetched makes of it. The server names the build it serves in
// build.json: when that is another build than the running one, the old build's files are gone and
// the app reloads itself into the new one, once per build, so a build that lacks a file itself
// cannot loop; otherwise the network is at fault.
import { Container } from '@/common/base/container';
import { PreferenceKeys } from '@/common/values/preference_keys';
import { Platform } from '@/platform/platform';
import { yarroPrint } from '@/utils/print_util';
import { StorageService } from './storage_service';

export type CodeFailureCause = 'network' | 'newBuild';

/** How a failure page goes on: it says why, or the app is already reloading. */
export type CodeFailureAnswer = CodeFailureCause | 'reloading';

export const newBuildText = '应用已更新，请重新加载';

const stampAddress = `${import.meta.env.BASE_URL}build.json`;

/** The id of the build the server serves now; undefined while it cannot be asked. */
export async function servedBuild(fetcher: typeof fetch = fetch): Promise<string | undefined> {
  try {
    const reply = await fetcher(stampAddress, { cache: 'no-store' });
    if (!reply.ok) return undefined;
    const stamp: unknown = await reply.json();
    const id = typeof stamp === 'object' && stamp !== null ? (stamp as { id?: unknown }).id : undefined;
    return typeof id === 'string' && id !== '' ? id : undefined;
  } catch (error) {
    yarroPrint(`版本查询失败===>${String(error)}`);
    return undefined;
  }
}

/** Loads the app again in the newest build the server has. */
export function reloadIntoNewBuild(): Promise<void> {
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

  /** Why a screen's code could not be fetched, reloading into a newer build the first time it is seen. */
  async answerCodeFailure(): Promise<CodeFailureAnswer> {
    const served = await servedBuild(this.fetcher);
    if (served === undefined || served === this.runningBuild) return 'network';
    const storage = StorageService.to;
    if (storage.getString(PreferenceKeys.reloadedForBuild) === served) return 'newBuild';
    await storage.setString(PreferenceKeys.reloadedForBuild, served);
    void reloadIntoNewBuild();
    return 'reloading';
  }
}
