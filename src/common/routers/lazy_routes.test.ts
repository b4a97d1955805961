/* eslint-disable vue/one-component-per-file -- small pages of the fixture table */
import { defineComponent, h } from 'vue';
import { flushPromises, mount } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BaseController } from '@/common/base/base_controller';
import { Container } from '@/common/base/container';
import { useController } from '@/common/base/use_controller';
import { bootApp } from '@/test/stores';
import AppShell from './AppShell.vue';
import { offAllRoute, offRoute, toRoute } from './navigate';
import { AppNavigator } from './navigator';
import { RouteTable, type RoutePages } from './route_table';
import { featureTree, type FeaturePages } from './route_tree';
import { declareRoute, declareRouteWith } from './typed_route';

/**
 * The field is read when the container constructs the controller, not when the binding registers
 * it. It therefore holds the arguments of the route that is current at that moment.
 */
class DetailController extends BaseController {
  readonly opened = AppNavigator.to.arguments;
}

const DetailPage = defineComponent({
  setup() {
    const controller = useController(DetailController);
    return () => h('p', { class: 'detail' }, String((controller.opened as Book).title));
  },
});
const Blank = defineComponent({ setup: () => () => h('p', { class: 'blank' }) });

interface Book {
  title: string;
}

/**
 * typeof null is 'object', hence the separate null check. { name: 'Frog' } fails because its title
 * is undefined.
 */
const isBook = (value: unknown): value is Book =>
  typeof value === 'object' && value !== null && typeof (value as Book).title === 'string';

/**
 * Only detail carries a check that runs; the argument type of search exists for the compiler
 * alone. The fallback and address cases below depend on this difference.
 */
const ShelfRoutes = {
  shelf: declareRoute('/shelf'),
  detail: declareRouteWith('/shelf/detail', isBook),
  search: declareRoute<{ from: string }>('/shelf/search', { transition: 'downToUp' }),
  deep: declareRoute('/shelf/search/deep'),
} as const;

/**
 * lazyPut stores just the factory, so running the binding makes the controller registered but does
 * not construct it. The spy counts how often the binding ran.
 */
const detailBinding = {
  dependencies: vi.fn(() => Container.lazyPut(DetailController, () => new DetailController())),
};
const shelfPages: FeaturePages<typeof ShelfRoutes> = {
  shelf: { page: Blank },
  detail: { page: DetailPage, binding: detailBinding },
  search: { page: Blank },
  deep: { page: Blank },
};

let release: () => void;
/**
 * Holds back the feature's pages until a case calls release. The loader reads this variable when
 * it runs, so it waits on the gate of the current case.
 */
let gate: Promise<void>;

function table(): RouteTable {
  const home: RoutePages = { page: Blank };
  return new RouteTable([
    { name: '/', ...home },
    { name: '/application', ...home },
    featureTree(ShelfRoutes, ShelfRoutes.shelf, () => gate.then(() => shelfPages)),
  ]);
}

let navigator: AppNavigator;

beforeEach(async () => {
  await bootApp();
  gate = new Promise((resolve) => (release = resolve));
  detailBinding.dependencies.mockClear();
  // Installed after the boot so that this navigator, with the fixture table, is the one
  // AppNavigator.to returns.
  navigator = AppNavigator.install(new AppNavigator(table(), [], { fallbackRoute: '/application' }));
  void navigator.toNamed('/');
});

afterEach(() => Container.reset());

const names = () => navigator.stack.map((entry) => entry.name);

describe('a feature tree', () => {
  // The nearest ancestor wins: '/shelf/search/deep' goes under '/search' rather than directly
  // under '/shelf', and keeps only the rest of its address, '/deep', as its name.
  it('nests each route under its nearest declared ancestor, with its transition', () => {
    const shelf = table().resolve('/shelf')?.definition.route;
    expect(shelf?.children?.map((child) => child.name)).toEqual(['/detail', '/search']);
    expect(shelf?.children?.[1].children?.map((child) => child.name)).toEqual(['/deep']);
    expect(table().resolve('/shelf/search')?.definition.route.transition).toBe('downToUp');
  });

  it('takes a nested feature under its nearest route, loading that feature only when it opens', async () => {
    const ShopRoutes = {
      shop: declareRoute('/shelf/search/shop'),
      item: declareRoute('/shelf/search/shop/item'),
    };
    const loadShop = vi.fn(() => Promise.resolve({ shop: { page: Blank }, item: { page: DetailPage } }));
    const shop = featureTree(ShopRoutes, ShopRoutes.shop, loadShop);
    const tree = featureTree(ShelfRoutes, ShelfRoutes.shelf, () => Promise.resolve(shelfPages), [shop]);
    const routes = new RouteTable([tree]);
    expect(routes.resolve('/shelf/search/shop/item')?.definition.fullName).toBe('/shelf/search/shop/item');
    expect(routes.resolve('/shelf/search')?.definition.route.children?.map((child) => child.name)).toEqual([
      '/deep',
      '/shop',
    ]);
    // Loading the parent runs the shelf loader alone; the nested feature keeps its own.
    await routes.resolve('/shelf/search')?.definition.route.load?.();
    expect(loadShop).not.toHaveBeenCalled();
    // With the roles swapped, '/shelf' does not lie below '/shelf/search/shop', so building the
    // tree throws.
    expect(() => featureTree(ShopRoutes, ShopRoutes.shop, loadShop, [tree])).toThrow('is not below');
  });
});

describe('a route loaded on first opening', () => {
  it('pushes at once, runs the binding when the pages arrive, then shows the page', async () => {
    const shell = mount(AppShell, { attachTo: document.body });
    void toRoute(ShelfRoutes.detail, { title: 'Frog' });
    expect(names()).toEqual(['/', '/shelf/detail']);
    // The entry is on the stack while the gate is still closed, but its binding has not run.
    // DetailPage needs the registered controller in setup, so the binding has to come before the
    // page is shown.
    expect(Container.isRegistered(DetailController)).toBe(false);
    release();
    await vi.waitFor(() => expect(shell.find('.detail').text()).toBe('Frog'));
    expect(detailBinding.dependencies).toHaveBeenCalledTimes(1);
    shell.unmount();
  });

  it('registers nothing for a route closed before its pages arrived', async () => {
    const shell = mount(AppShell, { attachTo: document.body });
    void toRoute(ShelfRoutes.detail, { title: 'Frog' });
    // Lets the load get as far as the closed gate before the route is left, so the pages arrive
    // for an entry that is already gone.
    await flushPromises();
    navigator.back();
    release();
    await flushPromises();
    expect(Container.isRegistered(DetailController)).toBe(false);
    shell.unmount();
  });

  it('once loaded, opens with its binding run before the call returns', async () => {
    void toRoute(ShelfRoutes.search, { from: 'home' });
    release();
    // Opening search starts the load for the whole feature, and this waits for it. After that the
    // detail binding runs inside the offRoute call, so the controller can be found on the next
    // line without awaiting.
    await navigator.routePages(ShelfRoutes.detail.name);
    void offRoute(ShelfRoutes.detail, { title: 'Owl' });
    expect(Container.find(DetailController).opened).toEqual({ title: 'Owl' });
  });
});

describe('a route that needs its arguments', () => {
  it.each([
    ['none', undefined],
    ['the wrong ones', { name: 'Frog' }],
  ])('opened with %s, replaces the stack with the fallback route', (_, routeArguments) => {
    void toRoute(ShelfRoutes.search, { from: 'home' });
    // toNamed takes a bare name and so gets round the argument type that toRoute enforces. The
    // gate is still closed here, so the check works from the declaration, without the pages.
    void navigator.toNamed(ShelfRoutes.detail.name, { arguments: routeArguments });
    expect(names()).toEqual(['/application']);
  });

  it('opens with arguments that pass its check', () => {
    void offAllRoute(ShelfRoutes.detail, { title: 'Frog' });
    expect(names()).toEqual(['/shelf/detail']);
  });

  // An address brings no arguments object, so detail fails its check and only the launch route
  // remains, not the fallback. search has no check and opens, its query kept in the entry's name.
  it.each([
    ['/shelf/detail', ['/']],
    ['/shelf/search?from=link', ['/', '/shelf/search?from=link']],
  ])('from the address %s at start, leaves the launch route alone when it cannot open', (address, stack) => {
    // beforeEach has already installed a navigator and opened '/', so a new one is needed for
    // start to begin with an empty stack.
    Container.reset();
    navigator = AppNavigator.install(new AppNavigator(table(), [], { fallbackRoute: '/application' }));
    navigator.start(address);
    expect(names()).toEqual(stack);
    navigator.onClose();
  });
});
