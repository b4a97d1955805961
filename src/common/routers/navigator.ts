// The app's navigation: one stack of live entries. Pages below the top stay mounted and keep their
// controllers; dialogs and bottom sheets are popup entries of the same stack, so `back` closes
// whatever is on top and completes the promise of the code that opened it. A route's controllers
// belong to its registration scope and are removed, with onClose, when it leaves the stack.
//
// The browser's history serves as the back button: while something can be popped, one guard entry
// sits above the page's own entry, and leaving it (popstate) pops the top entry, unless that entry
// refuses the system back. A history entry per stack entry would drift, since offAllNamed and
// until cannot take entries out of the browser's history.
import { defineComponent, h, markRaw, shallowReactive, type Component } from 'vue';
import { setCurrentRouteProvider } from '@/common/apis/current_route';
import { Container, RegistrationScope } from '@/common/base/container';
import { AppConfigStore } from '@/common/store/app_config_store';
import { yarroPrint } from '@/utils/print_util';
import type { ObservedRoute, RouteObserver } from './route_observer';
import RouteCodeView from './RouteCodeView.vue';
import {
  loadPages,
  readyPages,
  type AppRoute,
  type RoutePages,
  type RouteTable,
  type RouteTransition,
} from './route_table';

const initialRoute = '/';

export type PopupKind = 'dialog' | 'bottomSheet';

export interface PopupOptions {
  /** A tap on the dimmed barrier closes the popup without a result. */
  barrierDismissible?: boolean;
  /** The system back closes the popup. */
  canPop?: boolean;
  barrierColor?: string;
}

/** What a popup carries as a route: a name lets the route observer see it. */
export interface PopupRouteSettings {
  name?: string;
}

export interface NavigationOptions {
  arguments?: unknown;
}

export interface NavigatorSettings {
  /** Opened in place of the whole stack when a route is opened without the arguments it needs. */
  fallbackRoute?: string;
  /** Shown in place of a page whose code cannot be fetched, with a retry (see CodeFailureProps). */
  codeFailure?: Component;
  /** Shown while a page's code loads. */
  codeLoading?: Component;
}

export type RoutePredicate = (entry: NavigatorEntry) => boolean;

interface EntrySettings {
  name?: string;
  component: Component;
  props?: Record<string, unknown>;
  arguments?: unknown;
  parameters?: Readonly<Record<string, string>>;
  transition?: RouteTransition;
  popup?: Required<PopupOptions> & { kind: PopupKind };
  scope?: RegistrationScope;
}

let nextEntryId = 1;

/** One page or popup on the stack. */
export class NavigatorEntry implements ObservedRoute {
  readonly id = nextEntryId++;
  readonly name?: string;
  readonly component: Component;
  readonly props: Record<string, unknown>;
  readonly arguments: unknown;
  readonly parameters: Readonly<Record<string, string>>;
  readonly transition?: RouteTransition;
  readonly popup?: Required<PopupOptions> & { kind: PopupKind };
  readonly result: Promise<unknown>;
  /** Set by a page that refuses to be closed by the system back (the tablet shell). */
  blocksSystemBack = false;
  /** Told when the system back was refused because the entry blocks it. */
  onSystemBackRefused?: () => void;
  private readonly scope?: RegistrationScope;
  private settle!: (result: unknown) => void;

  constructor(settings: EntrySettings) {
    this.name = settings.name;
    this.component = markRaw(settings.component);
    this.props = settings.props ?? {};
    this.arguments = settings.arguments;
    this.parameters = settings.parameters ?? {};
    this.transition = settings.transition;
    this.popup = settings.popup;
    this.scope = settings.scope;
    this.result = new Promise((resolve) => (this.settle = resolve));
    markRaw(this);
  }

  get isPage(): boolean {
    return this.popup === undefined;
  }

  get registrationScope(): RegistrationScope | undefined {
    return this.scope;
  }

  /** Completes the opener's promise and removes the controllers the route registered. */
  finish(result: unknown): void {
    this.settle(result);
    this.scope?.close();
  }
}

const historyMarker = 'yrNavigator';
type HistoryPlace = 'base' | 'guard';

function placeOf(state: unknown): HistoryPlace | undefined {
  if (typeof state !== 'object' || state === null) return undefined;
  const place = (state as Record<string, unknown>)[historyMarker];
  return place === 'base' || place === 'guard' ? place : undefined;
}

function urlOf(name: string): string {
  return `${import.meta.env.BASE_URL}${name.replace(/^\/+/, '')}`;
}

/** The route the address names, relative to the app's base. */
function locationRoute(location: Location = window.location): string {
  const base = import.meta.env.BASE_URL;
  const path = location.pathname.startsWith(base) ? location.pathname.slice(base.length) : location.pathname;
  return `/${path}${location.search}`;
}

function isTablet(): boolean {
  return Container.isRegistered(AppConfigStore) && AppConfigStore.to.isMobile === false;
}

function pageOf(pages: RoutePages, tablet: boolean): Component {
  return tablet && pages.ipadPage ? pages.ipadPage : pages.page;
}

/** A page made with defineAsyncComponent carries its loader; calling it loads the page once and keeps it. */
function pageLoader(page: Component): (() => Promise<unknown>) | undefined {
  const loader = (page as { __asyncLoader?: unknown }).__asyncLoader;
  return typeof loader === 'function' ? (loader as () => Promise<unknown>) : undefined;
}

function isLoadedPage(page: Component): boolean {
  return !pageLoader(page) || (page as { __asyncResolved?: unknown }).__asyncResolved !== undefined;
}

/**
 * The page of a route opened in the scope: at once when its pages and their code are at hand,
 * otherwise a view that loads them, runs the binding once and then shows the page, or the failure
 * view while its code cannot be fetched.
 */
function routeComponent(
  route: AppRoute,
  scope: RegistrationScope,
  { codeFailure: failure, codeLoading: loading }: NavigatorSettings,
): Component {
  const tablet = isTablet();
  const ready = readyPages(route);
  if (ready) {
    if (ready.binding) Container.runInScope(scope, () => ready.binding?.dependencies());
    const page = pageOf(ready, tablet);
    if (isLoadedPage(page)) return page;
  }
  let bound = ready !== undefined;
  const load = async (): Promise<Component> => {
    const pages = await loadPages(route);
    if (!bound && pages.binding && !scope.isClosed)
      Container.runInScope(scope, () => pages.binding?.dependencies());
    bound = true;
    return pageOf(pages, tablet);
  };
  return defineComponent(
    () => () => h(RouteCodeView, { load, failure, showBack: true }, loading ? () => h(loading) : undefined),
  );
}

function acceptsArguments(route: AppRoute, routeArguments: unknown): boolean {
  return route.accepts?.(routeArguments) ?? true;
}

export class AppNavigator {
  private readonly entries = shallowReactive<NavigatorEntry[]>([]);
  private listening = false;
  private guarded = false;

  constructor(
    private readonly table: RouteTable,
    private readonly observers: readonly RouteObserver[] = [],
    private readonly settings: NavigatorSettings = {},
  ) {}

  static get to(): AppNavigator {
    return Container.find(AppNavigator);
  }

  /** Makes the navigator the app's one, closing one installed before. */
  static install(navigator: AppNavigator): AppNavigator {
    Container.remove(AppNavigator, undefined, true);
    setCurrentRouteProvider(() => navigator.currentRoute);
    return Container.put(AppNavigator, navigator, { permanent: true });
  }

  get stack(): readonly NavigatorEntry[] {
    return this.entries;
  }

  /** The topmost page (popups above it do not count). */
  get currentPage(): NavigatorEntry | undefined {
    return this.entries.findLast((entry) => entry.isPage);
  }

  /** The name the topmost page was opened with, "" before the first page. */
  get currentRoute(): string {
    return this.currentPage?.name ?? '';
  }

  get arguments(): unknown {
    return this.currentPage?.arguments;
  }

  get parameters(): Readonly<Record<string, string>> {
    return this.currentPage?.parameters ?? {};
  }

  private get top(): NavigatorEntry | undefined {
    return this.entries.at(-1);
  }

  /** Opens the initial route and, when the address names another route, that route above it. */
  start(location = locationRoute()): void {
    window.addEventListener('popstate', this.onPopState);
    this.listening = true;
    history.replaceState({ [historyMarker]: 'base' }, '', window.location.href);
    void this.toNamed(initialRoute);
    const target = this.table.resolve(location);
    // an address alone carries no arguments: a route that needs them is left to the launch screen
    if (!target || target.definition.fullName === initialRoute) return;
    if (acceptsArguments(target.definition.route, undefined)) void this.toNamed(location);
    else yarroPrint(`路由缺少参数===>${location}`);
  }

  /** A route's pages and binding, for a view that shows the route's page inline (a tab section). */
  routePages(name: string): RoutePages | Promise<RoutePages> | undefined {
    const route = this.table.resolve(name)?.definition.route;
    return route && (readyPages(route) ?? loadPages(route));
  }

  onClose(): void {
    window.removeEventListener('popstate', this.onPopState);
    this.listening = false;
  }

  /**
   * Loads the named route's page and runs its binding's preload with `preview` (what is known of
   * the arguments it will open with), so that opening the route later draws at once. Resolves when
   * both have ended; a failure only leaves the work to the opening.
   */
  async preloadRoute(name: string, preview?: unknown): Promise<void> {
    const pages = await this.loadedRoutePages(name);
    if (!pages) return;
    await Promise.all([this.loadPage(name, pages), pages.binding?.preload?.(preview)]);
  }

  /**
   * Loads the code of the named route's page for this form factor, and runs nothing of it, so
   * that an opening of the route later spends no time on it. A failure leaves it to the opening.
   */
  async loadRouteCode(name: string): Promise<void> {
    const pages = await this.loadedRoutePages(name);
    if (pages) await this.loadPage(name, pages);
  }

  private async loadedRoutePages(name: string): Promise<RoutePages | undefined> {
    const route = this.table.resolve(name)?.definition.route;
    if (!route) return undefined;
    try {
      return await loadPages(route);
    } catch (error) {
      yarroPrint(`页面预加载失败===>${name} ${String(error)}`);
      return undefined;
    }
  }

  private async loadPage(name: string, pages: RoutePages): Promise<void> {
    await pageLoader(pageOf(pages, isTablet()))?.().catch((error: unknown) =>
      yarroPrint(`页面预加载失败===>${name} ${String(error)}`),
    );
  }

  /** Pushes the named route; resolves with the result of the `back` that closes it. */
  toNamed<R = unknown>(name: string, options: NavigationOptions = {}): Promise<R | undefined> {
    const entry = this.openPage(name, options);
    if (!entry) return Promise.resolve(undefined);
    const previous = this.top;
    this.entries.push(entry);
    this.changed();
    for (const observer of this.observers) observer.didPush(entry, previous);
    return entry.result as Promise<R | undefined>;
  }

  /** Puts the named route in place of the top entry. */
  offNamed<R = unknown>(name: string, options: NavigationOptions = {}): Promise<R | undefined> {
    const old = this.top;
    if (!old) return this.toNamed(name, options);
    const entry = this.openPage(name, options);
    if (!entry) return Promise.resolve(undefined);
    this.entries.splice(-1, 1, entry);
    this.changed();
    for (const observer of this.observers) observer.didReplace(entry, old);
    old.finish(undefined);
    return entry.result as Promise<R | undefined>;
  }

  /** Pushes the named route and removes the entries below it down to the first one the predicate keeps. */
  offNamedUntil<R = unknown>(
    name: string,
    predicate: RoutePredicate,
    options: NavigationOptions = {},
  ): Promise<R | undefined> {
    const entry = this.openPage(name, options);
    if (!entry) return Promise.resolve(undefined);
    const keptCount = this.entries.findLastIndex(predicate) + 1;
    const kept = this.entries[keptCount - 1];
    const removed = this.entries.splice(keptCount, this.entries.length - keptCount, entry);
    this.changed();
    for (const observer of this.observers) observer.didPush(entry, kept);
    for (const gone of removed.reverse()) {
      for (const observer of this.observers) observer.didRemove(gone, kept);
      gone.finish(undefined);
    }
    return entry.result as Promise<R | undefined>;
  }

  /** Replaces the whole stack with the named route. */
  offAllNamed<R = unknown>(name: string, options: NavigationOptions = {}): Promise<R | undefined> {
    return this.offNamedUntil(name, () => false, options);
  }

  /** Closes the top entry, page or popup, completing its opener's promise with the result. */
  back(result?: unknown): void {
    if (this.entries.length <= 1) return;
    const entry = this.entries.pop() as NavigatorEntry;
    this.changed();
    for (const observer of this.observers) observer.didPop(entry, this.top);
    entry.finish(result);
  }

  /** Closes entries from the top until the predicate accepts the top one; the first entry stays. */
  until(predicate: RoutePredicate): void {
    while (this.entries.length > 1 && !predicate(this.top as NavigatorEntry)) this.back();
  }

  showDialog<R = unknown>(
    component: Component,
    props: Record<string, unknown> = {},
    options: PopupOptions = {},
    routeSettings: PopupRouteSettings = {},
  ): Promise<R | undefined> {
    return this.showPopup<R>('dialog', component, props, options, routeSettings);
  }

  showBottomSheet<R = unknown>(
    component: Component,
    props: Record<string, unknown> = {},
    options: PopupOptions = {},
  ): Promise<R | undefined> {
    return this.showPopup<R>('bottomSheet', component, props, options);
  }

  /** A tap on a popup's barrier; only the top entry can be tapped. */
  dismissPopup(entry: NavigatorEntry): void {
    if (entry === this.top && entry.popup?.barrierDismissible) this.back();
  }

  /** The system back (browser back, a web-view shell's hardware back). */
  handleSystemBack(): void {
    const top = this.top;
    if (!top || this.entries.length <= 1) return;
    if (top.popup ? !top.popup.canPop || top.blocksSystemBack : top.blocksSystemBack) {
      top.onSystemBackRefused?.();
      return;
    }
    this.back();
  }

  private showPopup<R>(
    kind: PopupKind,
    component: Component,
    props: Record<string, unknown>,
    options: PopupOptions,
    { name }: PopupRouteSettings = {},
  ): Promise<R | undefined> {
    const popup = {
      kind,
      barrierDismissible: options.barrierDismissible ?? true,
      canPop: options.canPop ?? true,
      barrierColor: options.barrierColor ?? 'rgba(0, 0, 0, 0.54)',
    };
    const entry = new NavigatorEntry({ name, component, props, popup });
    const previous = this.top;
    this.entries.push(entry);
    this.changed();
    for (const observer of this.observers) observer.didPush(entry, previous);
    return entry.result as Promise<R | undefined>;
  }

  private openPage(name: string, options: NavigationOptions): NavigatorEntry | undefined {
    const resolved = this.table.resolve(name);
    if (!resolved) {
      yarroPrint(`未找到路由===>${name}`);
      return undefined;
    }
    const { route } = resolved.definition;
    if (!acceptsArguments(route, options.arguments)) {
      this.openFallback(name);
      return undefined;
    }
    const scope = new RegistrationScope();
    return new NavigatorEntry({
      name,
      component: routeComponent(route, scope, this.settings),
      arguments: options.arguments,
      parameters: resolved.parameters,
      transition: route.transition,
      scope,
    });
  }

  private openFallback(name: string): void {
    yarroPrint(`路由缺少参数===>${name}`);
    const fallback = this.settings.fallbackRoute;
    if (fallback && this.table.resolve(fallback)?.definition !== this.table.resolve(name)?.definition) {
      void this.offAllNamed(fallback);
    }
  }

  private changed(): void {
    Container.activateScope(this.currentPage?.registrationScope);
    this.syncHistory();
  }

  private syncHistory(): void {
    if (!this.listening || !this.currentPage) return;
    const url = urlOf(this.currentRoute);
    history.replaceState(history.state, '', url);
    if (this.guarded || this.entries.length <= 1) return;
    history.pushState({ [historyMarker]: 'guard' }, '', url);
    this.guarded = true;
  }

  private readonly onPopState = (event: PopStateEvent): void => {
    if (placeOf(event.state) === 'guard') {
      this.guarded = true;
      return;
    }
    this.guarded = false;
    this.handleSystemBack();
    this.syncHistory();
  };
}
