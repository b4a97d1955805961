// The route entries of the launch screen and the sign-in screens; pages load on first use.
import { defineAsyncComponent } from 'vue';
import type { AppRoute } from '@/common/routers/route_table';
import { WelcomeBinding } from '@/pages/welcome/binding';
import { AccountLoginBinding } from './account_login/binding';
import { FillInfoBinding } from './fill_info/binding';
import { ForgetBinding } from './forget/binding';
import { WithoutNetworkBinding } from './not_network/binding';
import { QuickLoginBinding } from './quick_login/binding';
import { RegisterBinding } from './register/binding';
import { WebpageBinding } from './webpage/binding';

/**
 * Held at module level because both welcome routes show this page. The import runs when the
 * component is first rendered, not when the routes are built.
 */
const welcomePage = defineAsyncComponent(() => import('@/pages/welcome/WelcomePage.vue'));
/**
 * The two account pages are shared by "/login" and "/to_login", so both routes render the same
 * component and its code is loaded once.
 */
const accountLoginPage = defineAsyncComponent(() => import('./account_login/AccountLoginPage.vue'));
const accountLoginIpadPage = defineAsyncComponent(() => import('./account_login/AccountLoginIpadPage.vue'));

/** "/" (the initial route) and "/welcome". */
export function welcomeRoute(name: '/' | '/welcome'): AppRoute {
  // The name is all that differs between the two entries; each call makes its own binding.
  return { name, page: welcomePage, binding: new WelcomeBinding() };
}

/** "/login" with its screens; the same login page as "/to_login". */
export function loginRoute(): AppRoute {
  // Child names are joined to the parent's, so "/register" is opened as "/login/register". Each
  // child brings a binding that supplies its controller. The network and web pages have no
  // ipadPage, while the other screens name a second layout.
  return {
    name: '/login',
    page: accountLoginPage,
    ipadPage: accountLoginIpadPage,
    binding: new AccountLoginBinding(),
    children: [
      {
        name: '/not_network',
        page: defineAsyncComponent(() => import('./not_network/WithoutNetworkPage.vue')),
        binding: new WithoutNetworkBinding(),
      },
      {
        name: '/auto_register',
        page: defineAsyncComponent(() => import('./quick_login/QuickLoginPage.vue')),
        ipadPage: defineAsyncComponent(() => import('./quick_login/QuickLoginIpadPage.vue')),
        binding: new QuickLoginBinding(),
      },
      {
        name: '/register',
        page: defineAsyncComponent(() => import('./register/RegisterPage.vue')),
        ipadPage: defineAsyncComponent(() => import('./register/RegisterIpadPage.vue')),
        binding: new RegisterBinding(),
      },
      {
        name: '/forget',
        page: defineAsyncComponent(() => import('./forget/ForgetPage.vue')),
        ipadPage: defineAsyncComponent(() => import('./forget/ForgetIpadPage.vue')),
        binding: new ForgetBinding(),
      },
      {
        name: '/webpage',
        page: defineAsyncComponent(() => import('./webpage/WebpagePage.vue')),
        binding: new WebpageBinding(),
      },
      {
        name: '/fill_info',
        page: defineAsyncComponent(() => import('./fill_info/FillInfoPage.vue')),
        ipadPage: defineAsyncComponent(() => import('./fill_info/FillInfoIpadPage.vue')),
        binding: new FillInfoBinding(),
      },
    ],
  };
}

/** The login pushed over the running app, sliding up from the bottom. */
export function toLoginRoute(): AppRoute {
  // It has no children of its own: screens reached from here keep their "/login/..." names, so a
  // stack can read "/application", "/to_login", "/login/register". The separate name also lets
  // this entry have its own transition while "/login" keeps the default one.
  return {
    name: '/to_login',
    page: accountLoginPage,
    ipadPage: accountLoginIpadPage,
    binding: new AccountLoginBinding(),
    transition: 'downToUp',
  };
}
