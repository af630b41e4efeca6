// Tells a one-finger pan, a two-finger pan and a pinch apart on one child, from pointer events.
// A one-finger pan starts 40 ms late: a second finger landing in that time makes it a two-finger pan.
import {
  useEffect,
  useRef,
  type CSSProperties,
  type PointerEvent as ReactPointerEvent,
  type ReactNode,
} from 'react';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface DragStartDetails {
  readonly globalPosition: Point;
  readonly localPosition: Point;
}

export interface DragUpdateDetails {
  readonly globalPosition: Point;
  readonly localPosition: Point;
  /** Movement along the drag's main axis; a free drag has none. */
  readonly primaryDelta?: number;
  /** Left at zero: the receivers use positions. */
  readonly delta: Point;
  readonly sourceTimeStamp: number;
}

export interface DragEndDetails {
  /** Pixels per second at release. */
  readonly velocity: Point;
}

export interface ScaleStartDetails {
  readonly focalPoint: Point;
  readonly localFocalPoint: Point;
  readonly pointerCount: number;
}

export interface ScaleUpdateDetails extends ScaleStartDetails {
  /** The fingers' spread now over their spread when the second finger landed. */
  readonly scale: number;
}

export interface ScaleEndDetails {
  readonly velocity: Point;
  readonly pointerCount: number;
}

/** The drag of one finger: the detector forwards that finger's events to it. */
export class MultiDrag {
  constructor(
    private readonly _onCancel: () => void,
    private readonly _onEnd: (details: DragEndDetails) => void,
    private readonly _onUpdate?: (details: DragUpdateDetails) => void,
  ) {}

  cancel(): void {
    this._onCancel();
  }

  end(details: DragEndDetails): void {
    this._onEnd(details);
  }

  update(details: DragUpdateDetails): void {
    this._onUpdate?.(details);
  }
}

export interface MultitouchGestureCallbacks {
  onScaleUpdate?: (details: ScaleUpdateDetails) => void;
  onScaleEnd?: (details: ScaleEndDetails) => void;
  onScaleStart?: (details: ScaleStartDetails) => void;
  onPanStart?: (details: DragStartDetails) => void;
  onPanUpdate?: (details: DragUpdateDetails) => void;
  onPanCancel?: () => void;
  onPanEnd?: (details: DragEndDetails) => void;
  onMultiPanEnd?: (details: DragEndDetails) => void;
  onMultiPanStart?: (details: DragStartDetails) => void;
  onMultiPanUpdate?: (details: DragUpdateDetails) => void;
  disableScale?: boolean;
  disableMultiPan?: boolean;
}

export const panStartDelayMs = 40;

/**
 * The detector's state machine, apart from the pointer plumbing so it can be driven directly:
 * drag starts, updates, ends and cancels per finger, and pinch start, update and end.
 */
export class MultitouchGestureState {
  dragCount = 0;
  isScaling = false;
  panStarted = false;
  startPending = false;

  constructor(
    public callbacks: () => MultitouchGestureCallbacks,
    private readonly _toLocal: (global: Point) => Point,
  ) {}

  getLocalPoint(global: Point): Point {
    return this._toLocal(global);
  }

  isMultiPan(): boolean {
    return this.dragCount >= 2 && this.callbacks().disableMultiPan !== true;
  }

  resetDragCount(): void {
    this.dragCount = 0;
  }

  onDragStart(position: Point): MultiDrag {
    this.dragCount += 1;
    if (this.isScaling) {
      const reset = () => this.resetDragCount();
      return new MultiDrag(reset, reset, () => undefined);
    }
    this.fireStartEvent(position);
    return new MultiDrag(
      () => this.onDragCancel(),
      (details) => this.onDragEnd(details),
      (details) => this.onDragUpdate(details),
    );
  }

  fireStartEvent(position: Point): void {
    this.startPending = true;
    setTimeout(() => {
      this.startPending = false;
      if (!this.isScaling && this.dragCount === 1) {
        this.panStarted = true;
        this.callbacks().onPanStart?.({
          globalPosition: position,
          localPosition: this.getLocalPoint(position),
        });
      }
    }, panStartDelayMs);
    if (this.isScaling) return;
    if (this.isMultiPan()) {
      this.panStarted = true;
      this.callbacks().onMultiPanStart?.({
        globalPosition: position,
        localPosition: this.getLocalPoint(position),
      });
    }
  }

  onDragUpdate(details: DragUpdateDetails): void {
    if (this.isScaling || !this.panStarted || this.startPending || this.dragCount === 0) return;
    const update: DragUpdateDetails = {
      globalPosition: details.globalPosition,
      localPosition: this.getLocalPoint(details.globalPosition),
      primaryDelta: details.primaryDelta,
      delta: { x: 0, y: 0 },
      sourceTimeStamp: details.sourceTimeStamp,
    };
    if (this.isMultiPan()) this.callbacks().onMultiPanUpdate?.(update);
    else if (this.dragCount === 1) this.callbacks().onPanUpdate?.(update);
  }

  onDragEnd(details: DragEndDetails): void {
    if (!this.panStarted || this.startPending || this.isScaling) {
      this.resetDragCount();
      this.panStarted = false;
      this.startPending = false;
      return;
    }
    this.panStarted = false;
    if (this.isMultiPan()) this.callbacks().onMultiPanEnd?.(details);
    else if (this.dragCount === 1) this.callbacks().onPanEnd?.(details);
    this.resetDragCount();
  }

  onDragCancel(): void {
    if (!this.panStarted || this.startPending) {
      this.panStarted = false;
      this.resetDragCount();
      return;
    }
    this.panStarted = false;
    if (this.dragCount === 1) this.callbacks().onPanCancel?.();
    this.resetDragCount();
  }

  onScaleStart(details: ScaleStartDetails): void {
    this.isScaling = true;
    this.panStarted = false;
    if (this.callbacks().disableScale !== true) this.callbacks().onScaleStart?.(details);
  }

  onScaleUpdate(details: ScaleUpdateDetails): void {
    if (this.callbacks().disableScale !== true) this.callbacks().onScaleUpdate?.(details);
  }

  onScaleEnd(details: ScaleEndDetails): void {
    this.isScaling = false;
    if (this.callbacks().disableScale !== true) this.callbacks().onScaleEnd?.(details);
  }
}

interface TrackedPointer {
  readonly down: Point;
  current: Point;
  lastTime: number;
  velocity: Point;
  precise: boolean;
  drag?: MultiDrag;
}

// How far a finger (or a mouse) moves before its drag starts, so a tap is no drag.
const touchSlop = 18;
const preciseSlop = 1;
// How much the fingers' spread changes before two fingers count as a pinch.
const scaleSlop = 18;

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

export interface MultitouchGestureDetectorProps extends MultitouchGestureCallbacks {
  child: ReactNode;
  dataKey?: string;
  style?: CSSProperties;
}

export function MultitouchGestureDetector({
  child,
  dataKey,
  style,
  ...callbacks
}: MultitouchGestureDetectorProps) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(callbacks);
  useEffect(() => {
    latest.current = callbacks;
  });
  const state = useRef<MultitouchGestureState>(null);
  state.current ??= new MultitouchGestureState(
    () => latest.current,
    (global) => {
      const rect = box.current?.getBoundingClientRect();
      return rect ? { x: global.x - rect.left, y: global.y - rect.top } : global;
    },
  );
  const pointers = useRef(new Map<number, TrackedPointer>());
  const pinch = useRef<{ baseSpread: number; started: boolean } | undefined>(undefined);

  const pair = (): [TrackedPointer, TrackedPointer] | undefined => {
    const all = [...pointers.current.values()];
    return all.length >= 2 ? [all[0], all[1]] : undefined;
  };
  const focal = (): Point => {
    const all = [...pointers.current.values()];
    const sum = all.reduce((acc, p) => ({ x: acc.x + p.current.x, y: acc.y + p.current.y }), { x: 0, y: 0 });
    return { x: sum.x / all.length, y: sum.y / all.length };
  };
  const endPinch = (velocity: Point) => {
    if (pinch.current?.started) state.current!.onScaleEnd({ velocity, pointerCount: pointers.current.size });
    pinch.current = undefined;
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    event.currentTarget.setPointerCapture?.(event.pointerId);
    const point = { x: event.clientX, y: event.clientY };
    pointers.current.set(event.pointerId, {
      down: point,
      current: point,
      lastTime: event.timeStamp,
      velocity: { x: 0, y: 0 },
      precise: event.pointerType === 'mouse',
    });
    const both = pair();
    if (both && !pinch.current)
      pinch.current = { baseSpread: distance(both[0].current, both[1].current), started: false };
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const pointer = pointers.current.get(event.pointerId);
    if (!pointer) return;
    const point = { x: event.clientX, y: event.clientY };
    const elapsed = Math.max(1, event.timeStamp - pointer.lastTime) / 1000;
    pointer.velocity = {
      x: (point.x - pointer.current.x) / elapsed,
      y: (point.y - pointer.current.y) / elapsed,
    };
    pointer.current = point;
    pointer.lastTime = event.timeStamp;
    const gestures = state.current!;
    if (!pointer.drag && distance(point, pointer.down) > (pointer.precise ? preciseSlop : touchSlop)) {
      pointer.drag = gestures.onDragStart(pointer.down);
    }
    const both = pair();
    if (both && pinch.current && pinch.current.baseSpread > 0) {
      const spread = distance(both[0].current, both[1].current);
      const center = focal();
      const details = {
        focalPoint: center,
        localFocalPoint: gestures.getLocalPoint(center),
        pointerCount: pointers.current.size,
      };
      if (!pinch.current.started && Math.abs(spread - pinch.current.baseSpread) > scaleSlop) {
        pinch.current.started = true;
        gestures.onScaleStart(details);
      }
      if (pinch.current.started)
        gestures.onScaleUpdate({ ...details, scale: spread / pinch.current.baseSpread });
    }
    pointer.drag?.update({
      globalPosition: point,
      localPosition: gestures.getLocalPoint(point),
      delta: { x: 0, y: 0 },
      sourceTimeStamp: event.timeStamp,
    });
  };

  const finish = (event: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const pointer = pointers.current.get(event.pointerId);
    if (!pointer) return;
    pointers.current.delete(event.pointerId);
    if (pointers.current.size < 2) endPinch(pointer.velocity);
    if (cancelled) pointer.drag?.cancel();
    else pointer.drag?.end({ velocity: pointer.velocity });
  };

  return (
    <div
      ref={box}
      data-key={dataKey}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => finish(event, false)}
      onPointerCancel={(event) => finish(event, true)}
      style={{ touchAction: 'none', userSelect: 'none', ...style }}
    >
      {child}
    </div>
  );
}
