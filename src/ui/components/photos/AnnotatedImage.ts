// The marks of the annotation page and how a picture is drawn with them; all geometry is pure.
import type { Point } from '../gestures/MultitouchGestureDetector';
import { pictureSource, type Canvas2D, type Picture } from './Pictures';

export enum ShapeType {
  circle = 'circle',
}

/** One mark: the ellipse inside the box from `start` to `end`, both in picture fractions. */
export class Shape {
  constructor(
    readonly type: ShapeType,
    readonly visible: boolean,
    readonly start: Point,
    readonly end: Point,
  ) {}

  static empty(): Shape {
    return new Shape(ShapeType.circle, false, { x: 0, y: 0 }, { x: 0, y: 0 });
  }

  toString(): string {
    return `start: (${this.start.x}, ${this.start.y}),end:(${this.end.x}, ${this.end.y})`;
  }
}

/** What the annotation page gives back: the drawn picture, not yet encoded. */
export interface ImageResult {
  readonly image: Picture;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The result's size: the picture's own, scaled down so its longer side fits `maxSize`. */
export function getFittedSize(width: number, height: number, maxSize: Size): Size {
  const aspect = width / height;
  if (aspect < 1) {
    const h = Math.min(height, maxSize.height);
    return { width: h * aspect, height: h };
  }
  const w = Math.min(width, maxSize.width);
  return { width: w, height: w / aspect };
}

/** A point of the view (logical pixels) as picture fractions, at scale `scale` and `position`. */
export function pointOnPicture(view: Point, picture: Size, scale: number, position: Point): Point {
  return {
    x: position.x + view.x / (picture.width * scale),
    y: position.y + view.y / (picture.height * scale),
  };
}

/** Keeps the view on the picture: a side smaller than the view sits at 0. */
export function clampPosition(position: Point, picture: Size, viewport: Size, scale: number): Point {
  return {
    x: Math.max(0, Math.min(position.x, 1 - viewport.width / (picture.width * scale))),
    y: Math.max(0, Math.min(position.y, 1 - viewport.height / (picture.height * scale))),
  };
}

/** The zoom during a pinch: between the fit scale and 10. */
export function pinchScale(scale: number, gestureScale: number, fitScale: number): number {
  return Math.max(fitScale, Math.min(scale * gestureScale, 10));
}

export const markColor = '#ff0000';

/**
 * Draws `image` zoomed by `zoom` from `position` onward with its visible marks. Lines are
 * `strokeWidth` × 2 pixels wide on the output whatever the zoom.
 */
export function drawImage(
  image: Picture,
  canvas: Canvas2D,
  shapes: readonly Shape[],
  zoom: number,
  position: Point = { x: 0, y: 0 },
  strokeWidth = 3,
): void {
  const W = image.width;
  const H = image.height;
  canvas.save();
  canvas.scale(zoom, zoom);
  canvas.translate(-position.x * W, -position.y * H);
  const source = pictureSource(image);
  if (source) canvas.drawImage(source, 0, 0);
  canvas.strokeStyle = markColor;
  canvas.lineWidth = (strokeWidth * 2) / zoom;
  for (const shape of shapes) {
    if (!shape.visible) continue;
    const left = Math.min(shape.start.x, shape.end.x) * W;
    const right = Math.max(shape.start.x, shape.end.x) * W;
    const top = Math.min(shape.start.y, shape.end.y) * H;
    const bottom = Math.max(shape.start.y, shape.end.y) * H;
    canvas.beginPath();
    canvas.ellipse(
      (left + right) / 2,
      (top + bottom) / 2,
      (right - left) / 2,
      (bottom - top) / 2,
      0,
      0,
      Math.PI * 2,
    );
    canvas.stroke();
  }
  canvas.restore();
}
