// Records what was encoded; decodes its own "fake image" bytes, so tests need no real codec.
import type { ImageCodec, RgbaImage } from '.';

export class FakeImageCodec implements ImageCodec {
  readonly encoded: { width: number; height: number; quality: number }[] = [];

  async decode(bytes: Uint8Array): Promise<RgbaImage> {
    if (bytes.length < 2) throw new Error('Unknown image format: neither PNG nor JPEG');
    const [width, height] = bytes;
    return { width, height, data: new Uint8Array(width * height * 4) };
  }

  async encodeJpeg(image: RgbaImage, quality: number): Promise<Uint8Array> {
    this.encoded.push({ width: image.width, height: image.height, quality });
    return new Uint8Array([0xff, 0xd8, image.width, image.height, quality, 0xff, 0xd9]);
  }
}

export const fakeImageCodecShape = new FakeImageCodec() satisfies ImageCodec;
