// Wires a list of sub-forms to the store: its question's sub-template, the template's load, and
// who fills the sub-forms in.
import { useCallback, useState, type ComponentType } from 'react';
import { useSelector } from 'react-redux';
import { lazyLogger } from '../../../../utils/zelk_logger';
import { InspectionFormActionCreator } from '../../../action-creators/inspections/InspectionFormActionCreator';
import { useActionCreator } from '../../../action-creators/useActionCreator';
import type {
  UIFormQuestion,
  UIInspectionForm,
} from '../../../models/action-payloads/inspections/UIInspectionForm';
import type { AppState } from '../../../models/state/AppState';
import type { LoadedItem } from '../../../models/state/LoadedItem';
import type { FormSubQuestionProps, SubFormListProps } from './FormSubQuestion';
import { formAuthor } from './form_wiring';

const log = lazyLogger('FormSubQuestion');

/** The sub-template of a form or drill-log question, loaded afresh on every visit of its page. */
export function useSubTemplate(question: UIFormQuestion): {
  template: LoadedItem<UIInspectionForm>;
  load: () => void;
} {
  const actions = useActionCreator((store) => new InspectionFormActionCreator(store));
  const template = useSelector((state: AppState) =>
    state.inspectionForm.getInspectionForm(question.questionId),
  );
  const load = useCallback(() => {
    actions
      .loadInspectionFormTemplate(question.questionId, 'questionSubTemplate')
      .catch((error: unknown) =>
        log().warn(`The sub-form of ${question.questionId} could not be loaded: ${String(error)}`),
      );
  }, [actions, question.questionId]);
  return { template, load };
}

/** A list of sub-forms (`FormSubQuestion`, `DrillLogQuestion`) with its question's sub-template. */
export function ReduxSubFormQuestion({
  list: List,
  ...props
}: FormSubQuestionProps & { list: ComponentType<SubFormListProps> }) {
  const { template, load } = useSubTemplate(props.question);
  const [author] = useState(formAuthor);
  return <List {...props} template={template} onLoad={load} author={author} />;
}
