// One comment of an issue's history: its photo strip and its text.
import { CommentDisplay } from '../../../../components/display/DisplayElements';
import type { UIIssueComment } from '../../../../models/action-payloads/inspections/UIIssueHistoryItem';
import { PhotoStrip } from '../../../common/cards/CommentOverviewCard';

export function CommentCardDisplay({ comment }: { comment: UIIssueComment }) {
  return (
    <div data-key="commentCard" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      <PhotoStrip
        photos={comment.photos}
        title="Comment Photos"
        pageKey={(index) => `photoPreviewScreen_${index}`}
      />
      {comment.comment !== '' ? <CommentDisplay comment={comment.comment} /> : null}
    </div>
  );
}
