// The camera and gallery picker port: one picture from the camera or the gallery, as its encoded bytes.

export type ImageSource = 'camera' | 'gallery';

export interface PickImageOptions {
  /** The picture is scaled down to fit within these (aspect kept); absent means no limit of the caller's. */
  readonly maxWidth?: number;
  readonly maxHeight?: number;
}

export interface PickedImage {
  /** The picture as the platform gave it (JPEG, PNG, ...). */
  readonly bytes: Uint8Array;
}

export interface ImagePicker {
  /** The picked picture, or undefined when the user cancelled. A refused permission fails. */
  pickImage(source: ImageSource, options?: PickImageOptions): Promise<PickedImage | undefined>;
}
