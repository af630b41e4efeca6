// The gesture state machine: the 40 ms hold-back, two fingers, a pinch, cancels.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MultitouchGestureState,
  panStartDelayMs,
  type MultitouchGestureCallbacks,
} from './MultitouchGestureDetector';

function detector(options: Partial<MultitouchGestureCallbacks> = {}) {
  const calls: string[] = [];
  const record = (name: string) => () => void calls.push(name);
  const callbacks: MultitouchGestureCallbacks = {
    onPanStart: record('panStart'),
    onPanUpdate: record('panUpdate'),
    onPanEnd: record('panEnd'),
    onPanCancel: record('panCancel'),
    onMultiPanStart: record('multiStart'),
    onMultiPanUpdate: record('multiUpdate'),
    onMultiPanEnd: record('multiEnd'),
    onScaleStart: record('scaleStart'),
    onScaleUpdate: record('scaleUpdate'),
    onScaleEnd: record('scaleEnd'),
    ...options,
  };
  const state = new MultitouchGestureState(
    () => callbacks,
    (p) => ({ x: p.x - 10, y: p.y - 20 }),
  );
  return { state, calls };
}

const update = {
  globalPosition: { x: 50, y: 50 },
  localPosition: { x: 0, y: 0 },
  delta: { x: 0, y: 0 },
  sourceTimeStamp: 0,
};
const end = { velocity: { x: 0, y: 0 } };
const scale = { focalPoint: { x: 0, y: 0 }, localFocalPoint: { x: 0, y: 0 }, pointerCount: 2 };

describe('MultitouchGestureState', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('starts a one-finger pan 40 ms late, at the start position in local coordinates', () => {
    let started: unknown;
    const { state, calls } = detector({ onPanStart: (details) => (started = details) });
    const drag = state.onDragStart({ x: 30, y: 40 });
    drag.update(update);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(panStartDelayMs);
    drag.update(update);
    drag.end(end);
    expect(started).toEqual({ globalPosition: { x: 30, y: 40 }, localPosition: { x: 20, y: 20 } });
    expect(calls).toEqual(['panUpdate', 'panEnd']);
    expect(state.dragCount).toBe(0);
  });

  it('gives no callback at all to a finger lifted within 40 ms', () => {
    const { state, calls } = detector();
    state.onDragStart({ x: 0, y: 0 }).end(end);
    vi.advanceTimersByTime(100);
    expect(calls).toEqual([]);
  });

  it('turns a second finger within 40 ms into a two-finger pan and no one-finger start', () => {
    const { state, calls } = detector();
    const first = state.onDragStart({ x: 0, y: 0 });
    state.onDragStart({ x: 5, y: 5 });
    vi.advanceTimersByTime(100);
    first.update(update);
    first.end(end);
    expect(calls).toEqual(['multiStart', 'multiUpdate', 'multiEnd']);
  });

  it('with two-finger pans disabled, gives no pan callback for two fingers within 40 ms', () => {
    const { state, calls } = detector({ disableMultiPan: true });
    const first = state.onDragStart({ x: 0, y: 0 });
    const second = state.onDragStart({ x: 5, y: 5 });
    vi.advanceTimersByTime(100);
    first.update(update);
    second.update(update);
    first.end(end);
    expect(calls).toEqual([]);
  });

  it('switches a running one-finger pan to two-finger updates, without its end or cancel', () => {
    const { state, calls } = detector();
    const first = state.onDragStart({ x: 0, y: 0 });
    vi.advanceTimersByTime(50);
    first.update(update);
    const second = state.onDragStart({ x: 5, y: 5 });
    vi.advanceTimersByTime(50);
    second.update(update);
    first.end(end);
    second.end(end);
    expect(calls).toEqual(['panStart', 'panUpdate', 'multiStart', 'multiUpdate', 'multiEnd']);
  });

  it('blocks drags during a pinch, and with scale disabled calls no pinch callback', () => {
    const { state, calls } = detector({ disableScale: true });
    const first = state.onDragStart({ x: 0, y: 0 });
    vi.advanceTimersByTime(50);
    state.onScaleStart(scale);
    first.update(update);
    state.onScaleUpdate({ ...scale, scale: 2 });
    state.onScaleEnd(end as never);
    first.end(end);
    expect(calls).toEqual(['panStart']);
    expect(state.isScaling).toBe(false);
  });

  it('passes pinch details on when scale is enabled', () => {
    const { state, calls } = detector();
    state.onScaleStart(scale);
    const during = state.onDragStart({ x: 0, y: 0 });
    during.update(update);
    during.end(end);
    state.onScaleUpdate({ ...scale, scale: 1.5 });
    state.onScaleEnd({ velocity: { x: 0, y: 0 }, pointerCount: 0 });
    vi.advanceTimersByTime(100);
    expect(calls).toEqual(['scaleStart', 'scaleUpdate', 'scaleEnd']);
  });

  it('reports a cancelled one-finger pan once, and the next finger counts from 1', () => {
    const { state, calls } = detector();
    const first = state.onDragStart({ x: 0, y: 0 });
    vi.advanceTimersByTime(50);
    first.cancel();
    first.cancel();
    expect(calls).toEqual(['panStart', 'panCancel']);
    const next = state.onDragStart({ x: 0, y: 0 });
    expect(state.dragCount).toBe(1);
    vi.advanceTimersByTime(50);
    next.end(end);
    expect(calls).toEqual(['panStart', 'panCancel', 'panStart', 'panEnd']);
  });
});
