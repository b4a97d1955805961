/*
 * Runs the public plan detail against the test backend in its two modes. The first group follows
 * joining: the check that offers the button, a single join request under a double tap, and the
 * check repeated afterwards. The second opens the page with a review record and shows that the
 * server's answer about the right, not the record id, decides the mode.
 */
import { describe, expect, it, vi } from 'vitest';
import { replyMap } from '@/common/apis/reply';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { makePlan } from '@/test/plans';
import { openRoutes } from '@/test/sign_in';
import { holdRequests, signInDemoUser, useTestBackend } from '@/test/test_backend';
import * as popups from '../models/plan_popups';
import { PublicPlanDetailController } from './controller';

const backend = useTestBackend();

describe('PublicPlanDetailController', () => {
  it('shows the days, joins once while the join runs, and then hides the join button', async () => {
    await signInDemoUser();
    openRoutes('/application');
    const detail = new PublicPlanDetailController({ planId: 9101, name: '21天启蒙阅读', planCode: '318205' });
    detail.onInit();
    // onReady starts the mode check, the day list and the plan detail without awaiting them, so
    // the test polls for each result.
    detail.onReady();
    await vi.waitFor(() => expect([detail.dataList.length, detail.detail.canJoin]).toEqual([3, true]));
    // The button only shows a toast while planData is null, so the join has to wait for it.
    await vi.waitFor(() => expect(detail.detail.planData?.day).toBe(3));
    vi.spyOn(popups, 'confirmPlanChange').mockResolvedValue(true);
    const joined = vi.spyOn(ReadingPlanAPI, 'addPlanByCode');
    const held = holdRequests(backend.server, '/vlm/book/addReadPlanByCodeV2', 100);
    const first = detail.onTapBottomButton();
    // Once the join request is under way, the second tap finds joining set and returns without
    // asking for confirmation or sending.
    await held;
    await Promise.all([detail.onTapBottomButton(), first]);
    expect(joined).toHaveBeenCalledOnce();
    // The check after a join is not awaited by the button's handler, so canJoin may turn false
    // later than the tap resolves.
    await vi.waitFor(() => expect(detail.detail.canJoin).toBe(false));
  });

  it("does not offer its owner to join the user's own plan", async () => {
    await signInDemoUser();
    openRoutes('/application');
    const planId = await makePlan({ books: ['1001'] });
    const planCode = String(replyMap(await ReadingPlanAPI.getPlanDetail(planId))?.code);
    const detail = new PublicPlanDetailController({ planId, name: '测试计划', planCode });
    detail.onInit();
    // Calling the check directly, without onReady, gives the test a promise to await.
    await detail._checkJoinState();
    expect(detail.detail.canJoin).toBe(false);
  });
});

describe('PublicPlanDetailController review mode', () => {
  async function openWithRecord(account?: { username: string; password: string }) {
    await signInDemoUser(account);
    openRoutes('/application');
    // The spy is in place before onReady, so a join check made while the mode is being settled
    // would be recorded.
    const checks = vi.spyOn(ReadingPlanAPI, 'addPlanCheckJoinState');
    const detail = new PublicPlanDetailController({
      planId: 9102,
      name: '睡前故事一周',
      planCode: '420917',
      examineId: 30001,
    });
    detail.onInit();
    detail.onReady();
    // The mode leaves "checking" only after the right has been answered, whichever way it went.
    await vi.waitFor(() => expect(detail.detail.mode).not.toBe('checking'));
    return { detail, checks };
  }

  it('is not entered from the route argument by a user without the reviewer right', async () => {
    const { detail, checks } = await openWithRecord();
    expect([detail.detail.mode, detail.canAudit]).toEqual(['join', false]);
    // the share code of a review record is not read, so there is nothing to join
    expect(checks).not.toHaveBeenCalled();
  });

  // Only the account differs from the case before: the arguments are the same, and here the
  // granted right leads to "review". That branch reads the review state instead of the join state,
  // so canJoin keeps its initial false.
  it('is entered once the server grants the reviewer right, without a join check', async () => {
    const { detail, checks } = await openWithRecord({ username: '13700137000', password: 'review1234' });
    expect([detail.detail.mode, detail.canAudit]).toEqual(['review', true]);
    expect(checks).not.toHaveBeenCalled();
    expect(detail.detail.canJoin).toBe(false);
  });
});
