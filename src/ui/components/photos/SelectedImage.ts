// One picture that leaves a photo or signature input, as its encoded bytes (JPEG or PNG).
// Equal only to itself: removing a photo from a list finds it by identity.
export class SelectedImage {
  constructor(readonly bytes: Uint8Array) {}
}

export enum PhotoSource {
  any = 'any',
}

export enum PhotoPreviewType {
  normal = 'normal',
  avatar = 'avatar',
}

export function photoSourceText(source: PhotoSource): string {
  return `PhotoSource.${source}`;
}

export function photoPreviewTypeText(type: PhotoPreviewType): string {
  return `PhotoPreviewType.${type}`;
}
