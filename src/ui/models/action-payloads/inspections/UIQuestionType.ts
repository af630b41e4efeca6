// The question kinds the form screens draw; named as the data layer's kinds, but for two.
import type { QuestionType } from '../../../../data-models/inspections/inspection-form/question_type';

export const UIQuestionTypes = [
  'yesNo',
  'number',
  'text',
  'multiText',
  'option',
  'multiOption',
  'photo',
  'signature',
  'time',
  'datetime',
  'form',
  'aggregate',
  'drillLog',
  'holeSelection',
] as const;
export type UIQuestionType = (typeof UIQuestionTypes)[number];

const toData: Partial<Record<UIQuestionType, QuestionType>> = { yesNo: 'bool', number: 'numeric' };
const fromData: Partial<Record<QuestionType, UIQuestionType>> = { bool: 'yesNo', numeric: 'number' };

export const UIQuestionType = {
  values: UIQuestionTypes,
  /** Answers of these kinds are sub-forms. */
  isFormQuestion(type: UIQuestionType): boolean {
    return type === 'form' || type === 'drillLog';
  },
  /** An aggregate only shows figures computed from other answers. */
  isAnswerable(type: UIQuestionType): boolean {
    return type !== 'aggregate';
  },
  fromQuestionType(type: QuestionType): UIQuestionType {
    return fromData[type] ?? (type as UIQuestionType);
  },
  toQuestionType(type: UIQuestionType): QuestionType {
    return toData[type] ?? (type as QuestionType);
  },
  toText(type: UIQuestionType): string {
    return `UIQuestionType.${type}`;
  },
};
