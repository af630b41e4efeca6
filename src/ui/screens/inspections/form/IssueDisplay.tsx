// The card of an issue an earlier inspection reported and that is still open.
import { useEffect, useMemo } from 'react';
import { BoldText } from '../../../components/typography/Texts';
import { SmallParagraph } from '../../../components/typography/Paragraphs';
import type { UIIssue } from '../../../models/action-payloads/inspections/UIIssue';

export function IssueDisplay({ issue }: { issue: UIIssue }) {
  const urls = useMemo(
    () => issue.photos.map((bytes) => URL.createObjectURL(new Blob([bytes as BlobPart]))),
    [issue.photos],
  );
  useEffect(() => () => urls.forEach((url) => URL.revokeObjectURL(url)), [urls]);
  return (
    <div data-key="issueDisplay" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <SmallParagraph dataKey="issueDescription" text={issue.description} maxLines={5} />
      {urls.length > 0 ? (
        <div data-key="issuePhotos" style={{ display: 'flex', gap: 8, overflowX: 'auto', height: 150 }}>
          {urls.map((url, index) => (
            <img
              key={url}
              src={url}
              alt={`Issue photo ${index + 1}`}
              style={{ width: 150, height: 150, objectFit: 'cover', borderRadius: 5, flex: '0 0 auto' }}
            />
          ))}
        </div>
      ) : null}
      <BoldText text="Are you still observing this issue?" />
    </div>
  );
}
