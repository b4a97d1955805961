// The table of every named route. Screens that are not built yet open the shared placeholder page;
// each feature replaces its entries with its own pages and bindings.
import { defineAsyncComponent } from 'vue';
import { ApplicationBinding } from '@/pages/application/binding';
import { BookshelfBinding } from '@/pages/bookshelf/shelf/binding';
import { TextDetailBinding } from '@/pages/bookshelf/text_detail/binding';
import { loginRoute, toLoginRoute, welcomeRoute } from '@/pages/login/sign_in_routes';
import { EmptyPage, PlaceholderPage } from '@/pages/placeholder/placeholder';
import { ListenReadingBinding } from '@/pages/task_reading/listen/binding';
import { PointReadingBinding } from '@/pages/task_reading/point/binding';
import { AppRouteObserver } from './route_observer';
import { RouteTable, type AppRoute } from './route_table';

/**
 * Makes an entry that opens the placeholder page. The type of `more` leaves out name and page, so
 * a caller can add children or a transition but not a page: later('/song_player', { transition:
 * 'downToUp' }) gives that name, PlaceholderPage and the transition. A route with a real page is
 * written as a plain object instead, and has to carry over the children of the entry it replaces,
 * or their addresses drop out of the table.
 */
function later(name: string, more: Omit<AppRoute, 'name' | 'page'> = {}): AppRoute {
  return { name, page: PlaceholderPage, ...more };
}

/**
 * Builds the tree anew on each call, binding instances included, so callers go through the cached
 * AppPages.routes. Names are relative to the parent, and the table joins them: '/text_detail'
 * inside '/bookshelf' is opened as '/bookshelf/text_detail', so moving an entry to another parent
 * changes its address. Pages wrapped in defineAsyncComponent are imported when first rendered,
 * whereas the bindings are imported with this module and constructed here. '/reading' has only
 * EmptyPage and no binding; its children hold the screens.
 */
function buildRoutes(): AppRoute[] {
  return [
    welcomeRoute('/'),
    loginRoute(),
    later('/study_home', {
      children: [
        later('/ipad_moears'),
        later('/invite'),
        later('/song_list'),
        later('/song_book', {
          children: [
            later('/song_series_list'),
            later('/song_book_list'),
            later('/song_collect_book'),
            later('/song_collect_book_detail'),
          ],
        }),
        later('/song_collect'),
        later('/song_player', { transition: 'downToUp' }),
        later('/work_list', { children: [later('/work_detail')] }),
      ],
    }),
    {
      name: '/bookshelf',
      page: defineAsyncComponent(() => import('@/pages/bookshelf/shelf/BookshelfPage.vue')),
      ipadPage: defineAsyncComponent(() => import('@/pages/bookshelf/shelf/BookshelfIpadPage.vue')),
      binding: new BookshelfBinding(),
      children: [
        {
          name: '/text_detail',
          page: defineAsyncComponent(() => import('@/pages/bookshelf/text_detail/TextDetailPage.vue')),
          ipadPage: defineAsyncComponent(
            () => import('@/pages/bookshelf/text_detail/TextDetailIpadPage.vue'),
          ),
          binding: new TextDetailBinding(),
        },
        later('/video_detail'),
        later('/search_book'),
        later('/magazine_category'),
        later('/magazine_reader'),
      ],
    },
    later('/reading_show', {
      children: [later('/reading_show_works'), later('/show_detail:id', { transition: 'downToUp' })],
    }),
    later('/campus', {
      children: [
        later('/campus_book'),
        later('/campus_book_detail'),
        later('/textbook_video'),
        later('/campus_exercises', { children: [later('/exercises_download')] }),
      ],
    }),
    later('/study_circle', {
      children: [
        later('/study_collect'),
        later('/study_collect_detail'),
        later('/study_record'),
        later('/study_weekly'),
        later('/public_plan', { children: [later('/public_plan_detail')] }),
        later('/my_publish'),
        later('/reading_plan', {
          children: [later('/manage_book_list'), later('/add_book'), later('/plan_detail')],
        }),
        later('/search_plan'),
      ],
    }),
    later('/mine', {
      children: [
        later('/examine_list'),
        later('/personal_center'),
        later('/setting'),
        later('/signed_in'),
        later('/yarro_level'),
        later('/feedback'),
        later('/gold_rank'),
        later('/gold_mall', {
          children: [
            later('/gold_mall_detail'),
            later('/gold_mall_confirm_order'),
            later('/gold_mall_coin_detail'),
            later('/gold_mall_convert_success'),
            later('/gold_mall_add_address'),
            later('/gold_mall_receive_address'),
            later('/gold_mall_convert_history'),
            later('/order_detail'),
            later('/apply_after_sales'),
            later('/after_sales_detail'),
            later('/fill_form_number'),
          ],
        }),
        later('/my_achieve'),
        later('/achieve_detail', { transition: 'zoom' }),
        later('/vip_center'),
        later('/pay_center'),
        later('/exchange_code'),
        later('/honor_system'),
        later('/download_center'),
        later('/message_list', { children: [later('/message_detail')] }),
      ],
    }),
    {
      name: '/reading',
      page: EmptyPage,
      children: [
        {
          name: '/listen',
          page: defineAsyncComponent(() => import('@/pages/task_reading/listen/ListenReadingPage.vue')),
          binding: new ListenReadingBinding(),
        },
        {
          name: '/point',
          page: defineAsyncComponent(() => import('@/pages/task_reading/point/PointReadingPage.vue')),
          binding: new PointReadingBinding(),
        },
        later('/gameing', { transition: 'downToUp' }),
        later('/comic', { transition: 'zoom' }),
      ],
    },
    welcomeRoute('/welcome'),
    {
      name: '/application',
      page: defineAsyncComponent(() => import('@/pages/application/ApplicationPage.vue')),
      ipadPage: defineAsyncComponent(() => import('@/pages/application/ApplicationIpadPage.vue')),
      binding: new ApplicationBinding(),
    },
    toLoginRoute(),
  ];
}

/** Development and end-to-end builds only: the gallery of shared components. */
const withDevRoutes =
  import.meta.env.VITE_E2E === '1' || (import.meta.env.DEV && import.meta.env.MODE !== 'test');

/**
 * The gallery opens at '/dev/components', with EmptyPage standing at '/dev' itself. Its module is
 * imported only when the page is first rendered, so listing the route does not load it.
 */
function devRoutes(): AppRoute[] {
  const gallery = defineAsyncComponent(
    () => import('@/pages/dev/components_gallery/ComponentsGalleryPage.vue'),
  );
  return [{ name: '/dev', page: EmptyPage, children: [{ name: '/components', page: gallery }] }];
}

/**
 * Both caches stay undefined until first read. Importing this module therefore runs none of the
 * route factories and constructs none of the bindings.
 */
let routes: AppRoute[] | undefined;
let table: RouteTable | undefined;

/**
 * Shared access point to the routes. The getters build on demand, while the observer is created as
 * soon as the module is evaluated, so one instance serves everyone who reads it from here.
 */
export const AppPages = {
  /** The twelve top-level entries; their descendants make the rest of the table. */
  get routes(): readonly AppRoute[] {
    // Later reads return the same array and the same binding instances. When the development
    // routes are on, '/dev' follows the others as one more top-level entry. Under vitest DEV is
    // normally true but MODE is 'test', so the gallery stays out unless VITE_E2E is '1'.
    routes ??= withDevRoutes ? [...buildRoutes(), ...devRoutes()] : buildRoutes();
    return routes;
  },

  get table(): RouteTable {
    // Reading the table first also fills the routes cache, so both getters describe the same route
    // objects whichever is used first.
    table ??= new RouteTable(AppPages.routes);
    return table;
  },

  observer: new AppRouteObserver(),
};
