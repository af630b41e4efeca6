// Asks where a new photo comes from: the camera or the gallery.
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import Image from '@mui/icons-material/Image';
import type { ImageSource } from '../../../platform/camera';
import { OptionItem, showChooseOptionDialog } from '../dialogs/Dialogs';

export const ImageSourceChooser = {
  /** The chosen source, or undefined when the sheet was closed without a choice. */
  async chooseImageSource(): Promise<ImageSource | undefined> {
    const option = (icon: typeof PhotoCamera, label: string, value: ImageSource) =>
      new OptionItem<ImageSource>({
        icon,
        label,
        value,
        key: value,
        disabled: false,
        selected: false,
        warning: false,
      });
    const source = await showChooseOptionDialog<ImageSource>('Choose Photo Source', [
      option(PhotoCamera, 'Camera', 'camera'),
      option(Image, 'Gallery', 'gallery'),
    ]);
    return source ?? undefined;
  },
};
