// Wires GenericTemplateScreen to the store and the action creators.
import { useState } from 'react';
import { InspectionFormActionCreator } from '../../../action-creators/inspections/InspectionFormActionCreator';
import { useActionCreator } from '../../../action-creators/useActionCreator';
import { type UIInspectionForm } from '../../../models/action-payloads/inspections/UIInspectionForm';
import { Navigation } from '../../../navigation/Navigation';
import { usePageOpen } from '../../../navigation/PageContext';
import { formAuthor } from '../form/form_wiring';
import { FormSuccessScreen } from '../form/FormSuccessScreen';
import { GenericTemplateScreen } from './GenericTemplateScreen';

export interface ReduxGenericTemplateScreenProps {
  startTime: Date;
  titlePrompt?: string;
  titleHint?: string;
}

export function ReduxGenericTemplateScreen({
  startTime,
  titlePrompt,
  titleHint,
}: ReduxGenericTemplateScreenProps) {
  const formActions = useActionCreator((store) => new InspectionFormActionCreator(store));
  const isOpen = usePageOpen();
  const [author] = useState(formAuthor);
  const onSubmit = async (form: UIInspectionForm) => {
    await formActions.saveInspectionForm(form);
    if (!isOpen()) return;
    void Navigation.pushAndRemoveUntil(
      Navigation.buildRoute(<FormSuccessScreen activeIssue={form.getActiveIssue()} />),
      () => false,
    );
    formActions.clearForm();
  };
  return (
    <GenericTemplateScreen
      onSubmit={onSubmit}
      titlePrompt={titlePrompt}
      titleHint={titleHint}
      startTime={startTime}
      author={author}
    />
  );
}
