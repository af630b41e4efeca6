// The commonest question: ACCEPTABLE finishes it, NEEDS ATTENTION brings up the issue entry on
// the same page; the question page's Continue finishes a "no" once its issue is complete.
import { useRef, useState } from 'react';
import { AnswerElement } from '../../../../../data-models/inspections/inspection-form/inspection_form';
import { ZelkDateUtils } from '../../../../../utils/zelk_date_utils';
import { showConfirmDialog } from '../../../../components/dialogs/Dialogs';
import {
  UIAnswer,
  type UIFormQuestion,
  type UIInspectionFormMetadata,
} from '../../../../models/action-payloads/inspections/UIInspectionForm';
import { ExtraInstructionsScreen } from '../ExtraInstructionsScreen';
import { IssueForm } from '../IssueForm';
import type { IssueFormData } from '../IssueFormData';
import {
  AcceptableButton,
  AnswerRow,
  BooleanAnswer,
  currentAnswerOf,
  NotAcceptableButton,
} from './AnswerButtons';

export const unsavedIssueMessage =
  'By continuing you will lose unsaved work on the issue. Are you sure you want to proceed?';
export const storedIssueMessage =
  'By continuing you will remove the issue reported on this question. Are you sure you want to proceed?';

export interface YesNoQuestionProps {
  answer: string | undefined;
  issue: IssueFormData;
  metadata: UIInspectionFormMetadata | null;
  onAnswerUpdated: (text: string) => void;
  onQuestionFinished: (answer: UIAnswer) => void;
  onIssueChanged: (issue: IssueFormData) => void;
  question: UIFormQuestion;
}

export function yesAnswer(): UIAnswer {
  return new UIAnswer(AnswerElement.from(BooleanAnswer.yes), null, null, ZelkDateUtils.now());
}

export function YesNoQuestion({
  answer,
  issue,
  metadata,
  onAnswerUpdated,
  onQuestionFinished,
  onIssueChanged,
  question,
}: YesNoQuestionProps) {
  const [isDirty, setDirty] = useState(false);
  const busy = useRef(false);
  const current = currentAnswerOf(answer);

  const acceptable = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      // A stored issue is dropped by a "yes" as surely as one typed in just now: ask either way.
      const hasStoredIssue = question.answer?.linkedIssue != null;
      if (isDirty || hasStoredIssue) {
        const message = isDirty ? unsavedIssueMessage : storedIssueMessage;
        if (!(await showConfirmDialog(message))) return;
      }
      onAnswerUpdated(BooleanAnswer.yes);
      onQuestionFinished(yesAnswer());
    } finally {
      busy.current = false;
    }
  };

  const needsAttention = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (current !== BooleanAnswer.no && question.instructions)
        await ExtraInstructionsScreen.showInstructions(question.instructions, question.title);
      onAnswerUpdated(BooleanAnswer.no);
    } finally {
      busy.current = false;
    }
  };

  return (
    <div data-key="yesNoQuestion" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        {current === BooleanAnswer.no ? (
          <IssueForm
            comment={issue.comment}
            title={question.title}
            instructions={question.instructions}
            metadata={metadata}
            inspectionType={issue.inspectionType}
            isPhotoRequired={question.isPhotoRequired}
            images={issue.images}
            issue={issue}
            onChanged={(data) => {
              setDirty(true);
              onIssueChanged(data);
            }}
          />
        ) : null}
      </div>
      <div style={{ marginTop: 8 }}>
        <AnswerRow
          left={
            <AcceptableButton selected={current === BooleanAnswer.yes} onPressed={() => void acceptable()} />
          }
          right={
            <NotAcceptableButton
              selected={current === BooleanAnswer.no}
              onPressed={() => void needsAttention()}
            />
          }
        />
      </div>
    </div>
  );
}
