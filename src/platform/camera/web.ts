// In the browser: a file chooser for images; "camera" asks the phone's browser to open the camera.
import type { ImagePicker, ImageSource, PickedImage } from '.';

/** Opens a chooser on a detached file input; resolves undefined when the user closes it. */
export function chooseImageFile(source: ImageSource, doc: Document = document): Promise<File | undefined> {
  return new Promise((resolve) => {
    const input = doc.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.dataset.key = 'imagePickerInput';
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.style.display = 'none';
    let done = false;
    const finish = (file: File | undefined) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? undefined));
    input.addEventListener('cancel', () => finish(undefined));
    doc.body.append(input);
    input.click();
  });
}

// The size limits are applied when the picture is decoded (image codec), so none is applied here.
export const webImagePicker = {
  pickImage: async (source: ImageSource): Promise<PickedImage | undefined> => {
    const file = await chooseImageFile(source);
    if (!file) return undefined;
    return { bytes: new Uint8Array(await file.arrayBuffer()) };
  },
} satisfies ImagePicker;
