// Turns a rendered picture (a photo after selection or annotation) into JPEG bytes at quality 70.
import type { RgbaImage } from '../platform/image-codec';
import { runtime } from '../runtime';

export const jpegQuality = 70;

export class ZelkImageUtils {
  /**
   * A baseline JPEG of the picture, the same size. Takes the pixels the UI rendered, or encoded
   * PNG/JPEG bytes (decoded first). The codec's failure is passed on.
   */
  static async convertToJPEG(image: RgbaImage | Uint8Array): Promise<Uint8Array> {
    const codec = runtime().platform.imageCodec;
    const pixels = image instanceof Uint8Array ? await codec.decode(image) : image;
    const jpeg = await codec.encodeJpeg(pixels, jpegQuality);
    // A buffer of exactly the JPEG's length, not a view into a larger one.
    return jpeg.byteOffset === 0 && jpeg.byteLength === jpeg.buffer.byteLength ? jpeg : jpeg.slice();
  }
}
