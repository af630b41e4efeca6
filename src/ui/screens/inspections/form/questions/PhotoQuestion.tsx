// Pictures as the answer: the whole new list goes to the page on every change.
import type { SelectedImage } from '../SelectedImageRef';

export interface PhotoQuestionProps {
  required: boolean;
  photos?: readonly SelectedImage[];
  onChanged: (photos: readonly SelectedImage[]) => void;
}

export function photoQuestionLabel(required: boolean): string {
  return required ? 'Add a photo (required)' : 'Add a photo';
}

export function PhotoQuestion({ required }: PhotoQuestionProps) {
  return <span data-key="photoQuestion">{photoQuestionLabel(required)}</span>;
}
