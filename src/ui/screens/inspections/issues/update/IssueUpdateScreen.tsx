// The "Update Issue" page: fills an update and hands it to the caller, which decides what it
// changes; the page closes once that has been stored.
import { useEffect, useRef, useState } from 'react';
import type { IssueStatus } from '../../../../../data-models/issues/issue_enums';
import { InfoType, ThemeType } from '../../../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../../../components/buttons/ZelkButton';
import { Screen } from '../../../../components/containers/Screen';
import { DualButtonScreenBottom } from '../../../../components/containers/ScreenBottom';
import { ScreenContainer } from '../../../../components/containers/ScreenContainer';
import { InfoBox } from '../../../../components/display/InfoBox';
import { Navigation } from '../../../../navigation/Navigation';
import type { UICorrectiveAction } from '../../../../models/action-payloads/inspections/UICorrectiveAction';
import { canSubmit, IssueUpdateForm, openCorrectiveActions, type UpdateType } from './IssueUpdateForm';
import { UpdateForm } from './UpdateForm';
import { LoadFailedRow } from '../../../../components/display/LoadFailedRow';
import { confirmGoBack, goBackAfterConfirm } from '../../../../components/dialogs/Dialogs';
import { usePageLoad } from '../../../../navigation/usePageLoad';
import { saveFailureReason } from '../../../../../utils/storage_full';

export interface IssueUpdateScreenProps {
  preselected?: UpdateType;
  onSubmit: (form: IssueUpdateForm) => Promise<void>;
  /** The corrective actions held in the state; only read once this page's own load has ended. */
  correctiveActions: readonly UICorrectiveAction[] | undefined;
  onLoad: () => Promise<void>;
  issueStatus: IssueStatus;
}

type ActionsLoad = 'loading' | 'loaded' | 'failed';

export function IssueUpdateScreen({
  preselected,
  onSubmit,
  correctiveActions,
  onLoad,
  issueStatus,
}: IssueUpdateScreenProps) {
  const [form, setForm] = useState(() => IssueUpdateForm.initial(preselected));
  const [saving, setSaving] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  // Once per page: the list is asked for when the page is first shown.
  const actionsLoad = usePageLoad(onLoad, []);
  const load: ActionsLoad = actionsLoad.status;
  const startLoad = actionsLoad.retry;

  // Until this page's own load has ended the actions are unknown, not none: a list left in the
  // state by another issue must not let an issue with open actions be resolved.
  const open =
    load === 'loaded' && correctiveActions !== undefined
      ? openCorrectiveActions(correctiveActions)
      : undefined;
  const submit = async () => {
    if (saving) return;
    setSaving(true);
    setFailure(undefined);
    try {
      await onSubmit(form);
      if (shown.current) await Navigation.goBack();
    } catch (error) {
      if (shown.current) setFailure(saveFailureReason(error, 'The update was not saved'));
    } finally {
      if (shown.current) setSaving(false);
    }
  };
  return (
    <Screen
      dataKey="issueUpdateScreen"
      title="Update Issue"
      showBack
      onWillPop={() => confirmGoBack()}
      body={
        <ScreenContainer>
          <div style={{ display: 'flex', flexDirection: 'column', gap: 15 }}>
            {load === 'failed' ? (
              <LoadFailedRow
                label="RETRY"
                dataKey="correctiveActionsFailed"
                retryKey="retryCorrectiveActions"
                text="The corrective actions of this issue could not be loaded."
                onRetry={startLoad}
              />
            ) : null}
            {failure !== undefined ? (
              <InfoBox
                dataKey="updateFailed"
                type={InfoType.error}
                text={`The update was not saved: ${failure}`}
              />
            ) : null}
            <UpdateForm form={form} onChanged={setForm} openActions={open ?? []} issueStatus={issueStatus} />
          </div>
        </ScreenContainer>
      }
      bottom={
        <DualButtonScreenBottom
          left={
            <ZelkButton
              dataKey="cancelUpdate"
              theme={ThemeType.secondary}
              variant={ButtonVariant.hollow}
              fullWidth
              onPressed={() => void goBackAfterConfirm()}
            >
              CANCEL
            </ZelkButton>
          }
          right={
            <ZelkButton
              dataKey="submitUpdate"
              theme={ThemeType.primary}
              fullWidth
              disabled={saving || !canSubmit(form, open)}
              onPressed={() => void submit()}
            >
              UPDATE
            </ZelkButton>
          }
        />
      }
    />
  );
}
