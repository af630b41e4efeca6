// The annotation geometry: the result's size, the zoom bounds, the position clamp and the marks.
import { describe, expect, it } from 'vitest';
import {
  clampPosition,
  drawImage,
  getFittedSize,
  pinchScale,
  pointOnPicture,
  Shape,
  ShapeType,
} from './AnnotatedImage';

const maxSize = { width: 1920, height: 1920 };

describe('getFittedSize', () => {
  it.each([
    [4000, 3000, 1920, 1440],
    [1000, 2000, 960, 1920],
    [1000, 1500, 1000, 1500],
    [2500, 2500, 1920, 1920],
    [640, 480, 640, 480],
  ])('a %i × %i picture gives %i × %i', (width, height, w, h) => {
    expect(getFittedSize(width, height, maxSize)).toEqual({ width: w, height: h });
  });
});

describe('zoom and position', () => {
  const picture = { width: 1000, height: 500 };
  const viewport = { width: 400, height: 400 };
  const fit = 0.4;

  it.each([
    [1, 0.2, fit],
    [1, 20, 10],
    [0.5, 2, 1],
  ])('a pinch from scale %f by %f gives %f', (scale, gesture, expected) => {
    expect(pinchScale(scale, gesture, fit)).toBe(expected);
  });

  it('puts a picture back at the origin once the zoom is at the fit scale', () => {
    expect(clampPosition({ x: 0.3, y: 0.4 }, picture, viewport, fit)).toEqual({ x: 0, y: 0 });
  });

  it('keeps the view inside a zoomed picture', () => {
    expect(clampPosition({ x: 0.9, y: -1 }, picture, viewport, 1)).toEqual({ x: 0.6, y: 0 });
  });

  it('maps a view point to picture fractions at the committed scale', () => {
    expect(pointOnPicture({ x: 200, y: 100 }, picture, 0.4, { x: 0.1, y: 0 })).toEqual({ x: 0.6, y: 0.5 });
  });
});

describe('drawImage', () => {
  function recorder() {
    const calls: unknown[][] = [];
    const context = new Proxy({ lineWidth: 0, strokeStyle: '' } as Record<string, unknown>, {
      get: (target, name: string) =>
        name in target ? target[name] : (...args: unknown[]) => void calls.push([name, ...args]),
    });
    return { context: context as unknown as CanvasRenderingContext2D, calls, state: context };
  }
  const picture = { width: 200, height: 100, data: new Uint8Array(200 * 100 * 4) };

  it('draws the same ellipse whichever way the mark was dragged, and skips hidden marks', () => {
    const down = recorder();
    drawImage(
      picture,
      down.context,
      [new Shape(ShapeType.circle, true, { x: 0.1, y: 0.2 }, { x: 0.5, y: 0.8 })],
      2,
    );
    const up = recorder();
    drawImage(
      picture,
      up.context,
      [new Shape(ShapeType.circle, true, { x: 0.5, y: 0.8 }, { x: 0.1, y: 0.2 }), Shape.empty()],
      2,
    );
    const ellipses = (calls: unknown[][]) => calls.filter((call) => call[0] === 'ellipse');
    expect(ellipses(down.calls)).toEqual([['ellipse', 60, 50, 40, 30, 0, 0, Math.PI * 2]]);
    expect(ellipses(up.calls)).toEqual(ellipses(down.calls));
  });

  it('keeps lines strokeWidth × 2 wide on the output at any zoom', () => {
    const { context, state } = recorder();
    drawImage(picture, context, [], 4, { x: 0, y: 0 }, 3);
    expect(state.lineWidth).toBe(1.5);
  });
});
