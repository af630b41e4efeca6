// A time of day, stored as today's date with the picked hour and minute.
import { ZelkDateUtils } from '../../../../../utils/zelk_date_utils';
import { ThemeType } from '../../../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../../../components/buttons/ZelkButton';
import { TimeInput } from '../../../../components/inputs/TimeInput';
import { H4 } from '../../../../components/typography/Headers';
import { ClearAnswerButton, useAnswerTime } from './AnswerTime';

export interface TimeQuestionProps {
  answer: string;
  onAnswerUpdated: (text: string) => void;
}

/** Today's date at the given time; hours run 0 to 23, so the day never rolls over. */
export function todayAt(hour: number, minute: number): Date {
  const now = ZelkDateUtils.now();
  return new Date(now.getFullYear(), now.getMonth(), now.getDate(), Math.min(23, hour), minute);
}

export function TimeQuestion({ answer, onAnswerUpdated }: TimeQuestionProps) {
  const [value, report] = useAnswerTime(answer, onAnswerUpdated);
  if (!value) {
    return (
      <div style={{ display: 'flex', paddingTop: 20 }}>
        <ZelkButton
          dataKey="chooseTime"
          wide
          fullWidth
          minHeight={52}
          theme={ThemeType.secondary}
          variant={ButtonVariant.solid}
          onPressed={() => report(todayAt(12, 0))}
        >
          CHOOSE TIME
        </ZelkButton>
      </div>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 16, paddingTop: 20 }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <TimeInput
          dataKey="timeInput"
          hour={value.getHours()}
          minute={value.getMinutes()}
          minHour={0}
          maxHour={24}
          hourStep={1}
          minuteStep={15}
          onChanged={(time) => report(todayAt(time.hour, time.minute))}
        />
        <span data-key={`${value.getHours()}:${value.getMinutes()}`} />
      </div>
      <H4 dataKey="timeText" text={ZelkDateUtils.formatTime(value)} />
      <ClearAnswerButton dataKey="clearTime" onClear={() => report(null)} />
    </div>
  );
}
