// Under Node: pure-JS codecs (fast-png, jpeg-js), enough for tools and tests.
import { convertIndexedToRgb, decode as decodePng } from 'fast-png';
import jpeg from 'jpeg-js';
import { fittedDecodeSize, type DecodeLimits, type ImageCodec, type RgbaImage } from '.';
import { downscaleRgba, isJpeg, isPng, toRgba8 } from './rgba';

function decodeWhole(bytes: Uint8Array): RgbaImage {
  if (isPng(bytes)) {
    const png = decodePng(bytes);
    if (png.palette) {
      const channels = png.palette[0]?.length ?? 3;
      return toRgba8(png.width, png.height, convertIndexedToRgb(png), channels, 8);
    }
    return toRgba8(png.width, png.height, png.data, png.channels, png.depth);
  }
  if (isJpeg(bytes)) {
    const image = jpeg.decode(bytes, { useTArray: true, formatAsRGBA: true });
    return { width: image.width, height: image.height, data: image.data };
  }
  throw new Error('Unknown image format: neither PNG nor JPEG');
}

export const nodeImageCodec = {
  decode: async (bytes: Uint8Array, limits?: DecodeLimits): Promise<RgbaImage> => {
    const image = decodeWhole(bytes);
    const size = fittedDecodeSize(image.width, image.height, limits);
    return downscaleRgba(image, size.width, size.height);
  },
  encodeJpeg: async (image: RgbaImage, quality: number): Promise<Uint8Array> => {
    const encoded = jpeg.encode({ width: image.width, height: image.height, data: image.data }, quality);
    return new Uint8Array(encoded.data.buffer, encoded.data.byteOffset, encoded.data.byteLength);
  },
} satisfies ImageCodec;
