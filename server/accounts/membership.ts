// The personal centre's exchange code and reading level. The exchange code that makes an account a
// member is the DEMO_EXCHANGE_CODE setting, compared as typed (a code of blanks is no code); the reply
// reports the membership the account has now. Reading levels are 1 to 30.
import type { EndpointHandler } from '../shared/endpoint';
import { textField } from './accounts';
import { fail, ok } from '../shared/envelope';
import { setting } from '../shared/settings';
import type { DemoState } from '../shared/state';

const minLevel = 1;
const maxLevel = 30;

/** The level the user saved; the first level before they saved one. */
export const savedReadingLevel = (state: DemoState, userId: number): number =>
  state.readingLevelOf(userId) ?? minLevel;

export function membershipEndpoints(): Record<string, EndpointHandler> {
  const setValidationCode: EndpointHandler = ({ state, request, userId }) => {
    const user = state.userById(userId);
    if (!user) return fail(-3, '验证过期，请重新登录');
    const code = textField(request.body, 'validationCode') ?? '';
    if (code.trim() === '') return fail(1, '请输入兑换码');
    const accepted = setting('DEMO_EXCHANGE_CODE');
    if (accepted === '' || code !== accepted) return fail(1, '兑换码无效');
    state.setVip(user.id, true);
    return ok({ vipUser: state.userById(user.id)?.vipUser === true }, '兑换成功');
  };

  const getUserLevel: EndpointHandler = ({ state, userId }) => {
    const user = state.userById(userId);
    if (!user) return fail(-3, '验证过期，请重新登录');
    return ok(savedReadingLevel(state, user.id));
  };

  const updateYarroLevel: EndpointHandler = ({ state, request, userId }) => {
    const user = state.userById(userId);
    if (!user) return fail(-3, '验证过期，请重新登录');
    const text = String((request.query as Record<string, unknown>).yarroLevel ?? '');
    const level = /^\d{1,2}$/.test(text) ? Number(text) : NaN;
    if (!(level >= minLevel && level <= maxLevel)) return fail(1, `阅读等级需为${minLevel}到${maxLevel}级`);
    state.setReadingLevel(user.id, level);
    return ok(level, '设置成功');
  };

  return {
    '/user/setValidationCode': setValidationCode,
    '/user/updateYarroLevel': updateYarroLevel,
    '/user/getUserLevel': getUserLevel,
  };
}
