// Stand-in until the photo components land.
export class SelectedImage {
  constructor(readonly bytes: Uint8Array) {}
}
