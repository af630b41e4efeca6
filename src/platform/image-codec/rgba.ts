// Turns decoded PNG samples of any layout (grey, grey+alpha, RGB, RGBA; 8 or 16 bits) into RGBA8.
import type { RgbaImage } from '.';

export function toRgba8(
  width: number,
  height: number,
  samples: ArrayLike<number>,
  channels: number,
  depth: number,
): RgbaImage {
  const shift = depth === 16 ? 8 : 0;
  const data = new Uint8Array(width * height * 4);
  for (let pixel = 0; pixel < width * height; pixel++) {
    const at = pixel * channels;
    const sample = (offset: number) => samples[at + offset] >> shift;
    let r: number, g: number, b: number, a: number;
    if (channels <= 2) {
      r = g = b = sample(0);
      a = channels === 2 ? sample(1) : 255;
    } else {
      r = sample(0);
      g = sample(1);
      b = sample(2);
      a = channels === 4 ? sample(3) : 255;
    }
    data.set([r, g, b, a], pixel * 4);
  }
  return { width, height, data };
}

export function isPng(bytes: Uint8Array): boolean {
  return bytes.length > 8 && bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47;
}

export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8;
}

/** Box-filtered downscale of RGBA pixels to `width` × `height` (each no larger than the source). */
export function downscaleRgba(image: RgbaImage, width: number, height: number): RgbaImage {
  if (width === image.width && height === image.height) return image;
  const out = new Uint8Array(width * height * 4);
  const sx = image.width / width;
  const sy = image.height / height;
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor(y * sy);
    const y1 = Math.max(y0 + 1, Math.floor((y + 1) * sy));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor(x * sx);
      const x1 = Math.max(x0 + 1, Math.floor((x + 1) * sx));
      const sum = [0, 0, 0, 0];
      for (let yy = y0; yy < y1; yy++)
        for (let xx = x0; xx < x1; xx++) {
          const at = (yy * image.width + xx) * 4;
          for (let c = 0; c < 4; c++) sum[c] += image.data[at + c];
        }
      const count = (y1 - y0) * (x1 - x0);
      for (let c = 0; c < 4; c++) out[(y * width + x) * 4 + c] = Math.round(sum[c] / count);
    }
  }
  return { width, height, data: out };
}
