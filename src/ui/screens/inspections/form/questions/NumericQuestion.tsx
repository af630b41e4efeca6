// A number answer: the field keeps what was typed (digits and one decimal point), the page gets
// the number in its normal form.
import { useState } from 'react';
import { XXLargeParagraph } from '../../../../components/typography/Paragraphs';
import { textStyleCss } from '../../../../components/typography/TextStyle';

const allowPattern = /^\d+(\.?\d*)/;
const int64Max = 9223372036854775807n;

/** Only the part of the text that matches from its start stays. */
export function filterNumberInput(text: string): string {
  return allowPattern.exec(text)?.[0] ?? '';
}

/** 007 gives 7, "1." gives 1.0, 2.50 gives 2.5; a whole number past 64 bits is read as floating point. */
export function normaliseNumber(text: string): string {
  if (/^\d+$/.test(text)) {
    const whole = BigInt(text);
    if (whole <= int64Max) return whole.toString();
  }
  if (!/^\d+(\.\d*)?$/.test(text)) return '';
  const value = Number(text);
  if (!Number.isFinite(value)) return '';
  return Number.isInteger(value) && Math.abs(value) < 1e21 ? `${value}.0` : String(value);
}

export interface NumericQuestionProps {
  answer: string;
  onAnswerUpdated: (text: string) => void;
  onSubmitted: () => void;
}

export function NumericQuestion({ answer, onAnswerUpdated, onSubmitted }: NumericQuestionProps) {
  const [text, setText] = useState(answer);
  return (
    <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 20 }}>
      <input
        data-key="answerInput"
        type="text"
        inputMode="decimal"
        autoFocus
        value={text}
        aria-label="Number"
        onChange={(event) => {
          const kept = filterNumberInput(event.target.value);
          setText(kept);
          onAnswerUpdated(normaliseNumber(kept));
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter') onSubmitted();
        }}
        style={{
          ...textStyleCss(XXLargeParagraph.textStyle),
          textAlign: 'center',
          width: '100%',
          border: 'none',
          borderBottom: '2px solid rgba(0, 0, 0, 0.42)',
          outline: 'none',
          padding: '8px 0',
          background: 'transparent',
        }}
      />
    </div>
  );
}
