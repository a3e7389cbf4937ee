/*
 * Drives runPooled with twenty short tasks at a limit of six, one of which rejects, and then with
 * an empty list.
 */
import { describe, expect, test } from 'vitest';
import { runPooled } from './pool';

describe('runPooled', () => {
  test('never more than the limit at once, every task run, outcomes in order', async () => {
    let running = 0;
    let most = 0;
    const tasks = Array.from({ length: 20 }, (_, i) => async () => {
      running++;
      most = Math.max(most, running);
      // Waits of 0, 1 and 2 ms let tasks finish out of step, so results collected by completion
      // time would fail the order check.
      await new Promise((r) => setTimeout(r, i % 3));
      running--;
      if (i === 4) throw new Error('four');
      return i;
    });
    const out = await runPooled(tasks, 6);
    expect(most).toBe(6);
    expect(out.map((r) => (r.status === 'fulfilled' ? r.value : 'x'))).toEqual([
      0,
      1,
      2,
      3,
      'x',
      ...Array.from({ length: 15 }, (_, i) => i + 5),
    ]);
  });

  test('no tasks: nothing to wait for', async () => {
    await expect(runPooled([], 6)).resolves.toEqual([]);
  });
});
