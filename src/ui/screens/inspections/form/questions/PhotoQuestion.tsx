// Pictures as the answer: the whole new list goes to the page on every change.
import { PhotoSelect } from '../../../../components/photos/PhotoSelect';
import {
  PhotoPreviewType,
  PhotoSource,
  type SelectedImage,
} from '../../../../components/photos/SelectedImage';

export interface PhotoQuestionProps {
  required: boolean;
  photos?: readonly SelectedImage[];
  onChanged: (photos: readonly SelectedImage[]) => void;
}

export function photoQuestionLabel(required: boolean): string {
  return required ? 'Add a photo (required)' : 'Add a photo';
}

export function PhotoQuestion({ required, photos, onChanged }: PhotoQuestionProps) {
  return (
    <div data-key="photoQuestion" style={{ paddingTop: 10 }}>
      <PhotoSelect
        label={photoQuestionLabel(required)}
        // The strip edits the list it is given: it gets its own, and reports copies.
        initialImages={photos ? [...photos] : undefined}
        source={PhotoSource.any}
        annotate
        required
        previewType={PhotoPreviewType.normal}
        onChanged={(list) => onChanged([...list])}
      />
    </div>
  );
}
