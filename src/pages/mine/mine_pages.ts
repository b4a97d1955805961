// The personal centre's pages and bindings; the screens still to come open the shared placeholder.
import { Container } from '@/common/base/container';
import type { RoutePages } from '@/common/routers/route_table';
import type { FeaturePages } from '@/common/routers/route_tree';
import { PlaceholderPage } from '@/pages/placeholder/placeholder';
import { MineBinding } from './index/binding';
import { MineController } from './index/controller';
import MineViewIpadPage from './index/MineViewIpadPage.vue';
import MineViewPage from './index/MineViewPage.vue';
import type { MineRoutes } from './mine_routes';
import { HonorSystemBinding } from './my_honor/binding';
import HonorSystemIpadPage from './my_honor/HonorSystemIpadPage.vue';
import HonorSystemPage from './my_honor/HonorSystemPage.vue';
import { PayCenterBinding } from './pay_center/binding';
import PayCenterPage from './pay_center/PayCenterPage.vue';
import { SignInBinding } from './sign_in/binding';
import SignInIpadPage from './sign_in/SignInIpadPage.vue';
import SignInPage from './sign_in/SignInPage.vue';
import { VipCenterBinding } from './vip_center/binding';
import VipCenterPageOld from './vip_center/VipCenterPageOld.vue';

const later: RoutePages = { page: PlaceholderPage };

export const minePages: FeaturePages<typeof MineRoutes> = {
  mine: {
    page: MineViewPage,
    ipadPage: MineViewIpadPage,
    binding: new MineBinding(),
    sectionController: () => Container.find(MineController),
  },
  examineList: later,
  personalCenter: later,
  setting: later,
  signedIn: { page: SignInPage, ipadPage: SignInIpadPage, binding: new SignInBinding() },
  yarroLevel: later,
  feedback: later,
  goldRank: later,
  myAchieve: later,
  achieveDetail: later,
  vipCenter: { page: VipCenterPageOld, binding: new VipCenterBinding() },
  payCenter: { page: PayCenterPage, binding: new PayCenterBinding() },
  exchangeCode: later,
  honorSystem: { page: HonorSystemPage, ipadPage: HonorSystemIpadPage, binding: new HonorSystemBinding() },
  downloadCenter: later,
  messageList: later,
  messageDetail: later,
};
