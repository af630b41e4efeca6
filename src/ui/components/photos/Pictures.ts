// Drawable pictures (decoded RGBA pixels) and the canvas work done with them in the view.
import type { DecodeLimits, RgbaImage } from '../../../platform/image-codec';
import type { ImageSource, PickImageOptions } from '../../../platform/camera';
import { runtime } from '../../../runtime';
import { ZelkException } from '../../../base/zelk_exception';

export type Picture = RgbaImage;

/**
 * The longest edge a picked photo is decoded at: a phone camera's full-size photo would take
 * hundreds of megabytes as pixels. The annotation result has the same cap.
 */
export const maxPhotoEdge = 1920;

function limitOf(limit: number | undefined): number {
  return limit === undefined ? maxPhotoEdge : Math.min(limit, maxPhotoEdge);
}

/** What the user is told when a picked file is no picture the device can decode. */
export const unreadablePictureMessage = 'This file could not be read as a photo. Please choose another one.';

/** Picture bytes that do not decode: not an image at all, a truncated one, a format not known here. */
export class UnreadablePictureException extends ZelkException {
  override name = 'UnreadablePictureException';
}

/** Decodes encoded picture bytes, never above the photo cap (nor the caller's limits). */
export async function decodePicture(bytes: Uint8Array, limits: DecodeLimits = {}): Promise<Picture> {
  try {
    return await runtime().platform.imageCodec.decode(bytes, {
      maxWidth: limitOf(limits.maxWidth),
      maxHeight: limitOf(limits.maxHeight),
    });
  } catch (error) {
    throw new UnreadablePictureException(`The picture could not be decoded: ${String(error)}`, undefined, {
      cause: error,
    });
  }
}

/** Picks a picture from the camera or gallery and decodes it; undefined when cancelled. */
export async function pickPicture(
  source: ImageSource,
  options: PickImageOptions = {},
): Promise<Picture | undefined> {
  const picked = await runtime().platform.imagePicker.pickImage(source, {
    maxWidth: limitOf(options.maxWidth),
    maxHeight: limitOf(options.maxHeight),
  });
  if (!picked) return undefined;
  return decodePicture(picked.bytes, options);
}

export type Canvas2D = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;

/** A canvas of the given size, or undefined where the environment has no 2D canvas. */
export function createRaster(
  width: number,
  height: number,
): { canvas: HTMLCanvasElement; context: CanvasRenderingContext2D } | undefined {
  if (typeof document === 'undefined') return undefined;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  return context ? { canvas, context } : undefined;
}

const sources = new WeakMap<Picture, HTMLCanvasElement>();

/** The picture as something a canvas can draw; made once per picture and kept with it. */
export function pictureSource(picture: Picture): CanvasImageSource | undefined {
  const known = sources.get(picture);
  if (known) return known;
  if (typeof ImageData === 'undefined') return undefined;
  const raster = createRaster(picture.width, picture.height);
  if (!raster) return undefined;
  raster.context.putImageData(
    new ImageData(new Uint8ClampedArray(picture.data), picture.width, picture.height),
    0,
    0,
  );
  sources.set(picture, raster.canvas);
  return raster.canvas;
}

/** The pixels drawn on a raster, as a picture. */
export function rasterPicture(context: Canvas2D, width: number, height: number): Picture {
  const pixels = context.getImageData(0, 0, width, height);
  return { width, height, data: pixels.data };
}

/** The canvas encoded as PNG bytes. */
export function canvasPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) =>
    canvas.toBlob((blob) => {
      if (!blob) {
        reject(new Error('The picture could not be encoded as PNG'));
        return;
      }
      blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, 'image/png'),
  );
}
