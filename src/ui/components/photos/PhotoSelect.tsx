// The photo strip of a form: add from the camera or gallery (through the annotation page where
// annotation is on), tap to annotate again, and a delete badge on each photo.
import { useEffect, useReducer, useRef, type CSSProperties } from 'react';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import Delete from '@mui/icons-material/Delete';
import { ThemeType, cssColor } from '../../../zelk_theme';
import { ZelkImageUtils } from '../../../utils/zelk_image_utils';
import { lazyLogger } from '../../../utils/zelk_logger';
import { ButtonVariant, ZelkButton } from '../buttons/ZelkButton';
import { IconButtonContent } from '../buttons/IconButtonContent';
import { showAlertDialog, showConfirmDialog } from '../dialogs/Dialogs';
import { ImageSourceChooser } from './ImageSourceChooser';
import { PhotoAnnotator } from './PhotoAnnotator';
import { pickPicture, UnreadablePictureException, unreadablePictureMessage } from './Pictures';
import { PhotoPreviewType, PhotoSource, SelectedImage } from './SelectedImage';
import { useObjectUrl } from './useObjectUrl';

const log = lazyLogger('PhotoSelect');

export const removePhotoMessage = "Are you sure you want to remove this image? This can't be undone!";
export const photoNotAddedMessage = 'The photo could not be added. Please try again.';

export interface PhotoSelectProps {
  label?: string;
  /** Worked on in place: additions and removals change this very list. */
  initialImages?: SelectedImage[];
  source: PhotoSource;
  maxImages?: number;
  maxWidth?: number;
  maxHeight?: number;
  previewType: PhotoPreviewType;
  annotate: boolean;
  required: boolean;
  onChanged: (images: SelectedImage[]) => void;
}

export function defaultPhotoLabel(required: boolean): string {
  return `Add a photo (${required ? 'required' : 'optional'})`;
}

/** How a photo sits in its 150 × 150 box. */
export function photoStyle(type: PhotoPreviewType): CSSProperties {
  return type === PhotoPreviewType.avatar
    ? { width: '100%', height: '100%', objectFit: 'cover', borderRadius: 150 }
    : { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' };
}

function PhotoItem({
  image,
  index,
  previewType,
  onTap,
  onDelete,
}: {
  image: SelectedImage;
  index: number;
  previewType: PhotoPreviewType;
  onTap: () => void;
  onDelete: () => void;
}) {
  const url = useObjectUrl(image.bytes, 'image/jpeg');
  return (
    <div style={{ position: 'relative', width: 150, height: 150, flex: '0 0 auto' }}>
      <div
        data-key="photoPreviewItem"
        style={{
          width: 150,
          height: 150,
          backgroundColor: cssColor(0x0a000000),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          overflow: 'hidden',
          borderRadius: previewType === PhotoPreviewType.avatar ? 150 : 0,
        }}
      >
        <div
          data-key={`photoPreview${index}`}
          role="button"
          onClick={onTap}
          style={{
            width: '100%',
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {url ? <img src={url} alt="" style={photoStyle(previewType)} /> : null}
        </div>
      </div>
      <div
        data-key={`deletePhoto${index}`}
        role="button"
        aria-label="Remove photo"
        onClick={onDelete}
        style={{
          position: 'absolute',
          top: 15,
          right: 15,
          padding: 5,
          lineHeight: 0,
          borderRadius: 18,
          backgroundColor: cssColor(0x32000000),
          cursor: 'pointer',
        }}
      >
        <Delete sx={{ color: '#ffffff', fontSize: 20 }} />
      </div>
    </div>
  );
}

export function PhotoSelect(props: PhotoSelectProps) {
  const { label, maxImages, maxWidth, maxHeight, previewType, annotate, required } = props;
  const [, redraw] = useReducer((tick: number) => tick + 1, 0);
  // The list is taken once: later renders of the parent with another list do not replace it.
  const images = useRef<SelectedImage[]>(null);
  images.current ??= props.initialImages ?? [];
  const list = images.current;
  const busy = useRef(false);
  const mounted = useRef(true);
  const onChanged = useRef(props.onChanged);
  useEffect(() => {
    onChanged.current = props.onChanged;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const changed = () => {
    redraw();
    onChanged.current(list);
  };

  const addPhoto = async () => {
    const source = await ImageSourceChooser.chooseImageSource();
    if (!source || !mounted.current) return;
    let picture = await pickPicture(source, { maxWidth, maxHeight });
    if (!picture || !mounted.current) return;
    if (annotate) {
      const result = await PhotoAnnotator.annotateFile(picture);
      if (!result) return;
      picture = result.image;
    }
    list.push(new SelectedImage(await ZelkImageUtils.convertToJPEG(picture)));
    changed();
  };

  // Nothing is added when a step fails: the user is told, and the list stays as it was.
  const tellFailure = (action: string) => (error: unknown) => {
    log().warn(`${action} failed: ${String(error)}`);
    if (!mounted.current) return;
    void showAlertDialog(
      error instanceof UnreadablePictureException ? unreadablePictureMessage : photoNotAddedMessage,
      { buttonText: 'OK' },
    );
  };

  const reannotate = async (index: number) => {
    if (!annotate || busy.current) return;
    busy.current = true;
    try {
      if (!mounted.current) return;
      const result = await PhotoAnnotator.annotateFileBytes(list[index].bytes, false);
      if (!result) return;
      const jpeg = await ZelkImageUtils.convertToJPEG(result.image);
      list.splice(index, 1);
      list.splice(index, 0, new SelectedImage(jpeg));
      changed();
    } finally {
      busy.current = false;
    }
  };

  const remove = async (image: SelectedImage) => {
    const yes = await showConfirmDialog(removePhotoMessage, {
      confirmText: 'YES',
      cancelText: 'NO',
      confirmTheme: ThemeType.error,
    });
    if (!yes) return;
    const at = list.indexOf(image);
    if (at < 0) return;
    list.splice(at, 1);
    changed();
  };

  return (
    <div data-key="photoSelect" style={{ display: 'flex', flexDirection: 'column' }}>
      <div
        data-key="photoList"
        style={{
          height: list.length === 0 ? 0 : 150,
          marginBottom: 10,
          display: 'flex',
          overflowX: 'auto',
          overflowY: 'hidden',
        }}
      >
        {list.map((image, index) => (
          <PhotoItem
            key={index}
            image={image}
            index={index}
            previewType={previewType}
            onTap={() => void reannotate(index).catch(tellFailure('Annotating a photo'))}
            onDelete={() => void remove(image)}
          />
        ))}
      </div>
      <ZelkButton
        dataKey="addPhoto"
        wide
        fullWidth
        theme={ThemeType.secondary}
        variant={ButtonVariant.hollow}
        disabled={maxImages !== undefined && list.length === maxImages}
        onPressed={() => void addPhoto().catch(tellFailure('Adding a photo'))}
      >
        <IconButtonContent icon={PhotoCamera} label={label ?? defaultPhotoLabel(required)} />
      </ZelkButton>
    </div>
  );
}
