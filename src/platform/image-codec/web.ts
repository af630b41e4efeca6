// In the browser: the platform's own decoders and a canvas for JPEG encoding.
import { fittedDecodeSize, type DecodeLimits, type ImageCodec, type RgbaImage } from '.';

function canvasOf(width: number, height: number): OffscreenCanvas | HTMLCanvasElement {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

function context2d(canvas: OffscreenCanvas | HTMLCanvasElement) {
  const context = canvas.getContext('2d') as
    OffscreenCanvasRenderingContext2D | CanvasRenderingContext2D | null;
  if (!context) throw new Error('No 2D canvas to draw the picture on');
  return context;
}

async function toBlob(canvas: OffscreenCanvas | HTMLCanvasElement, quality: number): Promise<Blob> {
  if ('convertToBlob' in canvas) return canvas.convertToBlob({ type: 'image/jpeg', quality: quality / 100 });
  return new Promise((resolve, reject) =>
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('The picture could not be encoded as JPEG'))),
      'image/jpeg',
      quality / 100,
    ),
  );
}

export const webImageCodec = {
  decode: async (bytes: Uint8Array, limits?: DecodeLimits): Promise<RgbaImage> => {
    const blob = new Blob([bytes as Uint8Array<ArrayBuffer>]);
    let bitmap = await createImageBitmap(blob);
    const size = fittedDecodeSize(bitmap.width, bitmap.height, limits);
    if (size.width !== bitmap.width || size.height !== bitmap.height) {
      // A large photo is never held at full size as pixels: the browser scales while decoding.
      bitmap.close();
      bitmap = await createImageBitmap(blob, {
        resizeWidth: size.width,
        resizeHeight: size.height,
        resizeQuality: 'high',
      });
    }
    const canvas = canvasOf(bitmap.width, bitmap.height);
    const context = context2d(canvas);
    context.drawImage(bitmap, 0, 0);
    bitmap.close();
    const pixels = context.getImageData(0, 0, canvas.width, canvas.height);
    return { width: pixels.width, height: pixels.height, data: pixels.data };
  },
  encodeJpeg: async (image: RgbaImage, quality: number): Promise<Uint8Array> => {
    const canvas = canvasOf(image.width, image.height);
    const context = context2d(canvas);
    // JPEG has no alpha: draw on white, as a photo on paper, rather than on black.
    context.fillStyle = '#fff';
    context.fillRect(0, 0, image.width, image.height);
    const layer = canvasOf(image.width, image.height);
    context2d(layer).putImageData(
      new ImageData(new Uint8ClampedArray(image.data), image.width, image.height),
      0,
      0,
    );
    context.drawImage(layer, 0, 0);
    return new Uint8Array(await (await toBlob(canvas, quality)).arrayBuffer());
  },
} satisfies ImageCodec;
