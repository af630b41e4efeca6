// Hands out the pictures a test queued; an empty queue acts as a cancelled picker.
import type { ImagePicker, ImageSource, PickedImage, PickImageOptions } from '.';

export class FakeImagePicker implements ImagePicker {
  readonly requests: { source: ImageSource; options: PickImageOptions }[] = [];
  private readonly _queue: (PickedImage | Error | undefined)[] = [];

  /** The next pick gives `bytes`, or fails with the error, or (undefined) is cancelled. */
  enqueue(next: Uint8Array | Error | undefined): void {
    this._queue.push(next instanceof Uint8Array ? { bytes: next } : next);
  }

  async pickImage(source: ImageSource, options: PickImageOptions = {}): Promise<PickedImage | undefined> {
    this.requests.push({ source, options });
    const next = this._queue.shift();
    if (next instanceof Error) throw next;
    return next;
  }
}

export const fakeImagePickerShape = new FakeImagePicker() satisfies ImagePicker;
