// A free-text answer, typed or dictated.
import { SpeechInput } from '../../../../components/speech/SpeechInput';

/** The same hint on every text question, optional or not. */
export const textHint = 'Enter response (required)';

export interface TextQuestionProps {
  answer: string;
  onAnswerUpdated: (text: string) => void;
  onSubmitted: () => void;
}

export function TextQuestion({ answer, onAnswerUpdated, onSubmitted }: TextQuestionProps) {
  return (
    <div style={{ paddingTop: 10 }}>
      <SpeechInput
        dataKey="answerInput"
        hint={textHint}
        initialText={answer}
        autofocus
        onChanged={onAnswerUpdated}
        onSubmitted={onSubmitted}
      />
    </div>
  );
}
