// The image codec port: pixels in and out of encoded pictures (PNG, JPEG).

/** Straight RGBA pixels, 4 bytes each, rows top to bottom. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array | Uint8ClampedArray;
}

export interface ImageCodec {
  /** Decodes PNG or JPEG bytes (the format is recognised from the data). */
  decode(bytes: Uint8Array): Promise<RgbaImage>;
  /** A baseline JPEG of the same size at `quality` (1 to 100). */
  encodeJpeg(image: RgbaImage, quality: number): Promise<Uint8Array>;
}
