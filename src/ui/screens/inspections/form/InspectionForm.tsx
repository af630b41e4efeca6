// The form page: the question list, SAVE (when the template allows finishing later) and SIGN AND
// SUBMIT. Submitting asks for the signature and hands the finished form to the connector's save;
// a failed save is shown and leaves the form, its answers and the signature page as they were.
import { useEffect, useRef, useState } from 'react';
import { ZelkDateUtils } from '../../../../utils/zelk_date_utils';
import { ThemeType } from '../../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../../components/buttons/ZelkButton';
import { Screen } from '../../../components/containers/Screen';
import { StackButtonScreenBottom } from '../../../components/containers/ScreenBottom';
import { confirmGoBack, showAlertDialog } from '../../../components/dialogs/Dialogs';
import { H4 } from '../../../components/typography/Headers';
import type { InspectionCompletionStatus } from '../../../../data-models/inspections/inspection';
import {
  UIInspectionForm,
  type UIFormQuestion,
  type UIInspectionFormMetadata,
} from '../../../models/action-payloads/inspections/UIInspectionForm';
import type { UIInspectionType } from '../../../models/action-payloads/inspections/UIInspectionType';
import type { UIIssue } from '../../../models/action-payloads/inspections/UIIssue';
import type { LoadingState } from '../../../models/state/LoadedItem';
import { Navigation } from '../../../navigation/Navigation';
import type { FormAuthor } from './form_author';
import { FormQuestions } from './FormQuestions';
import type { LoadType } from './LoadType';
import { NeedsUpdateScreen } from '../../NeedsUpdateScreen';
import { SignatureScreen } from './SignatureScreen';
import { LoadFailedRow } from '../../../components/display/LoadFailedRow';
import { usePageLoad } from '../../../navigation/usePageLoad';
import { storageFullReason } from '../../../../utils/storage_full';

/**
 * This is only the text handed to FormQuestions. What really holds the sign button back is
 * `isValid`, so changing the wording changes no rule.
 */
export const requiredNotice = 'You must answer all questions with * before you can sign and submit';
export const unsupportedFormMessage =
  'This inspection form was created by a newer version of the app and is not supported by the current version. Please update the app to continue.';

/**
 * A storage-full reason takes precedence; `undefined` from `storageFullReason` means some other
 * failure, and the text then asks for a retry. For example, `new Error('timeout')` ends in "please
 * try again. (timeout)". Thrown values that are not an Error go through `String`, so a rejected
 * plain string is still readable.
 */
export function saveFailedMessage(error: unknown): string {
  const full = storageFullReason(error, 'The inspection could not be saved');
  if (full !== undefined) return `The inspection could not be saved. Your answers are kept. ${full}`;
  const reason = error instanceof Error ? error.message : String(error);
  return `The inspection could not be saved. Your answers are kept: please try again. (${reason})`;
}

export interface InspectionFormProps {
  questions?: readonly UIFormQuestion[] | null;
  /** The stored issues of a reopened form that no question covers. */
  issues?: readonly UIIssue[] | null;
  metadata: UIInspectionFormMetadata | null;
  name: string;
  onClear: () => void;
  onLoad: () => void;
  /** Stores the finished form and moves on to the success page; fails when nothing was stored. */
  onSubmit: (form: UIInspectionForm) => Promise<void>;
  loadingState: LoadingState;
  typeId: string;
  title?: string;
  templateId: string | null;
  inspectionId: string | null;
  showOtherIssues: boolean;
  allowAsyncSave: boolean;
  loadType: LoadType;
  inspectionType: UIInspectionType;
  version: number;
  isSupported: boolean;
  startTime: Date;
  /** Who fills the form in, on which site. */
  author: FormAuthor;
}

export function InspectionForm(props: InspectionFormProps) {
  const { questions, loadingState, onLoad, onClear, onSubmit, startTime } = props;
  // The latest form FormQuestions reported. It is a ref because the page draws nothing from it;
  // only its validity is state. It stays null until the first report, and `save` does nothing
  // while it is null.
  const form = useRef<UIInspectionForm | null>(null);
  const [isValid, setValid] = useState(false);
  const [saving, setSaving] = useState(false);
  // Guards `save` at once, whereas `saving` only takes effect with the next render. Two calls in
  // the same tick would both see `saving` as false, but the second one finds `busy` set.
  const busy = useRef(false);
  const mounted = useRef(true);
  // One id for every attempt, so a retry after a failure stores the same inspection again.
  const newInspectionId = useRef<string>(crypto.randomUUID());

  useEffect(() => {
    // Set again here and not just by the ref's initial value: React's strict mode runs effect,
    // cleanup and effect on mount, which would otherwise leave the ref false on a live page.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The condition is false in the 'error' state, so after a failed load a new attempt comes from
  // the retry row in the body. The hook must stay above the early return below, since React needs
  // the same hooks in the same order on each render.
  const page = usePageLoad(onLoad, [], { when: !questions && loadingState === 'notLoaded' });

  if (!props.isSupported) {
    return <NeedsUpdateScreen message={unsupportedFormMessage} onGoBack={() => Navigation.popUntilFirst()} />;
  }

  // Handles both buttons. The signature page keeps the `save` of the render that opened it, yet it
  // still sees the newest form and the running save, because both are read from refs.
  const save = async (status: InspectionCompletionStatus, signature: Uint8Array | null) => {
    const latest = form.current;
    if (!latest || busy.current) return;
    busy.current = true;
    setSaving(true);
    try {
      // One clock reading serves the duration and the submit date, so they agree. A form started
      // at 10:00:00 and saved at 10:05:30 gets a completionTime of 330000 milliseconds.
      const now = ZelkDateUtils.now();
      // A new object, so a failed save leaves the reported form unchanged for the retry. Fields
      // after the spread win: a null signature keeps the one already in the form, and a reopened
      // form keeps its own id instead of taking the generated one.
      const copy = new UIInspectionForm({
        ...latest,
        completionStatus: status,
        signature: signature ?? latest.signature,
        completionTime: now.getTime() - startTime.getTime(),
        submittedDate: now,
        inspectionId: latest.inspectionId ?? newInspectionId.current,
      });
      // Must finish before the two calls below. A rejection jumps to the catch, so the form is
      // neither left nor cleared and the answers survive.
      await onSubmit(copy);
      page.leave();
      onClear();
    } catch (error) {
      await showAlertDialog(saveFailedMessage(error));
    } finally {
      // Runs after success and failure alike; without it, one failed save would block all later
      // ones. The state is only set while mounted, as a successful save may already have replaced
      // the page.
      busy.current = false;
      if (mounted.current) setSaving(false);
    }
  };

  // A completed form takes a detour through the signature page, which calls `save` with the
  // signature bytes. An 'inProgress' form is saved directly with null and needs no valid answers.
  const submit = (status: InspectionCompletionStatus) => {
    if (status === 'completed') {
      void Navigation.transitionTo(<SignatureScreen onSubmit={(bytes) => save(status, bytes)} />);
    } else {
      void save(status, null);
    }
  };

  // Returns false to stay on the page. The mounted check comes after the question because the page
  // can disappear while the dialog is open, and clearing then would act for a page that is gone.
  const leave = async (): Promise<boolean> => {
    if (!(await confirmGoBack())) return false;
    if (!mounted.current) return false;
    page.leave();
    onClear();
    return true;
  };

  let body;
  // The error case is tested first, so a failed load that left `templateId` null shows the retry
  // row rather than "Loading..." for good.
  if (loadingState === 'error') {
    body = (
      <LoadFailedRow
        dataKey="formLoadError"
        retryKey="retryLoad"
        padding={20}
        title="The form could not be loaded"
        text="Check that the app is fully synced, then try again."
        onRetry={onLoad}
      />
    );
  } else if (props.templateId === null) {
    body = (
      <div style={{ padding: 20 }}>
        <H4 dataKey="formLoading" text="Loading..." />
      </div>
    );
  } else {
    body = (
      <FormQuestions
        questions={questions}
        issues={props.issues}
        metadata={props.metadata}
        name={props.name}
        requiredNotice={requiredNotice}
        onLoad={onLoad}
        loadingState={loadingState}
        typeId={props.typeId}
        templateId={props.templateId}
        inspectionId={props.inspectionId}
        showOtherIssues={props.showOtherIssues}
        loadType={props.loadType}
        inspectionType={props.inspectionType}
        startTime={startTime}
        version={props.version}
        isSupported={props.isSupported}
        author={props.author}
        showHeader
        onFormChanged={(reported) => {
          // The ref is updated along with the validity, so an enabled sign button and the form
          // that `save` reads come from the same report.
          form.current = reported;
          setValid(reported.isValid());
        }}
      />
    );
  }

  return (
    <Screen
      dataKey="inspectionForm"
      title={props.title ?? 'Inspection'}
      showBack
      onWillPop={leave}
      body={body}
      bottom={
        <StackButtonScreenBottom>
          {props.allowAsyncSave ? (
            <ZelkButton
              dataKey="saveBtn"
              fullWidth
              theme={ThemeType.secondary}
              variant={ButtonVariant.solid}
              disabled={saving}
              onPressed={() => submit('inProgress')}
            >
              SAVE
            </ZelkButton>
          ) : null}
          <ZelkButton
            dataKey="signAndSubmit"
            fullWidth
            theme={ThemeType.primary}
            variant={ButtonVariant.solid}
            disabled={!isValid || saving}
            onPressed={() => submit('completed')}
          >
            SIGN AND SUBMIT
          </ZelkButton>
        </StackButtonScreenBottom>
      }
    />
  );
}
