/*
 * Checks that a serial queue starts a job only once the one before it has settled, and that each
 * caller gets its own job's result or error. The jobs record their start and end in local state,
 * which the tests then compare. Every test makes its own queue, so nothing carries over.
 */
import { createSerialQueue } from '../serialQueue';

describe('createSerialQueue', () => {
  it('runs jobs one at a time in call order, even when an earlier one waits on slow work', async () => {
    const queue = createSerialQueue();
    const events: string[] = [];
    const job = (name: string, waitMs: number) => async () => {
      events.push(`start ${name}`);
      await new Promise((resolve) => setTimeout(resolve, waitMs));
      events.push(`end ${name}`);
      return name;
    };
    // Overlapping jobs would end as b, c, a, because they wait 30, 0 and 5 ms; only queueing gives
    // the order below.
    const results = await Promise.all([queue(job('a', 30)), queue(job('b', 0)), queue(job('c', 5))]);
    expect(results).toEqual(['a', 'b', 'c']);
    expect(events).toEqual(['start a', 'end a', 'start b', 'end b', 'start c', 'end c']);
  });

  it('never calls a job synchronously inside the call', async () => {
    const queue = createSerialQueue();
    let called = false;
    const run = queue(() => {
      called = true;
    });
    expect(called).toBe(false);
    await run;
    expect(called).toBe(true);
  });

  it('reports a failed job to its caller only and goes on with the next', async () => {
    const queue = createSerialQueue();
    const failing = queue(async () => {
      throw new Error('boom');
    });
    const thrownAtOnce = queue(() => {
      throw new Error('sync boom');
    });
    const next = queue(async () => 'still runs');
    await expect(failing).rejects.toThrow('boom');
    await expect(thrownAtOnce).rejects.toThrow('sync boom');
    await expect(next).resolves.toBe('still runs');
  });
});
