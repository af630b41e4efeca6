// The Node codec decodes within size limits, so a large photo never stays at full size.
import jpeg from 'jpeg-js';
import { describe, expect, it } from 'vitest';
import { fittedDecodeSize } from '.';
import { nodeImageCodec } from './node';

describe('decoding within limits', () => {
  it.each([
    [4000, 3000, {}, 4000, 3000],
    [4000, 3000, { maxWidth: 1920, maxHeight: 1920 }, 1920, 1440],
    [1000, 2000, { maxWidth: 1920, maxHeight: 1920 }, 960, 1920],
    [800, 600, { maxWidth: 500, maxHeight: 500 }, 500, 375],
    [300, 200, { maxWidth: 1920, maxHeight: 1920 }, 300, 200],
  ])('a %i × %i picture within %j is %i × %i', (width, height, limits, w, h) => {
    expect(fittedDecodeSize(width, height, limits)).toEqual({ width: w, height: h });
  });

  it('scales a JPEG down while decoding, averaging its pixels', async () => {
    const data = Buffer.alloc(40 * 20 * 4, 200);
    const encoded = jpeg.encode({ width: 40, height: 20, data }, 90).data;
    const picture = await nodeImageCodec.decode(new Uint8Array(encoded), { maxWidth: 10, maxHeight: 10 });
    expect([picture.width, picture.height]).toEqual([10, 5]);
    expect(Math.abs(picture.data[0] - 200)).toBeLessThan(6);
  });
});
