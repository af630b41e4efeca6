// One held meeting: its objective and attendees, its materials and its attendance sheet.
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import { ThemeType } from '../../../../zelk_theme';
import { UserAvatar } from '../../../components/avatars/Avatar';
import { ButtonVariant, ZelkButton } from '../../../components/buttons/ZelkButton';
import { Screen } from '../../../components/containers/Screen';
import { ScreenHeader } from '../../../components/containers/ScreenHeader';
import { ScreenContainer } from '../../../components/containers/ScreenContainer';
import { useScheme } from '../../../components/ThemeHooks';
import { H6 } from '../../../components/typography/Headers';
import { SmallText } from '../../../components/typography/Texts';
import type { UISafetyMeeting } from '../../../models/action-payloads/training/UISafetyMeeting';
import { Navigation } from '../../../navigation/Navigation';
import { Newline } from '../../../navigation/Newline';
import { TrainingMaterialsScreen } from '../materials/TrainingMaterialsScreen';
import { SafetyMeetingPdf } from './SafetyMeetingPdf';

function PdfButton({
  dataKey,
  text,
  faded,
  disabled,
  onPressed,
}: {
  dataKey: string;
  text: string;
  faded?: boolean;
  disabled?: boolean;
  onPressed: () => void;
}) {
  return (
    <ZelkButton
      dataKey={dataKey}
      fullWidth
      theme={ThemeType.secondary}
      variant={ButtonVariant.hollow}
      disabled={disabled}
      onPressed={onPressed}
    >
      <span style={{ display: 'flex', alignItems: 'center', gap: 8, opacity: faded ? 0.2 : 1 }}>
        <PictureAsPdf sx={{ color: '#9e9e9e' }} />
        <H6 text={text} />
      </span>
    </ZelkButton>
  );
}

export function SafetyMeetingDetails({ meeting }: { meeting: UISafetyMeeting }) {
  const primary = useScheme().primary;
  const label = (text: string) => <SmallText text={text} overrides={{ color: primary, fontWeight: 600 }} />;
  return (
    <Screen
      dataKey="meetingNavTitle"
      title="Meeting Records"
      showBack
      header={<ScreenHeader title={meeting.title} />}
      body={
        <ScreenContainer decoration={{ overflowY: 'auto', height: '100%' }}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
            <PdfButton
              dataKey="accessMaterialsBtn"
              text="Access training materials"
              faded
              disabled={meeting.documents.length === 0}
              onPressed={() => void Navigation.transitionTo(<TrainingMaterialsScreen meeting={meeting} />)}
            />
            <PdfButton
              dataKey="downloadAttendanceBtn"
              text="Download attendance sheet"
              onPressed={() => void Navigation.transitionTo(<SafetyMeetingPdf meeting={meeting} />)}
            />
          </div>
          <div style={{ padding: '20px 4px' }}>
            {label('Objective: ')}
            <SmallText
              dataKey="objectiveText"
              text={Newline.toNewlineString(meeting.objective)}
              overrides={{ fontWeight: 500 }}
            />
            <div style={{ height: 24 }} />
            {label('Attendees: ')}
            <div
              data-key="attendee_list"
              style={{ display: 'flex', flexDirection: 'column', gap: 6, marginTop: 8 }}
            >
              {(meeting.attendees ?? []).map((attendee, index) => (
                <UserAvatar key={`${attendee.user.userId}-${index}`} name={attendee.user.name} />
              ))}
            </div>
          </div>
        </ScreenContainer>
      }
    />
  );
}
