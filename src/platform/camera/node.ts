// No camera or gallery under Node: every pick is cancelled.
import type { ImagePicker } from '.';

export const nodeImagePicker = {
  pickImage: async () => undefined,
} satisfies ImagePicker;
