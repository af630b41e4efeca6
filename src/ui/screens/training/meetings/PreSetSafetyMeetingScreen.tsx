// One preset meeting: its objective to read, its materials, the duration, and what the meeting
// is about in the presenter's words (the preset's title when nothing is typed).
import { useState } from 'react';
import TextField from '@mui/material/TextField';
import { ThemeType } from '../../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../../components/buttons/ZelkButton';
import { Screen } from '../../../components/containers/Screen';
import { StackButtonScreenBottom } from '../../../components/containers/ScreenBottom';
import { ScreenContainer } from '../../../components/containers/ScreenContainer';
import { TextInput } from '../../../components/inputs/TextInput';
import { H5 } from '../../../components/typography/Headers';
import { UISafetyMeeting } from '../../../models/action-payloads/training/UISafetyMeeting';
import { Navigation } from '../../../navigation/Navigation';
import { Newline } from '../../../navigation/Newline';
import { TrainingMaterialsScreen } from '../materials/TrainingMaterialsScreen';
import { MeetingDuration } from './MeetingDuration';
import { ReduxSafetyMeetingTraineeSelectionScreen } from './ReduxSafetyMeetingTraineeSelectionScreen';

export function hasMaterials(meeting: UISafetyMeeting): boolean {
  return meeting.documents.length > 0;
}

/** The meeting held from a preset: typed words, when there are any, name it instead of the preset. */
export function createMeetingRecordFromPreset(
  preset: UISafetyMeeting,
  hours: number,
  typedTitle: string,
): UISafetyMeeting {
  const title = typedTitle.trim() === '' ? preset.title : typedTitle.trim();
  return UISafetyMeeting.create(preset.safetyMeetingType, title, preset.objective, hours, {
    presetSafetyMeetingId: preset.safetyMeetingId,
  });
}

export interface PreSetSafetyMeetingScreenProps {
  preset: UISafetyMeeting;
  recordAttendees?: (meeting: UISafetyMeeting) => void;
}

export function PreSetSafetyMeetingScreen({
  preset,
  recordAttendees = (meeting) =>
    void Navigation.transitionTo(<ReduxSafetyMeetingTraineeSelectionScreen meeting={meeting} />),
}: PreSetSafetyMeetingScreenProps) {
  const [hours, setHours] = useState<number>();
  const [typedTitle, setTypedTitle] = useState('');
  return (
    <Screen
      dataKey="preSetSafetyMeetingScreen"
      title="New Safety Meeting"
      showBack
      body={
        <ScreenContainer decoration={{ overflowY: 'auto', height: '100%' }}>
          <MeetingDuration hours={hours} onHours={setHours} />
          <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 24 }}>
            <H5 text="This meeting is about:" />
            <TextInput dataKey="preSetMeetingTitle" hint={preset.title} onChanged={setTypedTitle} />
            <div style={{ height: 8 }} />
            <H5 text="You should discuss the following at the meeting:" />
            <TextField
              disabled
              multiline
              maxRows={6}
              fullWidth
              placeholder={Newline.toNewlineString(preset.objective)}
              slotProps={{ htmlInput: { 'data-key': 'preSetMeetingObjective' } }}
              sx={{
                '& .MuiOutlinedInput-notchedOutline': {
                  borderColor: '#000000 !important',
                  borderRadius: '4px',
                },
                '& textarea::placeholder': { color: 'rgba(0, 0, 0, 0.6)', opacity: 1 },
                '& .Mui-disabled textarea::placeholder': { WebkitTextFillColor: 'rgba(0, 0, 0, 0.6)' },
              }}
            />
          </div>
        </ScreenContainer>
      }
      bottom={
        <StackButtonScreenBottom>
          <ZelkButton
            dataKey="trainingMaterialsBtn"
            fullWidth
            theme={ThemeType.primary}
            variant={ButtonVariant.solid}
            disabled={!hasMaterials(preset)}
            onPressed={() => void Navigation.transitionTo(<TrainingMaterialsScreen meeting={preset} />)}
          >
            SEE TRAINING MATERIALS
          </ZelkButton>
          <ZelkButton
            dataKey="recordAttendees"
            fullWidth
            theme={ThemeType.primary}
            variant={ButtonVariant.solid}
            disabled={hours === undefined}
            onPressed={() => {
              if (hours !== undefined)
                recordAttendees(createMeetingRecordFromPreset(preset, hours, typedTitle));
            }}
          >
            RECORD ATTENDEES
          </ZelkButton>
        </StackButtonScreenBottom>
      }
    />
  );
}
