// A date and a time picked together.
import { DateFormatType, ZelkDateUtils } from '../../../../../utils/zelk_date_utils';
import { DateTimeSelect } from '../../../../components/selects/DateSelect';
import { H4 } from '../../../../components/typography/Headers';
import { ClearAnswerButton, useAnswerTime } from './AnswerTime';

export interface DateTimeQuestionProps {
  answer: string;
  onAnswerUpdated: (text: string) => void;
}

export function DateTimeQuestion({ answer, onAnswerUpdated }: DateTimeQuestionProps) {
  const [value, report] = useAnswerTime(answer, onAnswerUpdated);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 16, paddingTop: 20 }}>
      <div data-key="timeInput">
        <DateTimeSelect dateTime={value ?? undefined} onChanged={report} />
      </div>
      {value ? (
        <H4
          dataKey={String(value.getTime())}
          text={ZelkDateUtils.formatDate(value, { formatType: DateFormatType.dateTime })}
          textAlign="center"
        />
      ) : null}
      <ClearAnswerButton dataKey="clearDate" onClear={() => report(null)} />
    </div>
  );
}
