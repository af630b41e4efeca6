// An ad-hoc meeting of one kind: its title, its topic and its duration, then the attendees.
// Nothing is stored here; each RECORD ATTENDEES starts a new meeting record.
import { useState } from 'react';
import type { SafetyMeetingType } from '../../../../data-models/safety-meetings/safety_meeting_type';
import { ThemeType } from '../../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../../components/buttons/ZelkButton';
import { Screen } from '../../../components/containers/Screen';
import { ScreenBottom } from '../../../components/containers/ScreenBottom';
import { ScreenContainer } from '../../../components/containers/ScreenContainer';
import { showConfirmDialog } from '../../../components/dialogs/Dialogs';
import { TextInput } from '../../../components/inputs/TextInput';
import { SpeechInput } from '../../../components/speech/SpeechInput';
import { H5 } from '../../../components/typography/Headers';
import { UISafetyMeeting } from '../../../models/action-payloads/training/UISafetyMeeting';
import { Navigation } from '../../../navigation/Navigation';
import { MeetingDuration } from './MeetingDuration';
import { ReduxSafetyMeetingTraineeSelectionScreen } from './ReduxSafetyMeetingTraineeSelectionScreen';

export interface CreateSafetyMeetingScreenProps {
  meetingType: SafetyMeetingType;
  /** Where the new meeting goes; the attendee selection unless a test gives its own. */
  recordAttendees?: (meeting: UISafetyMeeting) => void;
}

function toAttendees(meeting: UISafetyMeeting): void {
  void Navigation.transitionTo(<ReduxSafetyMeetingTraineeSelectionScreen meeting={meeting} />);
}

export function CreateSafetyMeetingScreen({
  meetingType,
  recordAttendees = toAttendees,
}: CreateSafetyMeetingScreenProps) {
  // Undefined until the field first reports; an erased text is still given (the empty text).
  const [title, setTitle] = useState<string>();
  const [topic, setTopic] = useState<string>();
  const [hours, setHours] = useState<number>();
  const ready = title !== undefined && topic !== undefined && hours !== undefined;

  return (
    <Screen
      dataKey="createSafetyMeetingScreen"
      title={meetingType.title}
      showBack
      onWillPop={() => showConfirmDialog('Are you sure you want to cancel?')}
      body={
        <ScreenContainer decoration={{ overflowY: 'auto', height: '100%' }}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
            <H5 text="Give the meeting a short title" />
            <TextInput dataKey="meetingTitle" hint="Meeting title (max 50 char)" onChanged={setTitle} />
            <div style={{ height: 8 }} />
            <H5 text="What did you discuss at the meeting?" />
            <SpeechInput dataKey="meetingTopic" hint="Meeting topic" onChanged={setTopic} />
          </div>
          <MeetingDuration hours={hours} onHours={setHours} />
        </ScreenContainer>
      }
      bottom={
        <ScreenBottom>
          <ZelkButton
            dataKey="recordAttendees"
            fullWidth
            theme={ThemeType.primary}
            variant={ButtonVariant.solid}
            disabled={!ready}
            onPressed={() => {
              if (!ready) return;
              recordAttendees(UISafetyMeeting.create(meetingType, title, topic, hours));
            }}
          >
            RECORD ATTENDEES
          </ZelkButton>
        </ScreenBottom>
      }
    />
  );
}
