import { afterEach, describe, expect, it } from 'vitest';
import { Runtime, setRuntime, type Platform } from './runtime';
import { StartUp } from './start_up';

describe('StartUp', () => {
  let previous: Runtime | undefined;
  afterEach(() => setRuntime(previous));

  const settled = async (promise: Promise<void>) => {
    let done = false;
    void promise.then(() => (done = true));
    await new Promise((resolve) => setTimeout(resolve, 0));
    return done;
  };

  it('holds a login from the moment start-up begins until the work handed over has ended', async () => {
    previous = setRuntime(new Runtime({} as Platform));
    expect(await settled(StartUp.finished())).toBe(true);

    const handOver = StartUp.begin();
    // A page drawn before the work is known waits as well.
    const early = StartUp.finished();
    expect(await settled(early)).toBe(false);

    let finishWork: () => void = () => undefined;
    handOver(new Promise<void>((resolve) => (finishWork = resolve)));
    expect(await settled(early)).toBe(false);
    finishWork();
    expect(await settled(early)).toBe(true);
    expect(await settled(StartUp.finished())).toBe(true);
  });

  it('passes a failed start-up on to the login waiting for it', async () => {
    previous = setRuntime(new Runtime({} as Platform));
    const handOver = StartUp.begin();
    const waiting = StartUp.finished();
    handOver(Promise.reject(new Error('no database')));
    await expect(waiting).rejects.toThrow('no database');
  });
});
