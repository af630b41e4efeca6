// Photo selection: the source sheet, the picker, annotation, removal, the list worked in place.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { startFakeRuntime } from '../../../platform/fake_runtime';
import type { FakePlatform } from '../../../platform/fake_platform';
import { setRuntime } from '../../../runtime';
import type { ZelkRouter } from '../../navigation/NavigationRoot';
import { allByKey, byKey, mountPage, settle, stopTestRuntime } from '../TestHarness';
import { stubCanvas, stubLayout } from '../CanvasStub';
import { PhotoSelect, type PhotoSelectProps } from './PhotoSelect';
import { PhotoPreviewType, PhotoSource, SelectedImage } from './SelectedImage';

let fakes: FakePlatform;
let canvas: ReturnType<typeof stubCanvas>;
let router: ZelkRouter;
let changes: SelectedImage[][];

beforeEach(() => {
  fakes = startFakeRuntime().platform;
  canvas = stubCanvas();
  changes = [];
  stubLayout(390, 600);
});
afterEach(() => {
  canvas.restore();
  vi.restoreAllMocks();
  stopTestRuntime();
  setRuntime(undefined);
});

function mount(props: Partial<PhotoSelectProps> = {}) {
  router = mountPage(
    <PhotoSelect
      source={PhotoSource.any}
      previewType={PhotoPreviewType.normal}
      annotate={false}
      required={false}
      onChanged={(images) => changes.push(images)}
      {...props}
    />,
  );
}

async function tap(key: string) {
  await act(async () => byKey(key).click());
  await settle(router);
  await act(async () => new Promise((resolve) => setTimeout(resolve, 0)));
}

async function addFrom(source: 'camera' | 'gallery') {
  await tap('addPhoto');
  await tap(source);
}

describe('PhotoSelect', () => {
  it.each([
    [true, 'Add a photo (required)'],
    [false, 'Add a photo (optional)'],
  ])('reads the default label with required %s', (required, label) => {
    mount({ required });
    expect(byKey('addPhoto').textContent).toBe(label);
    expect(byKey('photoList').style.height).toBe('0px');
  });

  it('adds a picked photo as a JPEG to the caller’s own list, decoding within the photo cap', async () => {
    const initial: SelectedImage[] = [];
    mount({ initialImages: initial });
    fakes.imagePicker.enqueue(new Uint8Array([4, 3]));
    await addFrom('camera');
    expect(fakes.imagePicker.requests).toEqual([
      { source: 'camera', options: { maxWidth: 1920, maxHeight: 1920 } },
    ]);
    expect(changes).toHaveLength(1);
    expect(changes[0]).toBe(initial);
    expect(initial[0].bytes.slice(0, 2)).toEqual(new Uint8Array([0xff, 0xd8]));
    expect(fakes.imageCodec.encoded).toEqual([{ width: 4, height: 3, quality: 70 }]);
    expect(byKey('photoList').style.height).toBe('150px');
  });

  it('passes smaller size limits to the picker', async () => {
    mount({ maxWidth: 500, maxHeight: 500 });
    await addFrom('gallery');
    expect(fakes.imagePicker.requests[0].options).toEqual({ maxWidth: 500, maxHeight: 500 });
  });

  it('adds nothing when the picker is cancelled', async () => {
    mount();
    await addFrom('gallery');
    expect(changes).toEqual([]);
  });

  it('adds nothing when the source sheet is closed', async () => {
    mount();
    await tap('addPhoto');
    await tap('dialog-close-btn');
    expect(fakes.imagePicker.requests).toEqual([]);
    expect(changes).toEqual([]);
  });

  it('disables the add button at maxImages and enables it again after a removal', async () => {
    mount({ maxImages: 1 });
    fakes.imagePicker.enqueue(new Uint8Array([2, 2]));
    await addFrom('gallery');
    expect(byKey('addPhoto')).toBeDisabled();
    await tap('deletePhoto0');
    await tap('confirmOK');
    expect(changes.at(-1)).toHaveLength(0);
    expect(byKey('addPhoto')).not.toBeDisabled();
  });

  it('keeps the photo when the removal is answered NO', async () => {
    const kept = new SelectedImage(new Uint8Array([0xff, 0xd8, 1]));
    mount({ initialImages: [kept] });
    await tap('deletePhoto0');
    await tap('confirmCancel');
    expect(changes).toEqual([]);
    expect(allByKey('photoPreviewItem')).toHaveLength(1);
  });

  it('sends a new photo through the annotation page when annotation is on', async () => {
    mount({ annotate: true });
    fakes.imagePicker.enqueue(new Uint8Array([8, 6]));
    await addFrom('camera');
    expect(byKey('annotator')).toBeInTheDocument();
    await tap('submitAnnotation');
    expect(changes).toHaveLength(1);
    expect(fakes.imageCodec.encoded).toEqual([{ width: 8, height: 6, quality: 70 }]);
  });

  it('adds nothing when the annotation page is cancelled', async () => {
    mount({ annotate: true });
    fakes.imagePicker.enqueue(new Uint8Array([8, 6]));
    await addFrom('camera');
    await tap('cancelAnnotation');
    expect(changes).toEqual([]);
    expect(allByKey('annotator')).toHaveLength(0);
  });

  it('re-annotates a kept photo in its place, and only with annotation on', async () => {
    const first = new SelectedImage(new Uint8Array([3, 3]));
    const second = new SelectedImage(new Uint8Array([5, 5]));
    const list = [first, second];
    mount({ annotate: true, initialImages: list });
    await tap('photoPreview1');
    await tap('submitAnnotation');
    expect(list[0]).toBe(first);
    expect(list[1]).not.toBe(second);
    expect(changes).toEqual([list]);
  });

  it.each([
    [
      'a file that is no picture',
      'decode',
      'This file could not be read as a photo. Please choose another one.',
    ],
    ['a picture that cannot be encoded', 'encode', 'The photo could not be added. Please try again.'],
  ] as const)('tells the user of %s and adds nothing', async (_, failing, message) => {
    const initial: SelectedImage[] = [];
    mount({ initialImages: initial, annotate: failing === 'decode' });
    if (failing === 'encode') {
      vi.spyOn(fakes.imageCodec, 'encodeJpeg').mockRejectedValue(new Error('canvas lost'));
    }
    // The fake codec refuses fewer than two bytes, as a real one refuses text.
    fakes.imagePicker.enqueue(failing === 'decode' ? new Uint8Array([7]) : new Uint8Array([2, 2]));
    await addFrom('gallery');
    expect(byKey('alertOK').closest('[role="dialog"], .MuiDrawer-root, body')!.textContent).toContain(
      message,
    );
    expect(allByKey('annotator')).toHaveLength(0);
    await tap('alertOK');
    expect(changes).toEqual([]);
    expect(initial).toEqual([]);
    expect(allByKey('photoPreviewItem')).toHaveLength(0);
  });

  it('ignores a tap on a photo while annotation is off', async () => {
    mount({ initialImages: [new SelectedImage(new Uint8Array([3, 3]))] });
    await tap('photoPreview0');
    expect(allByKey('annotator')).toHaveLength(0);
  });
});
