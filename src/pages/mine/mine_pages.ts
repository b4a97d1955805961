// The personal centre's pages and bindings.
// The pages beside the tab load when their route first opens.
import { defineAsyncComponent } from 'vue';
import { Container } from '@/common/base/container';
import type { FeaturePages } from '@/common/routers/route_tree';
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
import { MessageBinding } from './message/binding';
import { MessageDetailBinding } from './message_detail/binding';
import { SettingsBinding } from './setting/binding';
import { PersonalBinding } from './personal/binding';
import { GoldRankBinding } from './gold_rank/binding';
import { MyAchieveBinding } from './my_achieve/binding';
import { AchieveDetailBinding } from './my_achieve_detail/binding';
import { ReadingLevelBinding } from './reading_level/binding';
import { ExchangeCodeBinding } from './exchange_code/binding';
import { FeedbackBinding } from './feedback/binding';
import { DownloadCenterBinding } from './download_center/binding';
import VipCenterPageOld from './vip_center/VipCenterPageOld.vue';

/**
 * Vue calls each wrapper's import function when the component is first rendered, so a bundler can
 * split these pages from the chunk holding this module. The import paths stay literal strings
 * because the bundler has to resolve them at build time. The tab, honour, sign-in, pay and VIP
 * pages are imported statically above and load together with this table.
 */
const MessagePage = defineAsyncComponent(() => import('./message/MessagePage.vue'));
const MessageIpadPage = defineAsyncComponent(() => import('./message/MessageIpadPage.vue'));
/**
 * The notice detail has a single page: its entry below gives no ipadPage, unlike the message list
 * it opens from.
 */
const MessageDetailPage = defineAsyncComponent(() => import('./message_detail/MessageDetailPage.vue'));
const SettingsPage = defineAsyncComponent(() => import('./setting/SettingsPage.vue'));
const SettingsIpadPage = defineAsyncComponent(() => import('./setting/SettingsIpadPage.vue'));
const PersonalPage = defineAsyncComponent(() => import('./personal/PersonalPage.vue'));
const PersonalIpadPage = defineAsyncComponent(() => import('./personal/PersonalIpadPage.vue'));
const GoldRankPage = defineAsyncComponent(() => import('./gold_rank/GoldRankPage.vue'));
const GoldRankIpadPage = defineAsyncComponent(() => import('./gold_rank/GoldRankIpadPage.vue'));
/**
 * Only the views are deferred. MyAchieveBinding is a static import and itself imports its
 * controller, so that controller's module loads with this table even if the medals are never
 * opened.
 */
const MyAchievePage = defineAsyncComponent(() => import('./my_achieve/MyAchievePage.vue'));
const MyAchieveIpadPage = defineAsyncComponent(() => import('./my_achieve/MyAchieveIpadPage.vue'));
/**
 * A medal tapped in the grid leads here with its integer kind as the route argument, which
 * isMedalKind checks.
 */
const AchieveDetailPage = defineAsyncComponent(() => import('./my_achieve_detail/AchieveDetailPage.vue'));
const AchieveDetailIpadPage = defineAsyncComponent(
  () => import('./my_achieve_detail/AchieveDetailIpadPage.vue'),
);
/**
 * The four pages from here down have no iPad counterpart, so their entries name only a page and a
 * binding.
 */
const ReadingLevelPage = defineAsyncComponent(() => import('./reading_level/ReadingLevelPage.vue'));
const ExchangeCodePage = defineAsyncComponent(() => import('./exchange_code/ExchangeCodePage.vue'));
const FeedbackPage = defineAsyncComponent(() => import('./feedback/FeedbackPage.vue'));
const DownloadCenterPage = defineAsyncComponent(() => import('./download_center/DownloadCenterPage.vue'));

/**
 * The keys match those of MineRoutes: the path and argument type are declared there, the
 * components and binding here. A medal tap, for example, goes to MineRoutes.achieveDetail, and the
 * achieveDetail entry supplies the pages for it. Each binding is constructed once, when this
 * module is evaluated, and the table keeps that one instance, so a binding should hold no state
 * belonging to a single visit.
 */
export const minePages: FeaturePages<typeof MineRoutes> = {
  mine: {
    page: MineViewPage,
    ipadPage: MineViewIpadPage,
    binding: new MineBinding(),
    // A function, so the lookup runs when it is called and not while the table is being built; at
    // that point MineBinding has only been constructed and nothing here has run its
    // dependencies().
    sectionController: () => Container.find(MineController),
  },
  personalCenter: { page: PersonalPage, ipadPage: PersonalIpadPage, binding: new PersonalBinding() },
  setting: { page: SettingsPage, ipadPage: SettingsIpadPage, binding: new SettingsBinding() },
  signedIn: { page: SignInPage, ipadPage: SignInIpadPage, binding: new SignInBinding() },
  yarroLevel: { page: ReadingLevelPage, binding: new ReadingLevelBinding() },
  feedback: { page: FeedbackPage, binding: new FeedbackBinding() },
  goldRank: { page: GoldRankPage, ipadPage: GoldRankIpadPage, binding: new GoldRankBinding() },
  myAchieve: { page: MyAchievePage, ipadPage: MyAchieveIpadPage, binding: new MyAchieveBinding() },
  achieveDetail: {
    page: AchieveDetailPage,
    ipadPage: AchieveDetailIpadPage,
    binding: new AchieveDetailBinding(),
  },
  vipCenter: { page: VipCenterPageOld, binding: new VipCenterBinding() },
  payCenter: { page: PayCenterPage, binding: new PayCenterBinding() },
  exchangeCode: { page: ExchangeCodePage, binding: new ExchangeCodeBinding() },
  honorSystem: { page: HonorSystemPage, ipadPage: HonorSystemIpadPage, binding: new HonorSystemBinding() },
  downloadCenter: { page: DownloadCenterPage, binding: new DownloadCenterBinding() },
  messageList: { page: MessagePage, ipadPage: MessageIpadPage, binding: new MessageBinding() },
  messageDetail: { page: MessageDetailPage, binding: new MessageDetailBinding() },
};
