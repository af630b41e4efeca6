// The card of an issue an earlier inspection reported and that is still open.
import { PhotoPreview } from '../../../components/photos/PhotoPreview';
import { PhotoPreviewScreen } from '../../../components/photos/PhotoPreviewScreen';
import { SmallParagraph } from '../../../components/typography/Paragraphs';
import { BoldText } from '../../../components/typography/Texts';
import type { UIIssue } from '../../../models/action-payloads/inspections/UIIssue';
import { Navigation } from '../../../navigation/Navigation';

/**
 * With no photos the whole 150 pixel block is left out, so no gap remains. The preview and the
 * full screen receive the same array, which is why the tapped index can be used directly: tapping
 * the third photo passes index 2 and opens that one. The closing question is text only; its answer
 * is not handled here.
 */
export function IssueDisplay({ issue }: { issue: UIIssue }) {
  return (
    <div data-key="issueDisplay" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <SmallParagraph dataKey="issueDescription" text={issue.description} maxLines={5} />
      {issue.photos.length > 0 ? (
        <div style={{ height: 150 }}>
          <PhotoPreview
            images={issue.photos}
            size={150}
            onTap={(_bytes, index) =>
              void Navigation.transitionTo(
                <PhotoPreviewScreen images={issue.photos} initialIndex={index} title="Issue Photos" />,
              )
            }
          />
        </div>
      ) : null}
      <BoldText text="Are you still observing this issue?" />
    </div>
  );
}
