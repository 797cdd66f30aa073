/*
 * Queues two tasks without awaiting the first and checks, through a log both write to, that the
 * second starts only after the first has ended, even though the first fails.
 */
import { describe, expect, it } from 'vitest';
import { SerialQueue } from './SerialQueue';

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('SerialQueue', () => {
  it('starts a task only when the one before it has ended, failed or not', async () => {
    const queue = new SerialQueue();
    const order: string[] = [];
    const first = queue.run(async () => {
      order.push('a start');
      // Gives way to the timers, so a queue that did not wait would log "b" before "a end".
      await tick();
      order.push('a end');
      throw new Error('a');
    });
    const second = queue.run(async () => {
      order.push('b');
      return 2;
    });
    await expect(first).rejects.toThrow('a');
    await expect(second).resolves.toBe(2);
    expect(order).toEqual(['a start', 'a end', 'b']);
  });
});
