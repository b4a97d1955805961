// What a view knows of the stack entry it is shown in.
import { inject, onBeforeUnmount, type InjectionKey } from 'vue';
import type { NavigatorEntry } from './navigator';

export const routeEntryKey: InjectionKey<NavigatorEntry> = Symbol('routeEntry');

/** The entry (page or popup) the calling view is shown in; undefined outside the navigator. */
export function usePageRoute(): NavigatorEntry | undefined {
  return inject(routeEntryKey, undefined);
}

/** While the calling view is mounted, the system back does not close its page. */
export function useSystemBackBlock(): void {
  const entry = usePageRoute();
  if (!entry) return;
  entry.blocksSystemBack = true;
  onBeforeUnmount(() => (entry.blocksSystemBack = false));
}
