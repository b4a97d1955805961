// The keys and messages of the named message bus. Texts are compared exactly, so every screen
// names them through these constants ("UpdateReiveAddress" is the system's own spelling).

export const NotifyKeys = {
  application: 'application',
  mine: 'mine',
  musicHome: 'musicHome',
  musicCollect: 'musicCollect',
  seriesBook: 'seriesBook',
  publicPlan: 'publicPlan',
  planMenu: 'planMenu',
  examineMyPublish: 'examineMyPublish',
  planDetail: 'planDetail',
  examinePlan: 'examinePlan',
  bookCollect: 'bookCollect',
  vipCenter: 'vipCenter',
  confirmOrder: 'confirmOrder',
  receiveAddress: 'receiveAddress',
  historyAll: 'historyAll',
  historyNoSend: 'historyNoSend',
  historyNoReceive: 'historyNoReceive',
  historyReceived: 'historyReceived',
  historyRejectOrChange: 'historyRejectOrChange',
} as const;

export const NotifyMessages = {
  updateLoginSuccess: 'UpdateLoginSuccess',
  updateUserBasicInfo: 'UpdateUserBasicInfo',
  updateReadingLevel: 'UpdateReadingLevel',
  showCancelDialog: 'showCancelDialog',
  updatePlanMenuList: 'UpdatePlanMenuList',
  updateExaminePlan: 'UpdateExaminePlan',
  updatePublicPlan: 'UpdatePublicPlan',
  updateConvertHistory: 'UpdateConvertHistory',
  updateReiveAddress: 'UpdateReiveAddress',
  updateCollectData: 'UpdateCollectData',
  updateEarsFavorite: 'UpdateEarsFavorite',
  updateAiPushBook: 'UpdateAiPushBook',
  updatePlanPushBook: 'UpdatePlanPushBook',
  updateFinishedBook: 'UpdateFinishedBook',
} as const;

/** A plan's detail hears under a key of its own plan, so several shown side by side each refresh. */
export const planDetailKey = (planId: number): string => `${NotifyKeys.planDetail}/${planId}`;

export type NotifyKey = (typeof NotifyKeys)[keyof typeof NotifyKeys];
export type NotifyMessage = (typeof NotifyMessages)[keyof typeof NotifyMessages];
