// A yes/no question that carries an issue still open from an earlier inspection: either button
// finishes the question at once, and only "ISSUE PERSISTS" links that issue to the answer.
import WarningRounded from '@mui/icons-material/WarningRounded';
import { AnswerElement } from '../../../../../data-models/inspections/inspection-form/inspection_form';
import { ZelkDateUtils } from '../../../../../utils/zelk_date_utils';
import { ThemeType } from '../../../../../zelk_theme';
import { UIAnswer } from '../../../../models/action-payloads/inspections/UIInspectionForm';
import type { UIIssue } from '../../../../models/action-payloads/inspections/UIIssue';
import { IssueDisplay } from '../IssueDisplay';
import { AcceptableButton, AnswerButton, AnswerRow, BooleanAnswer, currentAnswerOf } from './AnswerButtons';

export interface ActiveIssueQuestionProps {
  answer: string | undefined;
  activeIssue: UIIssue;
  onAnswerUpdated: (text: string) => void;
  onQuestionFinished: (answer: UIAnswer) => void;
}

export function buildAnswer(answer: BooleanAnswer, linkedIssue: UIIssue | null): UIAnswer {
  return new UIAnswer(AnswerElement.from(answer), null, linkedIssue, ZelkDateUtils.now());
}

export function ActiveIssueQuestion({
  answer,
  activeIssue,
  onAnswerUpdated,
  onQuestionFinished,
}: ActiveIssueQuestionProps) {
  const current = currentAnswerOf(answer);
  const choose = (chosen: BooleanAnswer) => {
    onAnswerUpdated(chosen);
    onQuestionFinished(buildAnswer(chosen, chosen === BooleanAnswer.no ? activeIssue : null));
  };
  return (
    <div data-key="activeIssueQuestion" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', marginBottom: 8 }}>
        <IssueDisplay issue={activeIssue} />
      </div>
      <AnswerRow
        left={
          <AcceptableButton
            selected={current === BooleanAnswer.yes}
            onPressed={choose}
            label="ISSUE NOT OBSERVED"
          />
        }
        right={
          <AnswerButton
            dataKey="noAnswer"
            theme={ThemeType.error}
            selected={current === BooleanAnswer.no}
            answer={BooleanAnswer.no}
            onPressed={choose}
            icon={WarningRounded}
            label="ISSUE PERSISTS"
          />
        }
      />
    </div>
  );
}
