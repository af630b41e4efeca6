// On the device: the camera plugin, with the platform's own scaling to the caller's limits.
import { Camera, CameraResultType, CameraSource, type CameraPlugin } from '@capacitor/camera';
import type { ImagePicker, ImageSource, PickedImage, PickImageOptions } from '.';

export type CapacitorCameraPlugin = Pick<CameraPlugin, 'getPhoto'>;

// The plugin reports a closed camera or gallery as a failure with one of these texts.
const cancelled = /cancel/i;

function base64Bytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export class CapacitorImagePicker implements ImagePicker {
  constructor(private readonly _camera: CapacitorCameraPlugin = Camera) {}

  async pickImage(source: ImageSource, options: PickImageOptions = {}): Promise<PickedImage | undefined> {
    let photo;
    try {
      photo = await this._camera.getPhoto({
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        resultType: CameraResultType.Base64,
        // The app encodes its own JPEG later; the plugin's copy should lose as little as possible.
        quality: 100,
        correctOrientation: true,
        saveToGallery: false,
        width: options.maxWidth,
        height: options.maxHeight,
      });
    } catch (error) {
      if (cancelled.test(String((error as { message?: unknown })?.message ?? error))) return undefined;
      throw error;
    }
    if (!photo.base64String) return undefined;
    return { bytes: base64Bytes(photo.base64String) };
  }
}

export const capacitorImagePickerShape = new CapacitorImagePicker() satisfies ImagePicker;
