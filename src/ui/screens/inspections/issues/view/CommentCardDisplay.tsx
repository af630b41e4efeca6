// One comment of an issue's history: its photo strip and its text.
import { CommentDisplay } from '../../../../components/display/DisplayElements';
import { PhotoPreview } from '../../../../components/photos/PhotoPreview';
import { PhotoPreviewScreen } from '../../../../components/photos/PhotoPreviewScreen';
import type { UIIssueComment } from '../../../../models/action-payloads/inspections/UIIssueHistoryItem';
import { Navigation } from '../../../../navigation/Navigation';

export function CommentCardDisplay({ comment }: { comment: UIIssueComment }) {
  const photos = comment.photos;
  return (
    <div data-key="commentCard" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {photos.length > 0 ? (
        <div style={{ maxHeight: 150 }}>
          <PhotoPreview
            images={photos}
            size={150}
            onTap={(_bytes, index) =>
              void Navigation.transitionTo(
                <div data-key={`photoPreviewScreen_${index}`}>
                  <PhotoPreviewScreen images={photos} initialIndex={index} title="Comment Photos" />
                </div>,
              )
            }
          />
        </div>
      ) : null}
      {comment.comment !== '' ? <CommentDisplay comment={comment.comment} /> : null}
    </div>
  );
}
