/*
 * Covers the filter bar on its own against a stubbed square, then the square's controller against
 * the test backend. The filter cases follow labels from choice to confirmation; the controller
 * cases check that the applied filter survives a plain refresh and that leaving the square signed
 * out ends at the sign-in.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReadingPlanAPI } from '@/common/apis/reading_plan_api';
import { AppNavigator } from '@/common/routers/navigator';
import { openRoutes, stackOf } from '@/test/sign_in';
import { useTestBackend } from '@/test/test_backend';
import { ageTitle, levelTitle, PlanFliterController, PublicPlanController } from './controller';

useTestBackend();

describe('the square filter', () => {
  it('changes the labels only, and applies them on "确认", a title as no filter', () => {
    const square = { refreshData: vi.fn() };
    const filter = new PlanFliterController(square);
    // Filter 0 is already selected but closed, so this tap opens it; tapping filter 1 later
    // switches while keeping the panel open.
    filter.onTapFilter(0);
    filter.onTapContent(2);
    filter.onTapFilter(1);
    expect([filter.state.showContent, filter.state.selectedIndex]).toEqual([true, 1]);
    filter.onTapContent(6);
    expect(square.refreshData).not.toHaveBeenCalled();
    filter.confirmFilter();
    expect(square.refreshData).toHaveBeenCalledWith('6-8岁', '6+');
    expect(filter.state.showContent).toBe(false);
    filter.resetFilterContent();
    // Confirming closed the panel, so the first retract opens it and the second closes it again.
    filter.onRetract();
    filter.onRetract();
    expect([filter.state.ageText, filter.state.levelText, filter.state.showContent]).toEqual([
      ageTitle,
      levelTitle,
      false,
    ]);
    filter.confirmFilter();
    expect(square.refreshData).toHaveBeenLastCalledWith('', '');
  });
});

describe('PublicPlanController', () => {
  it('asks every page of one list with the applied filter, signed out too', async () => {
    openRoutes('/application');
    const sent = vi.spyOn(ReadingPlanAPI, 'getPublicPlanList');
    const square = new PublicPlanController();
    await square.refreshData('4-5岁', '');
    expect(square.dataList.map((plan) => plan.name)).toEqual(['21天启蒙阅读', '睡前故事一周']);
    // A refresh without arguments must reuse the filter applied before, so both requests carry the
    // same age.
    await square.onRefreshData();
    expect(sent.mock.calls.map(([params]) => params)).toEqual([
      { pageNo: 0, pageSize: 8, age: '4-5岁', level: '' },
      { pageNo: 0, pageSize: 8, age: '4-5岁', level: '' },
    ]);
    expect(square.listState).toBe('done');
  });

  it('leads a signed-out user to the sign-in from every entrance', () => {
    const navigator = openRoutes('/application');
    new PublicPlanController().toJumPage('reading_plan');
    expect(stackOf(navigator).at(-1)).toBe('/to_login');
    expect(AppNavigator.to).toBe(navigator);
  });
});
