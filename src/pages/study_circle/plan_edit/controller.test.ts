/*
 * Drives a DayStepper by hand and compares its state after plus and minus taps. One case covers
 * the lower bound, where a minus at the plan's own 30 days changes nothing, the other the upper
 * bound, where a second plus from 149 is ignored.
 */
import { describe, expect, it } from 'vitest';
import { DayStepper } from './controller';

describe('the day count stepper', () => {
  it('starts at the plan’s days with minus off, and counts up to 150', () => {
    const stepper = new DayStepper(30);
    expect(stepper.state).toEqual({ count: 30, isMin: true, isMax: false });
    stepper.handleReduce();
    stepper.handleAdd();
    expect(stepper.state).toEqual({ count: 31, isMin: false, isMax: false });
    stepper.handleReduce();
    expect(stepper.state).toEqual({ count: 30, isMin: true, isMax: false });
  });

  it('stops at 150 and goes on again after a minus', () => {
    const stepper = new DayStepper(149);
    stepper.handleAdd();
    stepper.handleAdd();
    expect(stepper.state).toEqual({ count: 150, isMin: false, isMax: true });
    stepper.handleReduce();
    expect(stepper.state.isMax).toBe(false);
  });
});
