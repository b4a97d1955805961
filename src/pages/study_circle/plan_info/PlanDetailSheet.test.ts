/*
 * Mounts the detail sheet with hand-built plans and reads what it draws. The first group checks
 * where a description is folded and that opening it brings back the full text; the others check
 * which parts are left out and how many avatars appear.
 */
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it } from 'vitest';
import { bootApp } from '@/test/stores';
import { JoinPlanUser, PublicPlanEntity } from '../models/plan_entities';
import PlanDetailSheet from './PlanDetailSheet.vue';

beforeEach(async () => {
  await bootApp();
});

/**
 * The join count follows the number of users unless given, so a case can make the two disagree.
 */
function sheetOf(descrip: string, users: number, joinCount = users) {
  const plan = Object.assign(new PublicPlanEntity(), {
    name: '睡前故事',
    descrip,
    joinCount,
    userList: Array.from({ length: users }, () => new JoinPlanUser()),
    age: '4-5岁',
    level: '3',
    day: 7,
    addCount: 12,
  });
  return mount(PlanDetailSheet, { props: { plan, onClose: () => undefined } });
}

describe('PlanDetailSheet on a phone', () => {
  // The fold starts at 60 characters, not above it: a text of exactly 60 loses nothing yet gains
  // the dots and the toggle. The 59 emoji take 118 UTF-16 units, so a check by string length would
  // wrongly fold them.
  it.each([
    ['60 characters are folded after their 60', '读'.repeat(60), `${'读'.repeat(60)}...`, true],
    ['59 are shown whole', '读'.repeat(59), '读'.repeat(59), false],
    ['59 characters beyond U+FFFF are shown whole', '😀'.repeat(59), '😀'.repeat(59), false],
    ['a fold never splits such a character', `${'读'.repeat(59)}😀😀`, `${'读'.repeat(59)}😀...`, true],
  ])('%s', async (_case, descrip, shown, toggles) => {
    const sheet = sheetOf(descrip, 0);
    expect(sheet.get('[data-plan-info-descrip]').text()).toBe(shown);
    const toggle = sheet.find('[aria-expanded]');
    expect(toggle.exists()).toBe(toggles);
    if (toggles) {
      await toggle.trigger('click');
      expect(sheet.get('[data-plan-info-descrip]').text()).toBe(descrip);
    }
  });

  it('leaves out an empty description and an empty user list whatever the count says', () => {
    const sheet = sheetOf('', 0, 12);
    expect(sheet.find('[data-plan-info-descrip]').exists()).toBe(false);
    expect(sheet.find('[data-plan-users]').exists()).toBe(false);
    expect(sheet.text()).toContain('3年');
  });

  it('draws at most six avatars and the count it was given', () => {
    const sheet = sheetOf('', 9, 12);
    expect(sheet.findAll('.yr-plan-users__avatar')).toHaveLength(6);
    expect(sheet.get('[data-plan-users]').text()).toContain('12人已加入');
  });
});
