// The study home and its songs: the works, the work detail and the invitations have their screens;
// the other routes open the shared placeholder until their screen is built.
import type { FeaturePages } from '@/common/routers/route_tree';
import { placeholderPages } from '@/pages/placeholder/placeholder';
import { InviteBinding } from './invite/binding';
import InviteIpadPage from './invite/InviteIpadPage.vue';
import InvitePage from './invite/InvitePage.vue';
import { StudyHomeRoutes } from './study_home_routes';
import { WorkBinding } from './work/binding';
import WorkDialog from './work/WorkDialog.vue';
import WorkPage from './work/WorkPage.vue';
import { WrokDetailBinding } from './work_detail/binding';
import WrokDetailIpadPage from './work_detail/WrokDetailIpadPage.vue';
import WrokDetailPage from './work_detail/WrokDetailPage.vue';

export const studyHomePages: FeaturePages<typeof StudyHomeRoutes> = {
  ...placeholderPages(StudyHomeRoutes),
  workList: { page: WorkPage, ipadPage: WorkDialog, binding: new WorkBinding() },
  workDetail: { page: WrokDetailPage, ipadPage: WrokDetailIpadPage, binding: new WrokDetailBinding() },
  invite: { page: InvitePage, ipadPage: InviteIpadPage, binding: new InviteBinding() },
};
