/*
 * Runs one confirm tap of the add-by-code dialog model against the test backend and checks what
 * was sent, shown and closed. The `typed` helper signs in, fills the code, sets its spies before
 * the tap and hands them back, so a case can compare the request with the messages and the
 * navigation.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { AppNavigator } from '@/common/routers/navigator';
import { YarroHud } from '@/common/services/yarro_hud';
import { openRoutes } from '@/test/sign_in';
import { signInDemoUser, useTestBackend } from '@/test/test_backend';
import { AddPlanByCode } from './add_plan_by_code';

useTestBackend();

// `vi.spyOn` on a method that is already spied keeps its recorded calls, so without this
// `sent.mock.calls[0]` would still hold the code of an earlier case.
afterEach(() => vi.restoreAllMocks());

async function typed(code: string) {
  await signInDemoUser();
  openRoutes('/application');
  const model = new AddPlanByCode();
  model.state.code = code;
  // The spies record and still call through, so the replies checked below come from the test
  // backend.
  const back = vi.spyOn(AppNavigator.to, 'back');
  const sent = vi.spyOn(ReadingPlanAPI, 'addPlanByCode');
  const info = vi.spyOn(YarroHud, 'showInfo');
  const error = vi.spyOn(YarroHud, 'showError');
  await model.onTapConfirm();
  return { back, sent, info, error };
}

describe('AddPlanByCode', () => {
  it('asks for a code before sending anything', async () => {
    const { back, sent, info } = await typed('');
    expect(info).toHaveBeenCalledWith('请输入序列号');
    expect([sent.mock.calls.length, back.mock.calls.length]).toEqual([0, 0]);
  });

  it.each([
    ['000000', '计划码不存在'],
    ['   ', '计划码不存在'],
  ])('sends %j as typed and stays open when it is refused', async (code, message) => {
    // Three spaces differ from `''`, so they pass the empty check and are refused by the server's
    // reply.
    const { back, sent, error } = await typed(code);
    expect(sent.mock.calls[0][0]).toBe(code);
    expect(error).toHaveBeenCalledWith(message);
    expect(back).not.toHaveBeenCalled();
  });

  it('sends the code as typed and closes with 1 once the plan was added', async () => {
    const { back, sent } = await typed(' 758049');
    expect(sent.mock.calls[0][0]).toBe(' 758049');
    expect(back).toHaveBeenCalledWith(1);
  });
});
