// The issue entry under a "no": the comment with dictation and the photos. Every change goes to
// the caller, which judges the issue and makes it a UIIssue when the question is finished.
import { useRef, useState } from 'react';
import type { InspectionType } from '../../../../data-models/inspections/inspection_type';
import { PhotoSelect } from '../../../components/photos/PhotoSelect';
import { PhotoPreviewType, PhotoSource, type SelectedImage } from '../../../components/photos/SelectedImage';
import { SpeechInput } from '../../../components/speech/SpeechInput';
import type { UIInspectionFormMetadata } from '../../../models/action-payloads/inspections/UIInspectionForm';
import { IssueFormData } from './IssueFormData';

export const commentHint = 'Enter comment (required).';

export interface IssueFormProps {
  comment: string;
  title: string;
  instructions?: string | null;
  titlePrompt?: string;
  titleHint?: string;
  metadata: UIInspectionFormMetadata | null;
  inspectionType: InspectionType;
  isPhotoRequired: boolean;
  images?: readonly SelectedImage[];
  /** The data being entered, when the caller already holds one (its urgency and lock/tag stay). */
  issue?: IssueFormData;
  onChanged: (data: IssueFormData) => void;
}

export function photoLabel(isPhotoRequired: boolean, count: number): string {
  if (count > 0) return 'Add another photo';
  return isPhotoRequired ? 'Add a photo (required)' : 'Add a photo';
}

export function IssueForm({
  comment,
  title,
  inspectionType,
  isPhotoRequired,
  images,
  issue,
  onChanged,
}: IssueFormProps) {
  const [formData, setFormData] = useState(
    () =>
      issue ??
      new IssueFormData({
        images: images ?? [],
        inspectionType,
        title,
        comment,
        lockTagType: 'none',
        isPhotoRequired,
      }),
  );
  // The photo strip edits the list it is given; the entry's data keeps copies.
  const [strip] = useState<SelectedImage[]>(() => [...formData.images]);
  const latest = useRef(formData);
  const fireChange = (changes: { comment?: string; images?: readonly SelectedImage[] }) => {
    const next = latest.current.copyWith({ title, ...changes });
    latest.current = next;
    setFormData(next);
    onChanged(next);
  };
  return (
    <div data-key="issueForm" style={{ display: 'flex', flexDirection: 'column', gap: 4, paddingBottom: 8 }}>
      <SpeechInput
        dataKey="issueComment"
        hint={commentHint}
        initialText={formData.comment}
        onChanged={(text) => fireChange({ comment: text })}
      />
      <PhotoSelect
        label={photoLabel(isPhotoRequired, formData.images.length)}
        initialImages={strip}
        source={PhotoSource.any}
        annotate
        required={isPhotoRequired}
        previewType={PhotoPreviewType.normal}
        onChanged={(list) => fireChange({ images: [...list] })}
      />
    </div>
  );
}
