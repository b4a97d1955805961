import { describe, expect, it, vi } from 'vitest';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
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
    detail.onReady();
    await vi.waitFor(() => expect([detail.dataList.length, detail.detail.canJoin]).toEqual([3, true]));
    await vi.waitFor(() => expect(detail.detail.planData?.day).toBe(3));
    vi.spyOn(popups, 'confirmPlanChange').mockResolvedValue(true);
    const joined = vi.spyOn(ReadingPlanAPI, 'addPlanByCode');
    const held = holdRequests(backend.server, '/vlm/book/addReadPlanByCodeV2', 100);
    const first = detail.onTapBottomButton();
    await held;
    await Promise.all([detail.onTapBottomButton(), first]);
    expect(joined).toHaveBeenCalledOnce();
    await vi.waitFor(() => expect(detail.detail.canJoin).toBe(false));
  });
});
