// A free-text answer, typed or dictated.
import { useState } from 'react';
import TextField from '@mui/material/TextField';

export const textHint = 'Enter response (required)';

export interface TextQuestionProps {
  answer: string;
  onAnswerUpdated: (text: string) => void;
  onSubmitted: () => void;
}

export function TextQuestion({ answer, onAnswerUpdated, onSubmitted }: TextQuestionProps) {
  const [text, setText] = useState(answer);
  return (
    <div style={{ paddingTop: 20 }}>
      <TextField
        multiline
        minRows={5}
        fullWidth
        autoFocus
        placeholder={textHint}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          onAnswerUpdated(event.target.value);
        }}
        onKeyDown={(event) => {
          if (event.key === 'Enter' && !event.shiftKey) {
            event.preventDefault();
            onSubmitted();
          }
        }}
        slotProps={{ htmlInput: { 'data-key': 'answerInput' } }}
      />
    </div>
  );
}
