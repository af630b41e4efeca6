// The connector of the form page: selects the loaded form from the state, loads it when absent,
// reads who fills it in, and saves a submitted form, then replaces every page above the first
// with the success page.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useSelector, useStore } from 'react-redux';
import { lazyLogger } from '../../../../utils/zelk_logger';
import { useActionCreator } from '../../../action-creators/useActionCreator';
import { InspectionFormActionCreator } from '../../../action-creators/inspections/InspectionFormActionCreator';
import type { StateStore } from '../../../action-creators/StateStore';
import { ClearInspections } from '../../../actions/inspections/InspectionActions';
import type { UIInspectionForm } from '../../../models/action-payloads/inspections/UIInspectionForm';
import type { UIInspectionType } from '../../../models/action-payloads/inspections/UIInspectionType';
import type { AppState } from '../../../models/state/AppState';
import { Navigation } from '../../../navigation/Navigation';
import { FormSuccessScreen } from './FormSuccessScreen';
import { InspectionForm, type InspectionFormProps } from './InspectionForm';
import { formAuthor } from './form_wiring';
import { formKeyOf, LoadType } from './LoadType';

const log = lazyLogger('ReduxInspectionForm');

export interface ReduxInspectionFormProps {
  inspectionType: UIInspectionType;
  /** When the caller opened the form; the completion time counts from here. */
  startTime: Date;
  showOtherIssues: boolean;
  title?: string;
  /** The inspected equipment or work area, or the template of a report; the key of a new form. */
  typeId: string;
  /** The unfinished inspection to reopen; the key of its form. */
  inspectionId?: string;
  loadType: LoadType;
  name: string;
}

export function useInspectionFormConnector(props: ReduxInspectionFormProps): InspectionFormProps {
  const { loadType, typeId, inspectionId, inspectionType } = props;
  const key = formKeyOf(loadType, typeId, inspectionId);
  const store = useStore() as unknown as StateStore;
  const formActions = useActionCreator((s) => new InspectionFormActionCreator(s));
  const loaded = useSelector((state: AppState) => state.inspectionForm.getInspectionForm(key));
  const form = loaded.value;
  const [author] = useState(formAuthor);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  const onLoad = useCallback(() => {
    const load =
      loadType === LoadType.existing
        ? formActions.loadInProgressInspection(inspectionId ?? '')
        : formActions.loadInspectionFormTemplate(typeId, inspectionType);
    // The load's own state tells the page it failed; the failure is only logged here.
    load.catch((error: unknown) => log().warn(`The form ${key} could not be loaded: ${String(error)}`));
  }, [formActions, loadType, inspectionId, typeId, inspectionType, key]);

  const onSubmit = useCallback(
    async (submitted: UIInspectionForm) => {
      // One batch: when it fails nothing was stored and the page shows why.
      await formActions.saveInspectionForm(submitted, { formKey: key });
      // The inspection is stored: what follows only refreshes lists, and must not make the
      // operator submit (and store) it twice.
      try {
        if (submitted.templateType === 'inspection') await formActions.saveRecentlyUsed(submitted);
      } catch (error) {
        log().warn(`Recently used not recorded for ${submitted.typeInstanceId}: ${String(error)}`);
      }
      store.dispatch(ClearInspections());
      if (!shown.current) return;
      void Navigation.pushAndRemoveUntil(
        Navigation.buildRoute(
          <FormSuccessScreen
            activeIssue={submitted.getActiveIssue()}
            saved={submitted.completionStatus === 'inProgress'}
          />,
        ),
        () => false,
      );
    },
    [formActions, key, store],
  );

  const onClear = useCallback(() => formActions.clearForm(), [formActions]);

  return {
    questions: form?.questions,
    issues: form?.issues,
    metadata: form?.metadata ?? null,
    name: props.name,
    onClear,
    onLoad,
    onSubmit,
    loadingState: loaded.loadingState,
    typeId,
    title: props.title,
    templateId: form?.inspectionTemplateId ?? null,
    inspectionId: form?.inspectionId ?? null,
    showOtherIssues: props.showOtherIssues,
    allowAsyncSave: form?.allowAsyncSave ?? false,
    loadType,
    inspectionType,
    version: form?.version ?? 0,
    isSupported: form?.isSupported ?? true,
    startTime: props.startTime,
    author,
  };
}

export function ReduxInspectionForm(props: ReduxInspectionFormProps) {
  return <InspectionForm {...useInspectionFormConnector(props)} />;
}

/** How every caller opens a form: a new page over the current one, started now. */
export function openInspectionForm(props: Omit<ReduxInspectionFormProps, 'startTime'>): Promise<unknown> {
  return Navigation.transitionTo(<ReduxInspectionForm {...props} startTime={new Date()} />);
}
