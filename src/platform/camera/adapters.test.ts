// The picker adapters against stand-ins: the camera plugin's options, cancellation and bytes.
import { describe, expect, it } from 'vitest';
import { CapacitorImagePicker, type CapacitorCameraPlugin } from './capacitor';

function camera(answer: () => Promise<{ base64String?: string }>) {
  const calls: unknown[] = [];
  const plugin = {
    getPhoto: async (options: unknown) => {
      calls.push(options);
      return answer();
    },
  } as unknown as CapacitorCameraPlugin;
  return { plugin, calls };
}

describe('CapacitorImagePicker', () => {
  it('asks the camera or the photo library with the size limits and gives the bytes', async () => {
    const { plugin, calls } = camera(async () => ({ base64String: btoa('\xff\xd8\x01') }));
    const picker = new CapacitorImagePicker(plugin);
    const picked = await picker.pickImage('camera', { maxWidth: 500, maxHeight: 400 });
    await picker.pickImage('gallery');
    expect(picked?.bytes).toEqual(new Uint8Array([0xff, 0xd8, 1]));
    expect(calls).toMatchObject([
      { source: 'CAMERA', resultType: 'base64', width: 500, height: 400 },
      { source: 'PHOTOS', resultType: 'base64' },
    ]);
  });

  it('turns the user closing the camera into no picture, and passes other failures on', async () => {
    const cancelled = new CapacitorImagePicker(
      camera(() => Promise.reject(new Error('User cancelled photos app'))).plugin,
    );
    expect(await cancelled.pickImage('gallery')).toBeUndefined();
    const refused = new CapacitorImagePicker(
      camera(() => Promise.reject(new Error('User denied access to camera'))).plugin,
    );
    await expect(refused.pickImage('camera')).rejects.toThrow('denied');
  });
});
