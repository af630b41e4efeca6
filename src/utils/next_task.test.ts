import { describe, expect, it } from 'vitest';
import { nextTask } from './next_task';

describe('nextTask', () => {
  it('resolves only after a chain of promise steps started before it has run to its end', async () => {
    const steps: number[] = [];
    const chain = (async () => {
      for (let i = 0; i < 20; i++) {
        await Promise.resolve();
        steps.push(i);
      }
    })();
    await nextTask();
    expect(steps).toHaveLength(20);
    await chain;
  });
});
