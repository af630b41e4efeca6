// The detail card of an issue: what it is about, when it was raised, its description, its photos
// and who raised it.
import type { SvgIconComponent } from '@mui/icons-material';
import Agriculture from '@mui/icons-material/Agriculture';
import Landscape from '@mui/icons-material/Landscape';
import WarningAmber from '@mui/icons-material/WarningAmber';
import ListAlt from '@mui/icons-material/ListAlt';
import type { UIIssue } from '../../../models/action-payloads/inspections/UIIssue';
import type { UserInfo } from '../../../../data-models/user_info';
import { Avatar } from '../../../components/avatars/Avatar';
import { CommentDisplay, DateTimeDisplay } from '../../../components/display/DisplayElements';
import { PhotoPreview } from '../../../components/photos/PhotoPreview';
import { PhotoPreviewScreen } from '../../../components/photos/PhotoPreviewScreen';
import { SmallText } from '../../../components/typography/Texts';
import { Navigation } from '../../../navigation/Navigation';

/** The icon, its size and the text of the issue's object line. */
export function issueObject(issue: UIIssue): { icon: SvgIconComponent; size: number; text: string } {
  switch (issue.issueType) {
    case 'equipment': {
      const equipment = issue.equipment;
      const text = equipment ? `${equipment.nickname} ${equipment.oem} ${equipment.model} ` : '';
      return { icon: Agriculture, size: 13, text };
    }
    case 'workArea':
      return { icon: Landscape, size: 20, text: issue.workArea?.name ?? '' };
    case 'site':
      return { icon: WarningAmber, size: 20, text: 'General Hazard' };
    default:
      return { icon: ListAlt, size: 20, text: 'Report' };
  }
}

/**
 * A strip of photos; a tap opens them full screen at the tapped one, keyed by `pageKey` where the
 * page that opens needs telling apart.
 */
export function PhotoStrip({
  photos,
  title,
  pageKey,
}: {
  photos: readonly Uint8Array[];
  title: string;
  pageKey?: (index: number) => string;
}) {
  if (photos.length === 0) return null;
  const page = (index: number) => <PhotoPreviewScreen images={photos} initialIndex={index} title={title} />;
  return (
    <div style={{ maxHeight: 150 }}>
      <PhotoPreview
        images={photos}
        size={150}
        onTap={(_bytes, index) =>
          void Navigation.transitionTo(
            pageKey === undefined ? page(index) : <div data-key={pageKey(index)}>{page(index)}</div>,
          )
        }
      />
    </div>
  );
}

export function CommentOverviewCard({ issue, creator }: { issue: UIIssue; creator: UserInfo | undefined }) {
  const object = issueObject(issue);
  const Icon = object.icon;
  return (
    <div data-key="commentOverviewCard" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
      <div data-key="issueObject" style={{ display: 'flex', alignItems: 'center' }}>
        <span style={{ width: 20, display: 'inline-flex', justifyContent: 'center', marginRight: 8 }}>
          <Icon sx={{ fontSize: object.size }} />
        </span>
        <SmallText text={object.text} />
      </div>
      {issue.createdDate ? <DateTimeDisplay dataKey="createdDate" dateTime={issue.createdDate} /> : null}
      <CommentDisplay comment={issue.description} />
      <PhotoStrip photos={issue.photos} title="Issue Photos" />
      {creator ? <Avatar dataKey="creator" name={creator.name} /> : null}
    </div>
  );
}
