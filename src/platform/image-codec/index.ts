// The image codec port: pixels in and out of encoded pictures (PNG, JPEG).

/** Straight RGBA pixels, 4 bytes each, rows top to bottom. */
export interface RgbaImage {
  readonly width: number;
  readonly height: number;
  readonly data: Uint8Array | Uint8ClampedArray;
}

/** Largest size of a decoded picture; a larger one is scaled down to fit, its aspect kept. */
export interface DecodeLimits {
  readonly maxWidth?: number;
  readonly maxHeight?: number;
}

export interface ImageCodec {
  /** Decodes PNG or JPEG bytes (the format is recognised from the data), within `limits`. */
  decode(bytes: Uint8Array, limits?: DecodeLimits): Promise<RgbaImage>;
  /** A baseline JPEG of the same size at `quality` (1 to 100). */
  encodeJpeg(image: RgbaImage, quality: number): Promise<Uint8Array>;
}

/** The size of a `width` × `height` picture scaled down (never up) to fit within `limits`. */
export function fittedDecodeSize(
  width: number,
  height: number,
  limits: DecodeLimits = {},
): { width: number; height: number } {
  const scale = Math.min(
    1,
    limits.maxWidth !== undefined ? limits.maxWidth / width : 1,
    limits.maxHeight !== undefined ? limits.maxHeight / height : 1,
  );
  if (scale >= 1) return { width, height };
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}
