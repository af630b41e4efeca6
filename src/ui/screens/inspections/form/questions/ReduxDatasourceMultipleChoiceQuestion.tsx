// Wires a choice question to the site's people it may list.
import {
  DatasourceMultipleChoiceQuestion,
  type DatasourceMultipleChoiceQuestionProps,
} from './ChoiceQuestions';
import { sitePeople } from '../form_wiring';

export function ReduxDatasourceMultipleChoiceQuestion(
  props: Omit<DatasourceMultipleChoiceQuestionProps, 'people'>,
) {
  return <DatasourceMultipleChoiceQuestion {...props} people={sitePeople} />;
}
