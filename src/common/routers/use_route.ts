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

/** The id a popup's title carries, so the popup is announced by that title. */
export interface PopupTitle {
  readonly id: string;
  titled: boolean;
  /** The name of a popup that shows no title of its own. */
  label?: string;
}

export const popupTitleKey: InjectionKey<PopupTitle> = Symbol('popupTitle');

/**
 * The id for the calling view's visible title when it is shown in a popup (undefined elsewhere);
 * while the view is mounted its popup is labelled by that element.
 */
export function usePopupTitleId(): string | undefined {
  const title = inject(popupTitleKey, undefined);
  if (!title) return undefined;
  title.titled = true;
  onBeforeUnmount(() => (title.titled = false));
  return title.id;
}

/** Names the popup the calling view is shown in, for a popup that shows no title. */
export function usePopupLabel(label: string): void {
  const title = inject(popupTitleKey, undefined);
  if (!title) return;
  title.label = label;
  onBeforeUnmount(() => (title.label = undefined));
}
