// Wires GenericHazardForm to the store and the action creators.
import { useCallback, useState } from 'react';
import { useSelector } from 'react-redux';
import { lazyLogger } from '../../../../utils/zelk_logger';
import { InspectionFormActionCreator } from '../../../action-creators/inspections/InspectionFormActionCreator';
import { useActionCreator } from '../../../action-creators/useActionCreator';
import type { UIInspectionForm } from '../../../models/action-payloads/inspections/UIInspectionForm';
import type { UIInspectionType } from '../../../models/action-payloads/inspections/UIInspectionType';
import type { AppState } from '../../../models/state/AppState';
import { Navigation } from '../../../navigation/Navigation';
import { usePageOpen } from '../../../navigation/PageContext';
import { formAuthor } from '../form/form_wiring';
import { FormSuccessScreen } from '../form/FormSuccessScreen';
import { GenericHazardForm } from './GenericHazardForm';

const log = lazyLogger('ReduxGenericHazardForm');

export interface ReduxGenericHazardFormProps {
  inspectionType: UIInspectionType;
  startTime: Date;
  typeId: string;
  name: string;
}

export function ReduxGenericHazardForm({ inspectionType, typeId, name }: ReduxGenericHazardFormProps) {
  const formActions = useActionCreator((store) => new InspectionFormActionCreator(store));
  const loaded = useSelector((state: AppState) => state.inspectionForm.getInspectionForm(typeId));
  const isOpen = usePageOpen();
  const [author] = useState(formAuthor);
  const form = loaded.value;

  const onLoad = useCallback(() => {
    formActions
      .loadInspectionFormTemplate(typeId, inspectionType)
      .catch((error: unknown) => log().warn(`The form of ${typeId} could not be loaded: ${String(error)}`));
  }, [formActions, typeId, inspectionType]);

  const onSubmit = async (submitted: UIInspectionForm) => {
    await formActions.saveInspectionForm(submitted);
    // Stored: a list that is not refreshed must not make the operator report the hazard twice.
    try {
      await formActions.saveRecentlyUsed(submitted);
    } catch (error) {
      log().warn(`Recently used not recorded for ${submitted.typeInstanceId}: ${String(error)}`);
    }
    if (!isOpen()) return;
    void Navigation.pushAndRemoveUntil(
      Navigation.buildRoute(<FormSuccessScreen activeIssue={null} />),
      () => false,
    );
    formActions.clearForm();
  };

  return (
    <GenericHazardForm
      questions={form?.questions ?? null}
      title={`${name} issue`}
      subtitle="Choose an issue category"
      onLoad={onLoad}
      onSubmit={onSubmit}
      loadingState={loaded.loadingState}
      typeId={typeId}
      templateId={form?.inspectionTemplateId ?? null}
      inspectionType={inspectionType}
      author={author}
    />
  );
}
