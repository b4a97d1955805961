// The routes of the personal centre, with the arguments they open with (the coin mall owns its own).
import { SharedRoutes } from '@/common/routers/shared_routes';
import { declareRoute, declareRouteWith } from '@/common/routers/typed_route';
import type { YRUserInfoEntity } from './models/user_info_entity';

/** The card the pay centre sells. */
export interface PayCenterArguments {
  cardId: number;
}

const isPayCenterArguments = (value: unknown): value is PayCenterArguments =>
  typeof value === 'object' && value !== null && Number.isInteger((value as { cardId?: unknown }).cardId);

/** A notice as its detail page shows it. */
export interface MessageDetailArguments {
  title?: string;
  content?: string;
  pushDate?: number;
}

const isMedalKind = (value: unknown): value is number => Number.isInteger(value);

/** The honour pages show the record the home holds. */
const isUserInfo = (value: unknown): value is YRUserInfoEntity =>
  typeof value === 'object' &&
  value !== null &&
  typeof (value as { goldCoin?: unknown }).goldCoin === 'number';

export const MineRoutes = {
  mine: declareRoute<unknown>('/mine'),
  personalCenter: declareRoute<unknown>('/mine/personal_center'),
  setting: declareRoute<{ level: number }>('/mine/setting'),
  signedIn: declareRoute('/mine/signed_in'),
  yarroLevel: declareRoute<unknown, number>('/mine/yarro_level'),
  feedback: declareRoute<unknown>('/mine/feedback'),
  goldRank: declareRoute<unknown>('/mine/gold_rank'),
  myAchieve: declareRoute<unknown>('/mine/my_achieve'),
  achieveDetail: declareRouteWith('/mine/achieve_detail', isMedalKind, { transition: 'zoom' }),
  vipCenter: SharedRoutes.vipCenter,
  payCenter: declareRouteWith('/mine/pay_center', isPayCenterArguments),
  exchangeCode: declareRoute<unknown>('/mine/exchange_code'),
  honorSystem: declareRouteWith('/mine/honor_system', isUserInfo),
  downloadCenter: declareRoute<unknown>('/mine/download_center'),
  messageList: declareRoute<unknown>('/mine/message_list'),
  messageDetail: declareRoute<MessageDetailArguments>('/mine/message_list/message_detail'),
} as const;
