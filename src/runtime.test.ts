import { describe, expect, it } from 'vitest';
import { Runtime, RuntimeSlot, runtime, setRuntime, RuntimeNotStartedException } from './runtime';
import type { Platform } from './runtime';

describe('Runtime', () => {
  it('keeps each slot per runtime, so two runtimes share nothing', () => {
    const counter = new RuntimeSlot('counter', () => ({ n: 0 }));
    const a = new Runtime({} as Platform);
    const b = new Runtime({} as Platform);
    a.slot(counter).n += 1;
    expect(a.slot(counter).n).toBe(1);
    expect(b.slot(counter).n).toBe(0);
  });

  it('throws before a runtime is current', () => {
    const previous = setRuntime(undefined);
    try {
      expect(() => runtime()).toThrow(RuntimeNotStartedException);
    } finally {
      setRuntime(previous);
    }
  });
});
