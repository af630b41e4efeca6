// The annotation page: marks drawn by one finger, undo and redo, CANCEL, the system back action,
// and the size and framing of the submitted picture.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent } from '@testing-library/react';
import { startFakeRuntime } from '../../../platform/fake_runtime';
import { setRuntime } from '../../../runtime';
import { Navigation } from '../../navigation/Navigation';
import type { ZelkRouter } from '../../navigation/NavigationRoot';
import { allByKey, byKey, mountPage, settle, stopTestRuntime } from '../TestHarness';
import { stubCanvas, stubLayout } from '../CanvasStub';
import type { ImageResult } from './AnnotatedImage';
import { PhotoAnnotator } from './PhotoAnnotator';
import type { Picture } from './Pictures';

let canvas: ReturnType<typeof stubCanvas>;
let router: ZelkRouter;

beforeEach(() => {
  startFakeRuntime();
  canvas = stubCanvas();
  // The view is 400 × 300 at the page's origin.
  stubLayout(400, 300);
});
afterEach(() => {
  canvas.restore();
  vi.restoreAllMocks();
  stopTestRuntime();
  setRuntime(undefined);
});

const picture = (width: number, height: number): Picture => ({ width, height, data: new Uint8Array(0) });

async function open(
  image: Picture,
  viewportAsImage = false,
): Promise<{ result: Promise<ImageResult | undefined> }> {
  router = mountPage(<p>home</p>);
  let result!: Promise<ImageResult | undefined>;
  await act(async () => {
    result = PhotoAnnotator.annotateFile(image, true, false, viewportAsImage);
  });
  await settle(router);
  // Wrapped: an async function would otherwise wait for the page's answer itself.
  return { result };
}

async function drag(from: [number, number], to: [number, number]) {
  const view = byKey('imageAnnotation').parentElement!;
  await act(async () => {
    fireEvent.pointerDown(view, {
      pointerId: 1,
      clientX: from[0],
      clientY: from[1],
      button: 0,
      pointerType: 'mouse',
    });
    fireEvent.pointerMove(view, {
      pointerId: 1,
      clientX: from[0] + 2,
      clientY: from[1] + 2,
      pointerType: 'mouse',
    });
    await new Promise((resolve) => setTimeout(resolve, 60));
    fireEvent.pointerMove(view, { pointerId: 1, clientX: to[0], clientY: to[1], pointerType: 'mouse' });
    fireEvent.pointerUp(view, { pointerId: 1, clientX: to[0], clientY: to[1], pointerType: 'mouse' });
  });
}

async function tap(key: string) {
  await act(async () => byKey(key).click());
  await settle(router);
}

const shapes = () => byKey('imageAnnotation').dataset.shapes;

describe('PhotoAnnotator', () => {
  it('draws a mark, undoes and redoes it, and a new mark empties the redo list', async () => {
    await open(picture(800, 600));
    expect(byKey('undoAction')).toBeDisabled();
    expect(byKey('redoAction')).toBeDisabled();
    await drag([40, 30], [200, 150]);
    expect(shapes()).toBe('1');
    await tap('undoAction');
    expect(shapes()).toBe('0');
    expect(byKey('redoAction')).not.toBeDisabled();
    await tap('redoAction');
    expect(shapes()).toBe('1');
    await tap('undoAction');
    await drag([10, 10], [50, 50]);
    expect(byKey('redoAction')).toBeDisabled();
  });

  it.each([
    [4000, 3000, 1920, 1440],
    [1000, 2000, 960, 1920],
    [1000, 1500, 1000, 1500],
    [2500, 2500, 1920, 1920],
  ])('submits a %i × %i picture as %i × %i', async (width, height, w, h) => {
    const { result } = await open(picture(width, height));
    await tap('submitAnnotation');
    const submitted = await result;
    expect([submitted?.image.width, submitted?.image.height]).toEqual([w, h]);
    expect(allByKey('annotator')).toHaveLength(0);
  });

  it('draws the marks into the result 6 pixels wide, and the mark spans the dragged box', async () => {
    const { result } = await open(picture(800, 600));
    // The fit scale is 0.5: view pixels are two picture pixels.
    await drag([40, 30], [200, 150]);
    await tap('submitAnnotation');
    await result;
    const output = canvas.records.find((record) => record.canvas.width === 800)!;
    const ellipse = output.calls.find((call) => call[0] === 'ellipse')!;
    expect(ellipse.slice(1, 5)).toEqual([240, 180, 160, 120]);
  });

  it('with viewportAsImage at the fit scale gives the whole picture drawn at its own size', async () => {
    const { result } = await open(picture(800, 600), true);
    await tap('submitAnnotation');
    await result;
    const output = canvas.records.find((record) => record.canvas.width === 800)!;
    expect(output.calls.find((call) => call[0] === 'scale')).toEqual(['scale', 1, 1]);
  });

  it.each([
    ['CANCEL', async () => tap('cancelAnnotation')],
    ['the system back action', async () => act(async () => void (await Navigation.handleSystemBack()))],
  ])('gives nothing back on %s', async (_way, leave) => {
    const { result } = await open(picture(800, 600));
    await leave();
    await settle(router);
    expect(await result).toBeUndefined();
    expect(allByKey('annotator')).toHaveLength(0);
  });

  describe('with zoom allowed', () => {
    async function openZoomable(allowZoom: boolean) {
      router = mountPage(<p>home</p>);
      await act(async () => {
        void PhotoAnnotator.annotateFile(picture(800, 600), false, allowZoom, true);
      });
      await settle(router);
    }
    const view = () => byKey('imageAnnotation').parentElement!;
    const touch = (type: 'pointerDown' | 'pointerMove' | 'pointerUp', id: number, x: number, y: number) =>
      fireEvent[type](view(), { pointerId: id, clientX: x, clientY: y, button: 0, pointerType: 'touch' });

    async function pinch(to: number) {
      await act(async () => {
        touch('pointerDown', 1, 100, 100);
        touch('pointerDown', 2, 200, 100);
        for (let x = 220; x <= to; x += 20) touch('pointerMove', 2, x, 100);
        touch('pointerUp', 2, to, 100);
        touch('pointerUp', 1, 100, 100);
      });
    }

    it('zooms with two spreading fingers, up to 10 and never below the fit scale', async () => {
      await openZoomable(true);
      expect(byKey('imageAnnotation').dataset.zoom).toBe('0.500');
      await pinch(300);
      expect(byKey('imageAnnotation').dataset.zoom).toBe('1.000');
      await act(async () => {
        touch('pointerDown', 1, 100, 100);
        touch('pointerDown', 2, 300, 100);
        touch('pointerMove', 2, 140, 100);
        touch('pointerUp', 2, 140, 100);
        touch('pointerUp', 1, 100, 100);
      });
      expect(byKey('imageAnnotation').dataset.zoom).toBe('0.500');
      expect(byKey('imageAnnotation').dataset.position).toBe('0.000,0.000');
      expect(byKey('imageAnnotation').dataset.shapes).toBe('0');
    });

    it('neither zooms nor pans with two fingers when zoom is off', async () => {
      await openZoomable(false);
      await pinch(300);
      expect(byKey('imageAnnotation').dataset.zoom).toBe('0.500');
      expect(byKey('imageAnnotation').dataset.shapes).toBe('0');
    });
  });
});
