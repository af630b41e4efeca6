// The documents of one course or one meeting: PDFs open page by page, MP4 videos in the player;
// documents of any other type are not offered.
import type { SvgIconComponent } from '@mui/icons-material';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import Videocam from '@mui/icons-material/Videocam';
import type { Document } from '../../../../data-models/documents/document';
import { cssColor } from '../../../../zelk_theme';
import { CardRole, ListCard } from '../../../components/cards/ListCard';
import { Screen } from '../../../components/containers/Screen';
import { ScreenHeader } from '../../../components/containers/ScreenHeader';
import { ScreenContainer } from '../../../components/containers/ScreenContainer';
import { useScheme } from '../../../components/ThemeHooks';
import { H3 } from '../../../components/typography/Headers';
import { BoldText } from '../../../components/typography/Texts';
import { VideoPlayerScreen } from '../../../components/video/VideoPlayerScreen';
import type { UICourse } from '../../../models/action-payloads/training/UICourse';
import type { UISafetyMeeting } from '../../../models/action-payloads/training/UISafetyMeeting';
import { Navigation } from '../../../navigation/Navigation';
import { Newline } from '../../../navigation/Newline';
import { MaterialViewer } from './MaterialViewer';

export const videoMimeType = 'video/mp4';
export const pdfMimeType = 'application/pdf';

export function DocumentCard({
  onTap,
  document,
  icon: Icon,
}: {
  onTap: () => void;
  document: Document;
  icon: SvgIconComponent;
}) {
  const primary = cssColor(useScheme().primary);
  return (
    <div style={{ marginTop: 10 }}>
      <ListCard
        dataKey={`material-${document.documentId}`}
        role={CardRole.normal}
        shape={{ borderRadius: 20 }}
        title={document.documentName}
        showIcon
        iconWidget={<Icon sx={{ color: primary, fontSize: 28 }} />}
        titleWidget={<H3 dataKey="material" text={document.documentName} overrides={{ fontSize: 18 }} />}
        onTap={onTap}
      />
    </div>
  );
}

export interface TrainingMaterialsScreenProps {
  course?: UICourse;
  meeting?: UISafetyMeeting;
}

export function screenTitleOf({ course, meeting }: TrainingMaterialsScreenProps): string {
  return course?.getDisplayName() ?? meeting?.title ?? '';
}

/** The documents a viewer can show, in their order. */
export function viewableDocuments(documents: readonly Document[]): Document[] {
  return documents.filter((d) => d.mimeType === videoMimeType || d.mimeType === pdfMimeType);
}

export function TrainingMaterialsScreen({ course, meeting }: TrainingMaterialsScreenProps) {
  const primary = useScheme().primary;
  const documents = viewableDocuments(meeting ? meeting.documents : (course?.documents ?? []));
  const subtitle = course
    ? course.description
    : meeting
      ? Newline.toNewlineString(meeting.objective)
      : undefined;
  return (
    <Screen
      dataKey="trainingMaterialsScreen"
      title="Training Materials"
      showBack
      header={<ScreenHeader title={screenTitleOf({ course, meeting })} subtitle={subtitle} collapsible />}
      body={
        <ScreenContainer decoration={{ overflowY: 'auto', height: '100%' }}>
          <div data-key="courseMaterialsList" style={{ display: 'flex', flexDirection: 'column' }}>
            <BoldText text="Choose which training material to view" overrides={{ color: primary }} />
            {documents.map((document) =>
              document.mimeType === videoMimeType ? (
                <DocumentCard
                  key={document.documentId}
                  document={document}
                  icon={Videocam}
                  onTap={() =>
                    void Navigation.transitionTo(<VideoPlayerScreen document={document} skipSeconds={10} />)
                  }
                />
              ) : (
                <DocumentCard
                  key={document.documentId}
                  document={document}
                  icon={PictureAsPdf}
                  onTap={() => void Navigation.transitionTo(<MaterialViewer document={document} />)}
                />
              ),
            )}
          </div>
        </ScreenContainer>
      }
    />
  );
}
