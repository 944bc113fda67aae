/*
 * Checks that inTurn leaves the event loop free between two queued reads, and that a read that
 * throws rejects its own promise without stopping the next.
 */
import { inTurn } from '../src/turns';

describe('reads taken in turns', () => {
  it('lets what arrives meanwhile run between two reads, not after both', async () => {
    const order: string[] = [];
    const first = inTurn(() => {
      order.push('first read');
      // Stands for a request that arrives while the first read runs.
      setImmediate(() => order.push('a request that arrived meanwhile'));
      return 1;
    });
    // Queued before the first is awaited, so both wait together. Running them back to back would
    // put the setImmediate entry last.
    const second = inTurn(() => order.push('second read'));
    expect(await first).toBe(1);
    await second;
    expect(order).toEqual(['first read', 'a request that arrived meanwhile', 'second read']);
  });

  it('hands a failure to its own caller and goes on with the rest', async () => {
    const failing = inTurn(() => {
      throw new Error('no such table');
    });
    const next = inTurn(() => 'next');
    await expect(failing).rejects.toThrow('no such table');
    await expect(next).resolves.toBe('next');
  });
});
