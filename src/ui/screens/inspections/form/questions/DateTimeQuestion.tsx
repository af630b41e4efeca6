// A date and a time picked together.
import { useState } from 'react';
import { DateFormatType, toLocalIsoString, ZelkDateUtils } from '../../../../../utils/zelk_date_utils';
import { ThemeType } from '../../../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../../../components/buttons/ZelkButton';
import { DateTimeSelect } from '../../../../components/selects/DateSelect';
import { H4 } from '../../../../components/typography/Headers';
import { parseAnswerTime } from './AnswerTime';

export interface DateTimeQuestionProps {
  answer: string;
  onAnswerUpdated: (text: string) => void;
}

export function DateTimeQuestion({ answer, onAnswerUpdated }: DateTimeQuestionProps) {
  const [value, setValue] = useState(() => parseAnswerTime(answer));
  const report = (next: Date | null) => {
    setValue(next);
    onAnswerUpdated(next ? toLocalIsoString(next) : '');
  };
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
      <ZelkButton
        dataKey="clearDate"
        wide
        fullWidth
        minHeight={52}
        theme={ThemeType.secondary}
        variant={ButtonVariant.hollow}
        onPressed={() => report(null)}
      >
        CLEAR
      </ZelkButton>
    </div>
  );
}
