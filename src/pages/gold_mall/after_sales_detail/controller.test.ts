/*
 * Pins the pure functions behind the after-sales detail: the time text, the step states, the
 * headings and the connectors, by kind of request and status.
 */
import { describe, expect, it } from 'vitest';
import { connectorsOf, examineTimeText, presentationOfStatus, stepsOf } from './controller';

describe('the after-sales detail', () => {
  // The third case is 90061 seconds: 25 whole hours, then 1501 minutes modulo 60 gives 1, and 1
  // second is left. Hours run past 24 instead of wrapping.
  it.each([
    [0, '0小时0分0秒'],
    [5_400_000, '1小时30分0秒'],
    [(25 * 3600 + 61) * 1000, '25小时1分1秒'],
  ])('gives %i ms as %s', (ms, text) => {
    expect(examineTimeText(ms)).toBe(text);
  });

  // Status 2 fails the review step and leaves the later ones pending, though its number is above
  // 1.
  it.each([
    [true, 2, ['done', 'failed', 'pending', 'pending', 'pending'], '审核不通过'],
    [true, 3, ['done', 'done', 'done', 'pending', 'pending'], '退回商品'],
    [false, 1, ['done', 'done', 'pending'], '审核通过'],
    [false, 5, ['done', 'done', 'done'], '退款完成'],
  ])(
    'shows a request (goods back: %s) in status %i with its steps and heading',
    (goods, status, steps, heading) => {
      expect(stepsOf(goods, status).map((step) => step.state)).toEqual(steps);
      expect(presentationOfStatus(status)?.heading).toBe(heading);
    },
  );

  it('shows nothing for a withdrawn request', () => {
    expect(presentationOfStatus(6)).toBeUndefined();
  });
});

describe('the step bar’s connectors', () => {
  // With goods back, status 2 passes the first connector but leaves the second open, as that needs
  // a status above 2.
  it.each([
    [false, 0, ['current', 'open']],
    [false, 1, ['passed', 'current']],
    [false, 2, ['passed', 'open']],
    [false, 5, ['passed', 'passed']],
    [true, 0, ['current', 'open', 'open', 'open']],
    [true, 1, ['passed', 'current', 'open', 'open']],
    [true, 2, ['passed', 'open', 'open', 'open']],
    [true, 3, ['passed', 'passed', 'current', 'open']],
    [true, 4, ['passed', 'passed', 'passed', 'current']],
    [true, 5, ['passed', 'passed', 'passed', 'passed']],
  ])('joins the steps of a request (goods back: %s) in status %i as %j', (goods, status, connectors) => {
    expect(connectorsOf(goods, status)).toEqual(connectors);
    // Connectors sit between steps: three steps take two, five take four.
    expect(connectorsOf(goods, status)).toHaveLength(stepsOf(goods, status).length - 1);
  });
});
