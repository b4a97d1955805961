/*
 * Runs FirstLoad with scripted answers and follows its phase from loading to loaded or failed. A
 * false answer and a thrown error must end alike, and the recorded calls show whether a run
 * started a new load or joined one.
 */
import { describe, expect, it } from 'vitest';
import { FirstLoad } from './first_load';

/** A load answering from a script: true, false or a thrown error, each call in turn. */
function scripted(...answers: (boolean | Error)[]) {
  const calls: number[] = [];
  const load = new FirstLoad(async () => {
    calls.push(calls.length);
    // Once the script is used up, further calls answer true.
    const answer = answers.shift() ?? true;
    if (answer instanceof Error) throw answer;
    return answer;
  });
  return { load, calls };
}

describe('FirstLoad', () => {
  it('waits before its first answer', () => {
    const { load } = scripted();
    expect(load.phase).toBe('loading');
    expect(load.failed).toBe(false);
  });

  it.each([
    ['an answer the screen can show', [true], 'loaded'],
    ['a failed request', [false], 'failed'],
    ['a load that throws', [new Error('坏数据')], 'failed'],
  ] as const)('after %s it is %s', async (_, answers, phase) => {
    const { load } = scripted(...answers);
    await load.run();
    expect(load.phase).toBe(phase);
  });

  it('clears its failure while a retry runs and loads on a retry that succeeds', async () => {
    const { load, calls } = scripted(false, true);
    await expect(load.run()).resolves.toBe(false);
    const retry = load.run();
    // The phase returns to loading synchronously, before the retry is awaited, so the old failure
    // disappears at once.
    expect(load.phase).toBe('loading');
    await expect(retry).resolves.toBe(true);
    expect(load.phase).toBe('loaded');
    expect(calls).toHaveLength(2);
  });

  it('lets a retry tapped while a load runs join it', async () => {
    const { load, calls } = scripted(true);
    // The second run starts while the first is pending and gets the same promise, so the load is
    // called once.
    const [first, second] = [load.run(), load.run()];
    await Promise.all([first, second]);
    expect(calls).toHaveLength(1);
  });
});
