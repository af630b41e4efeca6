import { encode as encodePng } from 'fast-png';
import { afterEach, describe, expect, it } from 'vitest';
import jpeg from 'jpeg-js';
import { setRuntime } from '../runtime';
import { startFakeRuntime } from '../platform/fake_runtime';
import { nodeImageCodec } from '../platform/image-codec/node';
import { mapWithIndex } from './collection_utils';
import { ZelkImageUtils } from './zelk_image_utils';

function redSquare(size: number) {
  const data = new Uint8Array(size * size * 4);
  for (let i = 0; i < data.length; i += 4) data.set([220, 20, 20, 255], i);
  return { width: size, height: size, data };
}

describe('ZelkImageUtils.convertToJPEG', () => {
  afterEach(() => setRuntime(undefined));

  it('encodes at quality 70 through the codec port', async () => {
    const { platform } = startFakeRuntime();
    await ZelkImageUtils.convertToJPEG(redSquare(4));
    expect(platform.imageCodec.encoded).toEqual([{ width: 4, height: 4, quality: 70 }]);
  });

  it.each([
    ['rendered pixels', () => redSquare(16)],
    ['PNG bytes', () => encodePng(redSquare(16))],
    [
      'PNG bytes without alpha',
      () => encodePng({ width: 16, height: 16, data: new Uint8Array(16 * 16 * 3).fill(200), channels: 3 }),
    ],
  ])(
    'gives a baseline JPEG of the same size from %s, in a buffer of its own length',
    async (_case, picture) => {
      startFakeRuntime({ imageCodec: nodeImageCodec });
      const bytes = await ZelkImageUtils.convertToJPEG(picture());
      expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
      expect(bytes.byteLength).toBe(bytes.buffer.byteLength);
      const decoded = jpeg.decode(bytes, { useTArray: true });
      expect([decoded.width, decoded.height]).toEqual([16, 16]);
    },
  );

  it('passes on the failure of a picture it cannot decode', async () => {
    startFakeRuntime({ imageCodec: nodeImageCodec });
    await expect(ZelkImageUtils.convertToJPEG(new Uint8Array([1, 2, 3]))).rejects.toThrow(
      'Unknown image format',
    );
  });
});

describe('mapWithIndex', () => {
  it('maps lazily, counting from 0 as elements are produced', () => {
    const seen: number[] = [];
    const mapped = mapWithIndex(['a', 'b', 'c'], (item, index) => {
      seen.push(index);
      return `${item}${index}`;
    });
    expect(seen).toEqual([]);
    expect([...mapped]).toEqual(['a0', 'b1', 'c2']);
  });
});
