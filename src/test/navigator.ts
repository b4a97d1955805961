// For tests: the app's services on memory adapters and a navigator over a small route table, on
// whose stack the dialogs under test open.
import { defineComponent, h } from 'vue';
import { AppNavigator, type NavigatorEntry } from '@/common/routers/navigator';
import { RouteTable } from '@/common/routers/route_table';
import { bootApp } from '@/test/stores';
import type { TestPlatform } from '@/test/platform';

export const BlankPage = defineComponent({ name: 'BlankPage', setup: () => () => h('div') });

export interface NavigatorFixture {
  platform: TestPlatform;
  navigator: AppNavigator;
  /** The entry on top of the stack. */
  top(): NavigatorEntry;
}

export async function bootWithNavigator(seed?: (platform: TestPlatform) => void): Promise<NavigatorFixture> {
  const platform = await bootApp(seed);
  const table = new RouteTable([
    { name: '/', page: BlankPage },
    { name: '/next', page: BlankPage },
    { name: '/login', page: BlankPage, children: [{ name: '/webpage', page: BlankPage }] },
  ]);
  const navigator = AppNavigator.install(new AppNavigator(table));
  void navigator.toNamed('/');
  return { platform, navigator, top: () => navigator.stack.at(-1) as NavigatorEntry };
}
