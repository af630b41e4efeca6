// The "Annotate" page: red ellipses dragged with one finger, undo and redo, another photo, and
// (where allowed) pinch zoom and two-finger pan; SUBMIT gives the marked picture back.
import { useEffect, useReducer, useRef } from 'react';
import Undo from '@mui/icons-material/Undo';
import Redo from '@mui/icons-material/Redo';
import Image from '@mui/icons-material/Image';
import { ThemeType } from '../../../zelk_theme';
import { Navigation } from '../../navigation/Navigation';
import { Screen } from '../containers/Screen';
import { showAlertDialog } from '../dialogs/Dialogs';
import { ButtonVariant, ZelkButton } from '../buttons/ZelkButton';
import {
  MultitouchGestureDetector,
  type DragStartDetails,
  type DragUpdateDetails,
  type Point,
  type ScaleUpdateDetails,
} from '../gestures/MultitouchGestureDetector';
import {
  clampPosition,
  drawImage,
  getFittedSize,
  pinchScale,
  pointOnPicture,
  Shape,
  ShapeType,
  type ImageResult,
  type Size,
} from './AnnotatedImage';
import { ImageSourceChooser } from './ImageSourceChooser';
import {
  createRaster,
  decodePicture,
  pickPicture,
  rasterPicture,
  UnreadablePictureException,
  unreadablePictureMessage,
  type Picture,
} from './Pictures';

/** A one-shot result slot: the first completion wins, later ones do nothing. */
export class Completer<T> {
  private _resolve!: (value: T) => void;
  private _done = false;
  readonly future = new Promise<T>((resolve) => (this._resolve = resolve));

  get isCompleted(): boolean {
    return this._done;
  }

  complete(value: T): void {
    if (this._done) return;
    this._done = true;
    this._resolve(value);
  }
}

export const annotationMaxSize: Size = { width: 1920, height: 1920 };

export interface PhotoAnnotatorProps {
  image: Picture;
  maxSize: Size;
  viewportAsImage: boolean;
  allowZoom: boolean;
  allowSourceChange: boolean;
  completer: Completer<ImageResult | undefined>;
}

/** Everything the page changes while it is open; gestures read it between renders. */
class PhotoAnnotatorState {
  tool = ShapeType.circle;
  shapes: Shape[] = [];
  redoShapes: Shape[] = [];
  currentShape = Shape.empty();
  currentImage: Picture | undefined;
  scale = 0;
  fitScale = 1;
  pendingScale = 1;
  isScaling = false;
  position: Point = { x: 0, y: 0 };
  panStart: Point = { x: 0, y: 0 };
  panStartPosition: Point = { x: 0, y: 0 };
  viewportSize: Size = { width: 0, height: 0 };

  constructor(public image: Picture) {}

  /** The layout step: the fit scale for the view's size, and the first scale. */
  layout(viewport: Size): void {
    this.viewportSize = viewport;
    if (viewport.width <= 0 || viewport.height <= 0) return;
    this.fitScale = Math.min(viewport.width / this.image.width, viewport.height / this.image.height);
    if (this.scale === 0) this.scale = this.fitScale;
  }

  get zoom(): number {
    return this.isScaling ? this.pendingScale : this.scale;
  }

  pointUnder(view: Point): Point {
    return pointOnPicture(view, this.image, this.scale, this.position);
  }
}

export function PhotoAnnotator({
  image,
  maxSize,
  viewportAsImage,
  allowZoom,
  allowSourceChange,
  completer,
}: PhotoAnnotatorProps) {
  const [, redraw] = useReducer((tick: number) => tick + 1, 0);
  const model = useRef<PhotoAnnotatorState>(null);
  model.current ??= new PhotoAnnotatorState(image);
  const state = model.current;
  const mounted = useRef(true);
  const view = useRef<HTMLDivElement>(null);
  const canvas = useRef<HTMLCanvasElement>(null);

  useEffect(() => {
    mounted.current = true;
    const element = view.current;
    if (!element) return;
    const measure = () => {
      const rect = element.getBoundingClientRect();
      state.layout({ width: rect.width, height: rect.height });
      redraw();
    };
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      mounted.current = false;
      observer?.disconnect();
    };
  }, [state]);

  // The view draws again after every change; the picture is never copied, only drawn scaled.
  useEffect(() => {
    const element = canvas.current;
    const { width, height } = state.viewportSize;
    if (!element || width <= 0 || height <= 0) return;
    const ratio = globalThis.devicePixelRatio || 1;
    element.width = Math.round(width * ratio);
    element.height = Math.round(height * ratio);
    const context = element.getContext('2d');
    if (!context) return;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    context.clearRect(0, 0, width, height);
    drawImage(state.image, context, [...state.shapes, state.currentShape], state.zoom, state.position, 2);
  });

  const onPanStart = (details: DragStartDetails) => {
    const point = state.pointUnder(details.localPosition);
    state.currentShape = new Shape(state.tool, true, point, point);
    redraw();
  };
  const onPanUpdate = (details: DragUpdateDetails) => {
    state.currentShape = new Shape(
      state.tool,
      true,
      state.currentShape.start,
      state.pointUnder(details.localPosition),
    );
    redraw();
  };
  const onPanEnd = () => {
    state.shapes = [...state.shapes, state.currentShape];
    state.redoShapes = [];
    state.currentShape = Shape.empty();
    redraw();
  };
  const onPanCancel = () => {
    state.currentShape = Shape.empty();
    redraw();
  };
  const onScaleStart = () => {
    state.pendingScale = state.scale;
    state.isScaling = true;
    redraw();
  };
  const onScaleUpdate = (details: ScaleUpdateDetails) => {
    state.pendingScale = pinchScale(state.scale, details.scale, state.fitScale);
    redraw();
  };
  const onScaleEnd = () => {
    state.scale = state.pendingScale;
    state.position = clampPosition(state.position, state.image, state.viewportSize, state.scale);
    state.isScaling = false;
    redraw();
  };
  const onMultiPanStart = (details: DragStartDetails) => {
    state.panStart = details.localPosition;
  };
  const onMultiPanUpdate = (details: DragUpdateDetails) => {
    const { x, y } = details.localPosition;
    const base = state.panStartPosition;
    const f = state.fitScale;
    state.position = clampPosition(
      {
        x: base.x + ((state.panStart.x - x) * f) / state.image.width,
        y: base.y + ((state.panStart.y - y) * f) / state.image.height,
      },
      state.image,
      state.viewportSize,
      state.scale,
    );
    redraw();
  };
  const onMultiPanEnd = () => {
    state.panStartPosition = state.position;
  };

  const undo = () => {
    const last = state.shapes.at(-1);
    if (!last) return;
    state.shapes = state.shapes.slice(0, -1);
    state.redoShapes = [...state.redoShapes, last];
    redraw();
  };
  const redo = () => {
    const last = state.redoShapes.at(-1);
    if (!last) return;
    state.redoShapes = state.redoShapes.slice(0, -1);
    state.shapes = [...state.shapes, last];
    redraw();
  };
  const reselect = async () => {
    const source = await ImageSourceChooser.chooseImageSource();
    if (!mounted.current || !source) return;
    let picture: Picture | undefined;
    try {
      picture = await pickPicture(source);
    } catch (error) {
      // A refused permission or an unreadable file: the page stays as it was.
      if (error instanceof UnreadablePictureException && mounted.current)
        void showAlertDialog(unreadablePictureMessage, { buttonText: 'OK' });
      return;
    }
    if (!picture || !mounted.current) return;
    state.image = picture;
    state.shapes = [];
    state.redoShapes = [];
    state.scale = 0;
    state.currentShape = Shape.empty();
    state.layout(state.viewportSize);
    redraw();
  };
  const submit = () => {
    const W = state.image.width;
    const H = state.image.height;
    const size = getFittedSize(W, H, maxSize);
    const width = Math.trunc(size.width);
    const height = Math.trunc(size.height);
    const raster = createRaster(width, height);
    // Without a canvas nothing can be rendered: the page stays open and the slot unanswered.
    if (!raster) return;
    if (viewportAsImage)
      drawImage(state.image, raster.context, state.shapes, state.scale / state.fitScale, state.position, 3);
    else
      drawImage(
        state.image,
        raster.context,
        state.shapes,
        Math.min(size.width / W, size.height / H),
        { x: 0, y: 0 },
        3,
      );
    state.currentImage = rasterPicture(raster.context, width, height);
    completer.complete({ image: state.currentImage });
  };

  return (
    <Screen
      dataKey="annotator"
      title="Annotate"
      showBack={false}
      onWillPop={async () => true}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
          <div
            style={{ display: 'flex', justifyContent: 'space-evenly', gap: 8, padding: '0 12px 12px 12px' }}
          >
            <ZelkButton dataKey="undoAction" wide disabled={state.shapes.length === 0} onPressed={undo}>
              <Undo />
            </ZelkButton>
            {allowSourceChange ? (
              <ZelkButton dataKey="reselectImage" wide onPressed={() => void reselect()}>
                <Image />
              </ZelkButton>
            ) : null}
            <ZelkButton dataKey="redoAction" wide disabled={state.redoShapes.length === 0} onPressed={redo}>
              <Redo />
            </ZelkButton>
          </div>
          <MultitouchGestureDetector
            style={{ flex: 1, minHeight: 0, display: 'flex' }}
            onPanStart={onPanStart}
            onPanUpdate={onPanUpdate}
            onPanEnd={onPanEnd}
            onPanCancel={onPanCancel}
            onScaleStart={onScaleStart}
            onScaleUpdate={onScaleUpdate}
            onScaleEnd={onScaleEnd}
            onMultiPanStart={onMultiPanStart}
            onMultiPanUpdate={onMultiPanUpdate}
            onMultiPanEnd={onMultiPanEnd}
            disableScale={!allowZoom}
            disableMultiPan={!allowZoom}
            child={
              <div
                ref={view}
                data-key="imageAnnotation"
                data-shapes={state.shapes.length}
                data-zoom={state.zoom.toFixed(3)}
                data-position={`${state.position.x.toFixed(3)},${state.position.y.toFixed(3)}`}
                style={{ flex: 1, minWidth: 0, minHeight: 0, overflow: 'hidden', position: 'relative' }}
              >
                <canvas
                  ref={canvas}
                  style={{ position: 'absolute', left: 0, top: 0, width: '100%', height: '100%' }}
                />
              </div>
            }
          />
        </div>
      }
      bottom={
        <div style={{ display: 'flex', padding: '0 18px 32px 18px' }}>
          <div style={{ flex: 1, display: 'flex', marginRight: 5 }}>
            <ZelkButton
              dataKey="cancelAnnotation"
              wide
              fullWidth
              theme={ThemeType.secondary}
              variant={ButtonVariant.hollow}
              onPressed={() => completer.complete(undefined)}
            >
              CANCEL
            </ZelkButton>
          </div>
          <div style={{ flex: 1, display: 'flex', marginLeft: 5 }}>
            <ZelkButton dataKey="submitAnnotation" wide fullWidth onPressed={submit}>
              SUBMIT
            </ZelkButton>
          </div>
        </div>
      }
    />
  );
}

/**
 * Opens the page on `image` and waits for CANCEL or SUBMIT. Leaving the page with the system
 * back action counts as CANCEL, so the opener is never left waiting.
 */
PhotoAnnotator.annotateFile = async function annotateFile(
  image: Picture,
  allowSourceChange = true,
  allowZoom = false,
  viewportAsImage = false,
): Promise<ImageResult | undefined> {
  const completer = new Completer<ImageResult | undefined>();
  let closed = false;
  void Navigation.transitionTo(
    <PhotoAnnotator
      key="annotator"
      image={image}
      maxSize={annotationMaxSize}
      viewportAsImage={viewportAsImage}
      allowZoom={allowZoom}
      allowSourceChange={allowSourceChange}
      completer={completer}
    />,
  ).then(() => {
    closed = true;
    completer.complete(undefined);
  });
  const result = await completer.future;
  if (!closed) await Navigation.goBack();
  return result;
};

/** `annotateFile` on a picture given as encoded bytes. */
PhotoAnnotator.annotateFileBytes = async function annotateFileBytes(
  bytes: Uint8Array,
  viewportAsImage: boolean,
  allowSourceChange = true,
  allowZoom = false,
): Promise<ImageResult | undefined> {
  const picture = await decodePicture(bytes);
  return PhotoAnnotator.annotateFile(picture, allowSourceChange, allowZoom, viewportAsImage);
};
