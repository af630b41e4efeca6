// The signing pad: strokes drawn with a finger; after each stroke all strokes so far are
// reported as a 400 × 200 PNG with a transparent background.
import { useEffect, useReducer, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { ThemeType } from '../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../buttons/ZelkButton';
import { H5 } from '../typography/Headers';
import { canvasPng, createRaster, type Canvas2D } from '../photos/Pictures';
import { SelectedImage } from '../photos/SelectedImage';
import { LoggerFactory, type ZelkLogger } from '../../../utils/zelk_logger';

/**
 * Fetched on first use and then kept. If `getLogger` throws, nothing is stored, so the next call
 * tries again.
 */
let logger: ZelkLogger | undefined;
function log(): ZelkLogger | undefined {
  try {
    return (logger ??= LoggerFactory.getLogger('_SignatureInput'));
  } catch {
    // No configuration yet (a bare component page): nothing is logged.
    return undefined;
  }
}

/**
 * Measured in CSS pixels from the top left corner of the pad, not of the page.
 */
export interface PathPoint {
  readonly x: number;
  readonly y: number;
}

/** The drawn strokes, owned by the caller so it can clear them. */
export class SignatureContoller {
  /**
   * Holds finished strokes; the one being drawn stays inside `SignatureInput` until the release.
   * Changing this field renders nothing by itself, so whoever does it must also trigger a redraw.
   */
  strokes: PathPoint[][] = [];
}

export const signaturePadHeight = 200;
export const signatureImageSize = { width: 400, height: 200 } as const;

export const SignaturePainter = {
  /** One path through every stroke, straight segments, black, 3 wide; nothing else is drawn. */
  drawImage(strokes: readonly (readonly PathPoint[])[], canvas: Canvas2D): void {
    // Starts a new path, without which `stroke()` would draw earlier paths of the same context
    // again.
    canvas.beginPath();
    for (const stroke of strokes) {
      // The on-screen drawing passes the stroke in progress as the last entry, and that one is
      // empty between strokes.
      if (stroke.length === 0) continue;
      canvas.moveTo(stroke[0].x, stroke[0].y);
      for (const point of stroke.slice(1)) canvas.lineTo(point.x, point.y);
    }
    canvas.strokeStyle = '#000000';
    canvas.lineWidth = 3;
    canvas.stroke();
  },
};

/** The strokes rendered at 400 × 200, one pad unit to one pixel, as PNG bytes. */
export async function renderSignaturePng(strokes: readonly (readonly PathPoint[])[]): Promise<Uint8Array> {
  const raster = createRaster(signatureImageSize.width, signatureImageSize.height);
  // Thrown inside an async function, this reaches the caller as a rejected promise; `onPointerUp`
  // logs it and reports no picture.
  if (!raster) throw new Error('No canvas to render the signature on');
  SignaturePainter.drawImage(strokes, raster.context);
  return canvasPng(raster.canvas);
}

function clamp(value: number, low: number, high: number): number {
  return Math.max(low, Math.min(value, high));
}

export interface SignatureInputProps {
  onChanged: (image: SelectedImage | undefined) => void;
  controller: SignatureContoller;
}

/**
 * The stroke in progress lives in refs, because several pointer events can arrive before the next
 * render and each must see the point added by the one before. Neither refs nor changes to the
 * controller cause a render, so the handlers call `redraw()`, and the drawing effect then repaints
 * the pad.
 */
export function SignatureInput({ onChanged, controller: given }: SignatureInputProps) {
  const [, redraw] = useReducer((tick: number) => tick + 1, 0);
  // The controller of the first render is kept for as long as the component is mounted; one passed
  // later has no effect.
  const [controller] = useState(given);
  const current = useRef<PathPoint[]>([]);
  // The last pointer position in window coordinates. It also marks that a stroke is running: it is
  // set on press, and cleared on release or cancel.
  const previous = useRef<{ x: number; y: number } | undefined>(undefined);
  const pad = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);
  const [width, setWidth] = useState(0);
  // A picture is ready some time after the stroke, perhaps after another render. Calling through
  // this ref reaches the newest callback rather than the one from the render in which the stroke
  // ended.
  const latest = useRef(onChanged);
  // Pictures are made after each stroke and may arrive late: only the one of the strokes on the
  // pad now is reported, never one of strokes since cleared or followed by another stroke.
  const strokesDrawn = useRef(0);
  useEffect(() => {
    latest.current = onChanged;
  });

  useEffect(() => {
    const element = pad.current;
    if (!element) return;
    const measure = () => setWidth(element.getBoundingClientRect().width);
    measure();
    // Where `ResizeObserver` does not exist, the width measured on mount stays in use.
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => observer?.disconnect();
  }, []);

  // Has no dependency list on purpose: strokes change without React knowing, so each render has to
  // repaint. Setting the canvas size wipes it and resets its transform, which is why the transform
  // is set again. A pad 300 wide at a ratio of 2 gets 600 × 400 pixels, while drawing goes on in
  // pad units.
  useEffect(() => {
    const element = canvas.current;
    if (!element || width <= 0) return;
    const ratio = globalThis.devicePixelRatio || 1;
    element.width = Math.round(width * ratio);
    element.height = Math.round(signaturePadHeight * ratio);
    const context = element.getContext('2d');
    if (!context) return;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, signaturePadHeight);
    SignaturePainter.drawImage([...controller.strokes, current.current], context);
  });

  const local = (event: ReactPointerEvent) => {
    const rect = pad.current!.getBoundingClientRect();
    return { x: event.clientX - rect.left, y: event.clientY - rect.top };
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Touch and pen pass in any case; a mouse must use its main button.
    if (event.pointerType === 'mouse' && event.button !== 0) return;
    // A second finger put down during a stroke does not start another.
    if (previous.current) return;
    // Keeps moves and the release coming to the pad after the pointer has left it. Without
    // capture, a stroke ending outside would never be finished. The optional call covers
    // environments that lack the method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    previous.current = { x: event.clientX, y: event.clientY };
    current.current = [...current.current, local(event)];
    redraw();
  };
  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    const last = current.current.at(-1);
    if (!previous.current || !last) return;
    // Each point follows the finger's movement from the last one, kept on the pad.
    const dx = event.clientX - previous.current.x;
    // The movement is added to the last kept point, so a finger that went past an edge draws again
    // as soon as it turns back, without first having to reach the pad. With the last point at x
    // 300 on a pad 300 wide, a move of -10 gives 290.
    const dy = event.clientY - previous.current.y;
    previous.current = { x: event.clientX, y: event.clientY };
    const padWidth = pad.current?.getBoundingClientRect().width ?? width;
    const point = { x: clamp(last.x + dx, 0, padWidth), y: clamp(last.y + dy, 0, signaturePadHeight) };
    current.current = [...current.current, point];
    redraw();
  };
  const onPointerUp = () => {
    if (!previous.current) return;
    previous.current = undefined;
    controller.strokes.push(current.current);
    // A new array, not an emptied one: the old array has just become the finished stroke in the
    // controller.
    current.current = [];
    redraw();
    // A snapshot, since later strokes are pushed into the same controller array while this picture
    // is still being made.
    const strokes = controller.strokes.slice();
    const drawn = ++strokesDrawn.current;
    // The counter rules out a picture overtaken by another stroke. CLEAR does not touch the
    // counter, but it empties the controller's array, so the comparison of length and last stroke
    // rules out that case.
    const stillOnPad = () =>
      drawn === strokesDrawn.current &&
      controller.strokes.length === strokes.length &&
      controller.strokes.at(-1) === strokes.at(-1);
    // The error handler is the second argument of `then`, so it covers a failed rendering but not
    // an exception thrown by the owner's callback.
    renderSignaturePng(strokes).then(
      (png) => {
        if (stillOnPad()) latest.current(new SelectedImage(png));
      },
      (error: unknown) => log()?.error(`The signature could not be drawn: ${String(error)}`),
    );
  };
  // Drops the unfinished stroke. Earlier strokes stay on the pad, and nothing is reported because
  // the set of finished strokes has not changed.
  const onPointerCancel = () => {
    previous.current = undefined;
    current.current = [];
    redraw();
  };

  return (
    <div style={{ border: '1px solid #000000', borderRadius: 5, overflow: 'hidden' }}>
      <div
        ref={pad}
        data-key="signatureInput"
        data-strokes={controller.strokes.length}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerUp}
        onPointerCancel={onPointerCancel}
        style={{
          width: '100%',
          height: signaturePadHeight,
          touchAction: 'none',
          position: 'relative',
          cursor: 'crosshair',
        }}
      >
        <canvas ref={canvas} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%' }} />
      </div>
    </div>
  );
}

export interface ClearableSignatureInputProps {
  onChanged: (image: SelectedImage | undefined) => void;
}

export function ClearableSignatureInput({ onChanged }: ClearableSignatureInputProps) {
  // The initialiser runs once per mount, so the pad and the CLEAR button work on the same
  // controller throughout.
  const [controller] = useState(() => new SignatureContoller());
  const [, redraw] = useReducer((tick: number) => tick + 1, 0);
  return (
    <div
      data-key="clearableSignatureInput"
      style={{
        paddingLeft: 'env(safe-area-inset-left, 0px)',
        paddingRight: 'env(safe-area-inset-right, 0px)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <div style={{ margin: '20px 0' }}>
        <H5 text="Sign Here" />
      </div>
      <SignatureInput
        controller={controller}
        onChanged={(image) => {
          redraw();
          onChanged(image);
        }}
      />
      <div style={{ display: 'flex', marginTop: 10 }}>
        <ZelkButton
          dataKey="clearSignature"
          wide
          fullWidth
          theme={ThemeType.secondary}
          variant={ButtonVariant.hollow}
          onPressed={() => {
            // Replacing the array renders nothing; `redraw()` renders the pad again, and its
            // effect repaints from the empty list. The owner hears `undefined` at once, and a
            // picture still being made is then dropped by the check in `onPointerUp`.
            controller.strokes = [];
            redraw();
            onChanged(undefined);
          }}
        >
          CLEAR
        </ZelkButton>
      </div>
    </div>
  );
}
