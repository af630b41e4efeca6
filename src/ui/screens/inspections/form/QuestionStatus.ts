// The mark of a question's step card, from its stored answer.
import { StepStatus } from '../../../components/cards/StepCard';
import {
  UIFormAnswer,
  type UIFormQuestion,
} from '../../../models/action-payloads/inspections/UIInspectionForm';
import { UIQuestionType } from '../../../models/action-payloads/inspections/UIQuestionType';

function subFormsValid(question: UIFormQuestion): boolean {
  const elements = question.answer?.elements ?? [];
  return elements.every((element) => !(element.response instanceof UIFormAnswer) || element.response.isValid);
}

export function getStatus(question: UIFormQuestion): StepStatus {
  const answer = question.answer;
  if (!answer) return StepStatus.to_do;
  if (question.type === 'yesNo' && answer.getStringAnswer() === 'no') return StepStatus.error;
  const empty = answer.isEmpty();
  if (UIQuestionType.isFormQuestion(question.type) && !empty && !subFormsValid(question))
    return StepStatus.error;
  if (empty) return question.isSkippable ? StepStatus.skipped : StepStatus.to_do;
  if (question.type !== 'form') return StepStatus.complete;
  return subFormsValid(question) ? StepStatus.complete : StepStatus.error;
}
