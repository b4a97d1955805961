/* eslint-disable vue/one-component-per-file -- small pages and dialogs of the fixture table */
import { defineAsyncComponent, defineComponent, h, onUnmounted, type Component } from 'vue';
import { mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BaseController } from '@/common/base/base_controller';
import { Container } from '@/common/base/container';
import { AppConfigStore } from '@/common/store/app_config_store';
import { AppUserStore } from '@/common/store/app_user_store';
import { YRPageStore, YRRouterAction, type PageEvent } from '@/common/store/page_store';
import { bootApp } from '@/test/stores';
import AppShell from './AppShell.vue';
import { AppNavigator, type NavigatorEntry } from './navigator';
import { AppRouteObserver, type ObservedRoute, type RouteObserver } from './route_observer';
import { RouteTable, type AppRoute } from './route_table';

/**
 * Filled by the controllers' onClose in the order the container closes them, so tests can check
 * which controllers closed and in what sequence. It is shared by all tests and emptied before each
 * one.
 */
const closed: string[] = [];

class ListController extends BaseController {
  override onClose(): void {
    closed.push('list');
    super.onClose();
  }
}

class TabController extends BaseController {
  override onClose(): void {
    closed.push('tab');
    super.onClose();
  }
}

/**
 * Labels of the pages whose component instances Vue has torn down. Only components made by page()
 * report here, so a closing dialog leaves no trace in it.
 */
const unmounted: string[] = [];
function page(label: string) {
  return defineComponent({
    setup() {
      onUnmounted(() => unmounted.push(label));
      return () => h('p', { class: 'page' }, label);
    },
  });
}

/**
 * The three routes cover different cases: "/list" has a tablet page, a lazily registered
 * controller and a child, while "/other" has neither a tablet page nor a binding. The child's
 * pattern joins its parent's name, so "/list/detail1" opens the detail page with id "1".
 */
const routes: AppRoute[] = [
  { name: '/', page: page('home') },
  {
    name: '/list',
    page: page('list'),
    ipadPage: page('list-tablet'),
    binding: { dependencies: () => Container.lazyPut(ListController, () => new ListController()) },
    children: [{ name: '/detail:id', page: page('detail') }],
  },
  { name: '/other', page: page('other') },
];

/** Records what the observer sees as "action:name<-other". */
class RecordingObserver implements RouteObserver {
  readonly log: string[] = [];
  private add(action: string, route: ObservedRoute, other?: ObservedRoute): void {
    // An absent entry gives an empty label and an entry without a name gives "popup". A push with
    // nothing below it therefore reads "push:/<-", and a dialog over the list reads
    // "push:popup<-/list".
    const label = (entry?: ObservedRoute) => (entry ? (entry.name ?? 'popup') : '');
    this.log.push(`${action}:${label(route)}<-${label(other)}`);
  }
  didPush(route: ObservedRoute, previous?: ObservedRoute): void {
    this.add('push', route, previous);
  }
  didPop(route: ObservedRoute, previous?: ObservedRoute): void {
    this.add('pop', route, previous);
  }
  didReplace(route: ObservedRoute, old?: ObservedRoute): void {
    this.add('replace', route, old);
  }
  didRemove(route: ObservedRoute, previous?: ObservedRoute): void {
    this.add('remove', route, previous);
  }
}

const Dialog = defineComponent({
  props: { text: { type: String, default: '' } },
  setup: (props) => () => h('p', props.text),
});
/**
 * Waits for a timer task, which runs after the promise callbacks already queued. Vue's batched
 * re-rendering and resolved loaders have therefore taken effect when it resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));
const names = (navigator: AppNavigator) => navigator.stack.map((entry) => entry.name ?? 'popup');

let navigator: AppNavigator;
let observer: RecordingObserver;

// Every test starts with the stack ["/"] and an empty log. Pushing is synchronous, so the log can
// be cleared right after toNamed to drop the push of "/". The arrays are emptied in place because
// the controllers and pages hold on to these same arrays. start() is not called here, so the
// navigator leaves the browser history alone.
beforeEach(async () => {
  await bootApp();
  closed.length = 0;
  unmounted.length = 0;
  observer = new RecordingObserver();
  navigator = AppNavigator.install(new AppNavigator(new RouteTable(routes), [observer]));
  void navigator.toNamed('/');
  observer.log.length = 0;
});

afterEach(() => Container.reset());

describe('AppNavigator pages', () => {
  it('resolves toNamed with the result of the back that closes the page', async () => {
    // The promise stays pending until the page closes, so awaiting it here would hang the test.
    // The entry is already on the stack when toNamed returns.
    const result = navigator.toNamed<string>('/other');
    expect(navigator.currentRoute).toBe('/other');
    navigator.back('picked');
    await expect(result).resolves.toBe('picked');
    expect(names(navigator)).toEqual(['/']);
    expect(observer.log).toEqual(['push:/other<-/', 'pop:/other<-/']);
  });

  // back() does nothing with one entry left, and until() checks the same length before each step.
  // A predicate that accepts nothing therefore ends at the first page instead of looping or
  // emptying the stack.
  it('never pops the first page', () => {
    navigator.back();
    navigator.until(() => false);
    expect(names(navigator)).toEqual(['/']);
  });

  it('carries arguments of any type and the path and query parameters', () => {
    const args = new Map([['book', 7]]);
    // The name has no leading slash and still resolves; currentRoute gives it back exactly as
    // passed, query included. "detail:id" matched against "detail123" yields id "123", and the
    // query adds from "shelf". The arguments must be the very same Map, not a copy.
    void navigator.toNamed('list/detail123?from=shelf', { arguments: args });
    expect(navigator.currentRoute).toBe('list/detail123?from=shelf');
    expect(navigator.arguments).toBe(args);
    expect(navigator.parameters).toEqual({ id: '123', from: 'shelf' });
  });

  it('opens nothing for an unknown name', async () => {
    await expect(navigator.toNamed('/nowhere')).resolves.toBeUndefined();
    // "/list/detail" lacks the id its pattern needs, so it resolves to no route. The lookup comes
    // before any change to the stack, which is why even offAllNamed leaves the existing pages in
    // place and the observers hear nothing.
    await expect(navigator.offAllNamed('/list/detail')).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/']);
    expect(observer.log).toEqual([]);
  });

  it('replaces the top page, completing the replaced one without a result', async () => {
    const list = navigator.toNamed('/list');
    // The new entry takes the slot of "/list" in one step, so observers get a single replace
    // rather than a pop and a push. Each entry owns its promise: the opener of "/list" gets
    // undefined now, and the later back(1) completes only that of "/other".
    const other = navigator.offNamed('/other');
    await expect(list).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/', '/other']);
    expect(observer.log.at(-1)).toBe('replace:/other<-/list');
    navigator.back(1);
    await expect(other).resolves.toBe(1);
  });

  it('pushes and removes down to the entry the predicate keeps', async () => {
    void navigator.toNamed('/list');
    const detail = navigator.toNamed('/list/detail1');
    void navigator.showDialog(Dialog);
    observer.log.length = 0;

    // The stack is "/", "/list", "/list/detail1" and a popup. The last match is at index 1, so two
    // entries are kept and the two above them are swapped for "/other" in one splice. Observers
    // hear the push first, then the removals from the top down, each naming the kept "/list"
    // rather than its former neighbour.
    void navigator.offNamedUntil('/other', (entry) => entry.name === '/list');
    expect(names(navigator)).toEqual(['/', '/list', '/other']);
    expect(observer.log).toEqual([
      'push:/other<-/list',
      'remove:popup<-/list',
      'remove:/list/detail1<-/list',
    ]);
    await expect(detail).resolves.toBeUndefined();

    observer.log.length = 0;
    // The predicate behind offAllNamed accepts nothing, so no entry is kept and the second label
    // stays empty in every event. The old "/" goes too: the one left is a new entry that happens
    // to have the same name.
    void navigator.offAllNamed('/');
    expect(names(navigator)).toEqual(['/']);
    expect(observer.log).toEqual(['push:/<-', 'remove:/other<-', 'remove:/list<-', 'remove:/<-']);
  });

  it('pops until the predicate accepts the top entry', () => {
    void navigator.toNamed('/list');
    void navigator.toNamed('/other');
    void navigator.toNamed('/list/detail2');
    observer.log.length = 0;
    // Each step is an ordinary back(), so observers get one pop per entry, naming the entry that
    // has just become the top. The accepted "/list" itself stays open.
    navigator.until((entry: NavigatorEntry) => entry.name === '/list');
    expect(names(navigator)).toEqual(['/', '/list']);
    expect(observer.log).toEqual(['pop:/list/detail2<-/other', 'pop:/other<-/list']);
  });

  it('picks the tablet page on a tablet, the phone page otherwise, and one page for both', () => {
    const opened = () => navigator.currentPage?.component;
    void navigator.toNamed('/list');
    const phone = opened();
    // The form factor is read when a route opens, so this affects only later openings. "/list"
    // then gets its ipadPage, while "/other" declares none and falls back to its single page.
    AppConfigStore.to.setMobile(false);
    void navigator.toNamed('/list');
    const tablet = opened();
    void navigator.toNamed('/other');
    expect([phone, tablet, opened()]).toEqual([routes[1].page, routes[1].ipadPage, routes[2].page]);
  });
});

describe('the sign-out to the sign-in page', () => {
  it('replaces the whole stack with "/login" and signs out', async () => {
    const withLogin = new RouteTable([...routes, { name: '/login', page: page('login') }]);
    navigator = AppNavigator.install(new AppNavigator(withLogin));
    void navigator.toNamed('/');
    void navigator.toNamed('/list');
    AppUserStore.to.loginState = true;
    AppUserStore.to.goToLoginPage();
    // The stack is already replaced when goToLoginPage returns, whereas the login state is checked
    // only after a flush.
    expect(names(navigator)).toEqual(['/login']);
    await flush();
    expect(AppUserStore.to.isLogin).toBe(false);
  });
});

describe('AppNavigator controller lifetime', () => {
  it('builds a route controller on first lookup and closes it when its route leaves', () => {
    void navigator.toNamed('/list');
    expect(Container.isRegistered(ListController)).toBe(true);
    const list = Container.find(ListController);
    // registered while the list is on top, outside any binding
    Container.put(TabController, new TabController(), { tag: 'tab' });

    void navigator.toNamed('/other');
    void navigator.showDialog(Dialog);
    // The dialog and "/other" cover the list without ending its registration scope, so the lookup
    // must return the same instance. Closing them finishes only their own entries, hence the empty
    // closed list below.
    expect(Container.find(ListController)).toBe(list);
    navigator.back();
    navigator.back();
    expect(closed).toEqual([]);

    navigator.back();
    // The tab controller was registered while the list's scope was the active one, so it leaves
    // with that route although no binding mentions it. The later registration closes first: the
    // tab, then the list.
    expect(closed).toEqual(['tab', 'list']);
    expect(Container.isRegistered(ListController)).toBe(false);
  });

  it.each([
    ['replaced', (nav: AppNavigator) => void nav.offNamed('/other')],
    ['removed', (nav: AppNavigator) => void nav.offAllNamed('/other')],
  ])('closes the controllers of a route that is %s', (_name, leave) => {
    void navigator.toNamed('/list');
    // The binding registers only a way to build the controller. This lookup creates the instance
    // whose onClose the test then watches.
    Container.find(ListController);
    leave(navigator);
    expect(closed).toEqual(['list']);
  });
});

describe('AppNavigator popups', () => {
  it('closes the top popup with back and resolves its result; the page below keeps its state', async () => {
    void navigator.toNamed('/list');
    const sheet = navigator.showBottomSheet<number>(Dialog, { text: 'sheet' });
    const dialog = navigator.showDialog<string>(Dialog, { text: 'dialog' });
    // Popups are skipped when the current route is worked out, so the name stays "/list" with two
    // of them open. The first back reaches the dialog, opened last, and the second the sheet.
    expect(navigator.currentRoute).toBe('/list');
    navigator.back('ok');
    navigator.back();
    await expect(dialog).resolves.toBe('ok');
    await expect(sheet).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(['/', '/list']);
    expect(observer.log).toEqual([
      'push:/list<-/',
      'push:popup<-/list',
      'push:popup<-popup',
      'pop:popup<-popup',
      'pop:popup<-/list',
    ]);
  });

  it.each([
    [true, 'closes', 1],
    [false, 'keeps', 2],
  ])('a barrier tap with barrierDismissible %s %s the popup', (barrierDismissible, _verb, depth) => {
    void navigator.showDialog(Dialog, {}, { barrierDismissible });
    // Index 1 is the popup, directly above the home page. A dismissed popup leaves a depth of 1
    // and a refused one a depth of 2.
    navigator.dismissPopup(navigator.stack[1]);
    expect(navigator.stack).toHaveLength(depth);
  });

  it('does not dismiss a popup that is covered by another entry', () => {
    void navigator.showDialog(Dialog);
    void navigator.toNamed('/other');
    // The popup has the default barrierDismissible of true, so being covered is the only reason
    // for the refusal. Closing it through back() would have removed "/other" instead.
    navigator.dismissPopup(navigator.stack[1]);
    expect(names(navigator)).toEqual(['/', 'popup', '/other']);
  });
});

describe('AppNavigator system back', () => {
  function browserBack(): Promise<void> {
    return new Promise((resolve) => {
      // history.back() takes effect later and reports through popstate. The extra timer lets every
      // popstate listener finish, the navigator's included, whatever order they were added in.
      window.addEventListener('popstate', () => setTimeout(resolve), { once: true });
      history.back();
    });
  }

  // Runs after the outer setup and installs a second navigator in place of the first. start() is
  // what makes it listen to popstate and place its history entries; without that call the browser
  // back would not reach the stack.
  beforeEach(() => {
    navigator = AppNavigator.install(new AppNavigator(new RouteTable(routes), [observer]));
    navigator.start('/list');
  });

  it('opens the initial route with the addressed route above it, and the browser back pops it', async () => {
    expect(names(navigator)).toEqual(['/', '/list']);
    expect(location.pathname).toBe('/list');
    // After start() the history holds a base entry with one guard above it. Going back leaves the
    // guard and lands on the base, which makes the navigator pop "/list" and rewrite the address
    // to "/". With one page left, no new guard is pushed.
    await browserBack();
    expect(names(navigator)).toEqual(['/']);
    expect(location.pathname).toBe('/');
  });

  it.each([
    ['a popup that does not allow it', () => void navigator.showDialog(Dialog, {}, { canPop: false }), 3],
    ['a page that blocks it', () => (navigator.stack[1].blocksSystemBack = true), 2],
  ])('ignores the browser back on %s, and keeps ignoring it', async (_name, arrange, depth) => {
    arrange();
    // Each back uses up the guard entry, even when the top entry refuses it. The navigator then
    // pushes a fresh guard, and the second back shows this: without one it would go past the base
    // entry and never be offered to the stack.
    await browserBack();
    await browserBack();
    expect(navigator.stack).toHaveLength(depth);
  });

  it('closes a popup that allows it, then the page', async () => {
    const dialog = navigator.showDialog(Dialog);
    await browserBack();
    await expect(dialog).resolves.toBeUndefined();
    await browserBack();
    expect(names(navigator)).toEqual(['/']);
  });
});

describe('AppRouteObserver and YRPageStore', () => {
  // Collects the events addressed to one page name. The array is returned at once and fills as
  // events are delivered, so read it after a flush.
  function listen(name: string): PageEvent[] {
    const events: PageEvent[] = [];
    YRPageStore.to.initNotify(name, (event) => events.push(event));
    return events;
  }

  beforeEach(() => {
    navigator = AppNavigator.install(new AppNavigator(new RouteTable(routes), [new AppRouteObserver()]));
    void navigator.toNamed('/');
  });

  it('tells the uncovered page which screen closed, after the navigation step', async () => {
    const home = listen('/');
    void navigator.toNamed('/other');
    navigator.back();
    // Delivery is put off until the navigation step is over, so nothing has arrived yet. The
    // earlier push was addressed to "/other", which leaves the pop as the only event for the home
    // page.
    expect(home).toEqual([]);
    await flush();
    expect(home).toEqual([{ action: YRRouterAction.pop, pageName: '/', popName: '/other' }]);
  });

  it('sends nothing when a dialog or sheet opens or closes', async () => {
    const home = listen('/');
    void navigator.showDialog(Dialog);
    void navigator.showBottomSheet(Dialog);
    navigator.back();
    navigator.back();
    await flush();
    expect(home).toEqual([]);
  });

  it('addresses push and replace to the new route, remove to the route below', async () => {
    const other = listen('/other');
    const list = listen('/list');
    void navigator.toNamed('/list');
    void navigator.toNamed('/other');
    // This pushes a second "/list" and removes the old "/other" and "/list". Both removals are
    // addressed to "/", the route below, so neither listener sees them. The offNamed that follows
    // adds the replace event for "/other".
    void navigator.offNamedUntil('/list', (entry) => entry.name === '/');
    void navigator.offNamed('/other');
    await flush();
    expect(other.map((event) => event.action)).toEqual([YRRouterAction.push, YRRouterAction.replace]);
    expect(list.map((event) => event.action)).toEqual([YRRouterAction.push, YRRouterAction.push]);
    expect(other[0]).toEqual({ action: YRRouterAction.push, pageName: '/other', popName: undefined });
  });

  it('gives a name to its latest registrant; the first one leaving does not silence the second', async () => {
    const store = YRPageStore.to;
    const heard: string[] = [];
    const first = store.initNotify('/', () => heard.push('first'));
    const second = store.initNotify('/', () => heard.push('second'));
    const pop = { pageName: '/', action: YRRouterAction.pop };
    // Three sends are made: with both registered, after the first has left, and after both have
    // left. The final undefined gives the third send without a removal. "second" hears the first
    // two and nobody hears the last. The flush must precede the removal because delivery is
    // deferred.
    for (const leaving of [first, second, undefined]) {
      store.sendNotify(pop);
      await flush();
      if (leaving) store.removeNotify('/', leaving);
    }
    expect(heard).toEqual(['second', 'second']);
  });
});

describe('the outlet', () => {
  it('keeps the pages below the top mounted and hidden, and shows popups over the top page', async () => {
    const wrapper = mount(AppShell);
    void navigator.toNamed('/list');
    void navigator.showDialog(Dialog, { text: '确定吗' });
    await flush();
    const pages = wrapper.findAll('.yr-route');
    expect(pages.map((route) => route.attributes('data-route'))).toEqual(['/', '/list']);
    expect(pages.map((route) => route.classes('yr-route--hidden'))).toEqual([true, false]);
    expect(wrapper.find('[data-popup="dialog"]').text()).toContain('确定吗');

    navigator.back();
    navigator.back();
    await flush();
    // Only the list page is torn down; the home page stayed mounted underneath and merely becomes
    // visible again. This has to be checked before wrapper.unmount(), which tears down the home
    // page as well.
    expect(unmounted).toEqual(['list']);
    expect(wrapper.find('.yr-route').classes('yr-route--hidden')).toBe(false);
    wrapper.unmount();
  });
});

describe('preloading a route', () => {
  // Builds new async components on every call, because a loaded one keeps its page and would hide
  // later loads from the next test. `loads` records each run of a loader and `previews` each run
  // of the binding's preload.
  function lazyRoutes() {
    const loads: string[] = [];
    const previews: unknown[] = [];
    const later = (label: string, fails = false) =>
      defineAsyncComponent(async () => {
        loads.push(label);
        if (fails) throw new Error('chunk lost');
        return page(label);
      });
    const table = new RouteTable([
      { name: '/', page: page('home') },
      {
        name: '/lazy',
        page: later('lazy'),
        ipadPage: later('lazy-tablet'),
        binding: {
          dependencies: () => Container.lazyPut(ListController, () => new ListController()),
          preload: async (preview) => void previews.push(preview),
        },
      },
      { name: '/broken', page: later('broken', true) },
    ]);
    return { navigator: new AppNavigator(table), loads, previews };
  }

  it('loads the page of the form factor once and hands the preview to the binding, opening nothing', async () => {
    const { navigator: lazy, loads, previews } = lazyRoutes();
    await lazy.preloadRoute('/lazy', { typeCode: 'pointreading' });
    // The second call finds the page already loaded, so `loads` stays at one entry. The binding's
    // preload is not cached and runs again, this time with undefined. The binding's dependencies
    // wait for a real opening, so no controller is registered.
    await lazy.preloadRoute('/lazy');
    expect(loads).toEqual(['lazy']);
    expect(previews).toEqual([{ typeCode: 'pointreading' }, undefined]);
    expect(lazy.stack).toEqual([]);
    expect(Container.isRegistered(ListController)).toBe(false);
  });

  it('takes the tablet page on a tablet', async () => {
    AppConfigStore.to.isMobile = false;
    const { navigator: lazy, loads } = lazyRoutes();
    await lazy.preloadRoute('/lazy');
    expect(loads).toEqual(['lazy-tablet']);
  });

  // The two names take different paths to the same result: "/broken" has a route whose loader
  // rejects, and the error is caught and logged, while "/nowhere" resolves to no route, so nothing
  // is attempted.
  it.each(['/broken', '/nowhere'])('of %s resolves without a page', async (name) => {
    const { navigator: lazy } = lazyRoutes();
    await expect(lazy.preloadRoute(name)).resolves.toBeUndefined();
    await expect(lazy.loadRouteCode(name)).resolves.toBeUndefined();
  });

  it('loads only the code of a route when told so: no binding runs, and a later preload loads nothing again', async () => {
    const { navigator: lazy, loads, previews } = lazyRoutes();
    await lazy.loadRouteCode('/lazy');
    expect(loads).toEqual(['lazy']);
    expect(previews).toEqual([]);
    await lazy.preloadRoute('/lazy', { typeCode: 'vertical' });
    expect(loads).toEqual(['lazy']);
    expect(previews).toEqual([{ typeCode: 'vertical' }]);
    expect(lazy.stack).toEqual([]);
  });
});

describe('a route whose code cannot be fetched', () => {
  const Failure = defineComponent({
    props: { onRetry: { type: Function, required: true }, showBack: Boolean },
    setup: (props) => () =>
      h('button', { class: 'failure', onClick: () => (props.onRetry as () => void)() }, '重新加载'),
  });

  /** A loader that fails while the network is "down" and counts every fetch it makes. */
  function flakyNetwork() {
    const network = { down: true, fetches: 0 };
    const fetch = <T>(value: T) => {
      network.fetches++;
      return network.down
        ? Promise.reject(new TypeError('Failed to fetch dynamically imported module'))
        : Promise.resolve(value);
    };
    return { network, fetch };
  }

  it.each([
    [
      'its feature module',
      (fetch: <T>(value: T) => Promise<T>): AppRoute => ({
        name: '/mall',
        // Here the binding arrives together with the page, so it can run only after the fetch
        // succeeds. In the other case the binding is at hand and runs when the route opens, with
        // only the page's code still to come. Both must end with exactly one registration in the
        // route's scope.
        load: () =>
          fetch({
            page: page('mall'),
            binding: { dependencies: () => Container.lazyPut(ListController, () => new ListController()) },
          }),
      }),
    ],
    [
      'its page of its own',
      (fetch: <T>(value: T) => Promise<T>): AppRoute => ({
        name: '/mall',
        page: defineAsyncComponent(() => fetch(page('mall'))),
        binding: { dependencies: () => Container.lazyPut(ListController, () => new ListController()) },
      }),
    ],
  ])(
    'shows the failure view in place of %s, and its retry fetches the code afresh and opens the page',
    async (_name, mallRoute) => {
      const { network, fetch } = flakyNetwork();
      const table = new RouteTable([{ name: '/', page: page('home') }, mallRoute(fetch)]);
      const app = AppNavigator.install(new AppNavigator(table, [], { codeFailure: Failure }));
      void app.toNamed('/');
      const wrapper = mount(AppShell);
      void app.toNamed('/mall');
      await flush();
      // A function rather than a stored wrapper, so each check queries the current DOM after the
      // failure view and the page have changed places.
      const mall = () => wrapper.find('[data-route="/mall"]');
      expect(mall().find('.failure').exists()).toBe(true);
      expect(mall().find('.page').exists()).toBe(false);

      // still offline: the retry fails again with a fetch of its own
      await mall().find('.failure').trigger('click');
      await flush();
      // One fetch for the opening and one for the first retry; the successful retry below makes it
      // three.
      expect(network.fetches).toBe(2);
      expect(mall().find('.failure').exists()).toBe(true);

      network.down = false;
      await mall().find('.failure').trigger('click');
      await flush();
      expect(network.fetches).toBe(3);
      expect(mall().find('.page').text()).toBe('mall');
      expect(mall().find('.failure').exists()).toBe(false);
      // the binding ran once, in the route's scope
      expect(Container.isRegistered(ListController)).toBe(true);
      app.back();
      await flush();
      expect(Container.isRegistered(ListController)).toBe(false);
      wrapper.unmount();
    },
  );

  it('shows the loading view while the code comes, never a blank page, then the page', async () => {
    const Loading = defineComponent({ setup: () => () => h('p', { class: 'loading' }, '加载中') });
    // Takes the resolve function of the pending load so the test decides when the code arrives. It
    // is set only once the route's load is called, so the flush after opening "/mall" must come
    // before arrive() is used.
    let arrive: (pages: { page: Component }) => void = () => undefined;
    const table = new RouteTable([
      { name: '/', page: page('home') },
      { name: '/mall', load: () => new Promise((resolve) => (arrive = resolve)) },
    ]);
    const app = AppNavigator.install(new AppNavigator(table, [], { codeLoading: Loading }));
    void app.toNamed('/');
    const wrapper = mount(AppShell);
    void app.toNamed('/mall');
    await flush();
    const mall = () => wrapper.find('[data-route="/mall"]');
    expect(mall().find('.loading').exists()).toBe(true);
    arrive({ page: page('mall') });
    await flush();
    expect(mall().find('.loading').exists()).toBe(false);
    expect(mall().find('.page').text()).toBe('mall');
    wrapper.unmount();
  });
});
