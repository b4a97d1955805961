// Boots the app-wide services on memory adapters, as start-up does.
import { Global } from '@/global';
import { installMemoryPlatform, type TestPlatform } from './platform';

export async function bootApp(seed: (platform: TestPlatform) => void = () => {}): Promise<TestPlatform> {
  const platform = installMemoryPlatform();
  seed(platform);
  await Global.init();
  return platform;
}
