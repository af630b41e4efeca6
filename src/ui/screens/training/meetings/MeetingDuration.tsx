// The duration block of the meeting pages: the question, the chosen hours and the button that
// asks for them with the hours dialog.
import { ThemeType } from '../../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../../components/buttons/ZelkButton';
import { H5 } from '../../../components/typography/Headers';
import { Paragraph } from '../../../components/typography/Paragraphs';
import { selectHoursDialog } from '../ManageTrainingScreen';
import { meetingHoursText } from './meeting_texts';

/** Asks for a duration; a closed dialog leaves the one chosen before (or none). */
export async function askMeetingHours(current: number | undefined): Promise<number | undefined> {
  const chosen = await selectHoursDialog({ initialHours: 0, minuteInterval: 15 });
  return chosen ?? current;
}

export function MeetingDuration({
  hours,
  onHours,
}: {
  hours: number | undefined;
  onHours: (hours: number) => void;
}) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 12, marginTop: 20 }}>
      <H5 text="What was the duration of the meeting?" />
      {hours !== undefined ? (
        <Paragraph dataKey="meetingDuration" text={`${meetingHoursText(hours)} hours`} textAlign="center" />
      ) : null}
      <ZelkButton
        dataKey="addDuration"
        fullWidth
        theme={ThemeType.secondary}
        variant={ButtonVariant.hollow}
        onPressed={() =>
          void askMeetingHours(hours).then((next) => {
            if (next !== undefined) onHours(next);
          })
        }
      >
        Select Duration
      </ZelkButton>
    </div>
  );
}
