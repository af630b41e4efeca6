// Any number of free texts: one entry field with Add, and a card per text with its delete mark.
import { useState } from 'react';
import { AnswerElement } from '../../../../../data-models/inspections/inspection-form/inspection_form';
import { ThemeType } from '../../../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../../../components/buttons/ZelkButton';
import { CardRole, ListCard } from '../../../../components/cards/ListCard';
import { SpeechInput } from '../../../../components/speech/SpeechInput';
import { TextController } from '../../../../components/speech/TextController';
import type { UIAnswerElement } from '../../../../models/action-payloads/inspections/UIInspectionForm';

export interface MultipleTextQuestionProps {
  answers: readonly UIAnswerElement[];
  onChanged: (elements: readonly UIAnswerElement[]) => void;
}

export function MultipleTextQuestion({ answers, onChanged }: MultipleTextQuestionProps) {
  const [newText, setNewText] = useState('');
  const [controller] = useState(() => new TextController());
  const add = () => {
    if (newText === '') return;
    if (!answers.some((element) => element.response === newText)) {
      onChanged([...answers, ...AnswerElement.from(newText)]);
    }
    setNewText('');
    controller.text = '';
  };
  return (
    <div data-key="multiTextQuestion" style={{ display: 'flex', flexDirection: 'column', paddingBottom: 12 }}>
      <SpeechInput
        dataKey="addTextField"
        compact
        controller={controller}
        hint="Enter text"
        onChanged={setNewText}
      />
      <div style={{ margin: '8px 0 12px 0' }}>
        <ZelkButton
          dataKey="addTextButton"
          fullWidth
          minHeight={52}
          theme={ThemeType.secondary}
          variant={ButtonVariant.solid}
          disabled={newText === ''}
          onPressed={add}
        >
          Add
        </ZelkButton>
      </div>
      {answers.map((element, index) => {
        const text = String(element.response);
        return (
          <ListCard
            key={`${index}-${text}`}
            dataKey={text}
            role={CardRole.delete}
            title={text}
            indicatorKey={`delete_${text}`}
            onIndicatorTap={() => onChanged(answers.filter((candidate) => candidate.response !== text))}
          />
        );
      })}
    </div>
  );
}
