// The issue entry under a "no": the comment and the photos. Every change goes to the caller,
// which judges the issue and makes it a UIIssue when the question is finished.
import { useState } from 'react';
import TextField from '@mui/material/TextField';
import type { InspectionType } from '../../../../data-models/inspections/inspection_type';
import type { UIInspectionFormMetadata } from '../../../models/action-payloads/inspections/UIInspectionForm';
import { IssueFormData } from './IssueFormData';
import type { SelectedImage } from './SelectedImageRef';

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
  const fireChange = (changes: { comment?: string; images?: readonly SelectedImage[] }) => {
    const next = formData.copyWith({ title, ...changes });
    setFormData(next);
    onChanged(next);
  };
  return (
    <div data-key="issueForm" style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingBottom: 8 }}>
      <TextField
        multiline
        minRows={5}
        placeholder="Enter comment (required)."
        value={formData.comment}
        onChange={(event) => fireChange({ comment: event.target.value })}
        slotProps={{ htmlInput: { 'data-key': 'issueComment' } }}
      />
      <span data-key="issuePhotoLabel">{photoLabel(isPhotoRequired, formData.images.length)}</span>
    </div>
  );
}
