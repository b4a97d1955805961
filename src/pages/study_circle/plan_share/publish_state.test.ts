/*
 * Checks the title and path of the share card and the mapping from review status to dialog text,
 * using the pure functions directly.
 */
import { describe, expect, it } from 'vitest';
import { planShareCard, publishStateIndex, publishStates } from './publish_state';

describe('the plan share card', () => {
  it.each([
    [
      { id: 1024, name: '', code: 'A1B2' },
      '维尔莫阅读计划',
      '/pages/read-plan/index?planId=1024&planCode=A1B2',
    ],
    [
      { id: 7, name: '寒假共读', code: '318205' },
      '寒假共读',
      '/pages/read-plan/index?planId=7&planCode=318205',
    ],
  ])('of %j is titled %s and opens %s', (plan, title, path) => {
    const card = planShareCard(plan, '1.0.0');
    expect([card.title, card.path, card.userName, card.withShareTicket, card.thumbnail]).toEqual([
      title,
      path,
      'gh_3d2f8a0c71e5',
      false,
      undefined,
    ]);
  });
});

describe('the publish state', () => {
  it.each([
    [-1, '上传成功'],
    [0, '计划审核中'],
    [1, '发布成功'],
    [2, '审核失败'],
  ])('of review status %i reads %s', (status, text) => {
    // Statuses start at -1 while the array starts at 0, so -1 has to land on entry 0 and 2 on
    // entry 3.
    expect(publishStates[publishStateIndex(status)].topText).toBe(text);
  });
});
