// Time and date-time answers are local ISO-8601 text without a zone: the answer as the pickers
// hold it, and the button that clears it.
import { useState } from 'react';
import { parseIsoDateTime, toLocalIsoString } from '../../../../../utils/zelk_date_utils';
import { ThemeType } from '../../../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../../../components/buttons/ZelkButton';

/** The answer's date and time; none for an empty answer or text that is not a date. */
export function parseAnswerTime(answer: string | undefined): Date | null {
  if (!answer) return null;
  try {
    return parseIsoDateTime(answer);
  } catch {
    return null;
  }
}

/** The picked time, read once from the answer; each change is reported as the answer's text. */
export function useAnswerTime(
  answer: string,
  onAnswerUpdated: (text: string) => void,
): [Date | null, (next: Date | null) => void] {
  const [value, setValue] = useState(() => parseAnswerTime(answer));
  const report = (next: Date | null) => {
    setValue(next);
    onAnswerUpdated(next ? toLocalIsoString(next) : '');
  };
  return [value, report];
}

export function ClearAnswerButton({ dataKey, onClear }: { dataKey: string; onClear: () => void }) {
  return (
    <ZelkButton
      dataKey={dataKey}
      wide
      fullWidth
      minHeight={52}
      theme={ThemeType.secondary}
      variant={ButtonVariant.hollow}
      onPressed={onClear}
    >
      CLEAR
    </ZelkButton>
  );
}
