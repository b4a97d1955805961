// The sign-in screens' pages and bindings, loaded with the first of their routes that opens.
import type { FeaturePages } from '@/common/routers/route_tree';
import AccountLoginIpadPage from './account_login/AccountLoginIpadPage.vue';
import AccountLoginPage from './account_login/AccountLoginPage.vue';
import { AccountLoginBinding } from './account_login/binding';
import { FillInfoBinding } from './fill_info/binding';
import FillInfoIpadPage from './fill_info/FillInfoIpadPage.vue';
import FillInfoPage from './fill_info/FillInfoPage.vue';
import { ForgetBinding } from './forget/binding';
import ForgetIpadPage from './forget/ForgetIpadPage.vue';
import ForgetPage from './forget/ForgetPage.vue';
import type { LoginRoutes } from './login_routes';
import { WithoutNetworkBinding } from './not_network/binding';
import WithoutNetworkPage from './not_network/WithoutNetworkPage.vue';
import { QuickLoginBinding } from './quick_login/binding';
import QuickLoginIpadPage from './quick_login/QuickLoginIpadPage.vue';
import QuickLoginPage from './quick_login/QuickLoginPage.vue';
import { RegisterBinding } from './register/binding';
import RegisterIpadPage from './register/RegisterIpadPage.vue';
import RegisterPage from './register/RegisterPage.vue';
import { WebpageBinding } from './webpage/binding';
import WebpagePage from './webpage/WebpagePage.vue';

/**
 * One object serves both login and toLogin, so the two routes share their pages and a single
 * binding instance. A change made here affects the sign-in reached by either route.
 */
const accountLogin = {
  page: AccountLoginPage,
  ipadPage: AccountLoginIpadPage,
  binding: new AccountLoginBinding(),
};

/**
 * The keys are those of LoginRoutes, so a route added there needs its entry here. An entry may
 * leave out ipadPage, as notNetwork and webpage do, which have one page for both kinds of device.
 * The binding objects are created when this module loads, but the forget, offline and quick-login
 * ones register a factory only when dependencies() runs, so loading the module constructs none of
 * those controllers.
 */
export const loginPages: FeaturePages<typeof LoginRoutes> = {
  login: accountLogin,
  notNetwork: { page: WithoutNetworkPage, binding: new WithoutNetworkBinding() },
  autoRegister: { page: QuickLoginPage, ipadPage: QuickLoginIpadPage, binding: new QuickLoginBinding() },
  register: { page: RegisterPage, ipadPage: RegisterIpadPage, binding: new RegisterBinding() },
  forget: { page: ForgetPage, ipadPage: ForgetIpadPage, binding: new ForgetBinding() },
  webpage: { page: WebpagePage, binding: new WebpageBinding() },
  fillInfo: { page: FillInfoPage, ipadPage: FillInfoIpadPage, binding: new FillInfoBinding() },
  toLogin: accountLogin,
};
