// "Corrective Actions": every live corrective action of an issue, earliest due first, each with a
// delete control, and the way to add one. A list that could not be loaded says so with a retry.
import { useState } from 'react';
import { InfoType, ThemeType } from '../../../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../../../components/buttons/ZelkButton';
import { Screen } from '../../../../components/containers/Screen';
import { ScreenBottom } from '../../../../components/containers/ScreenBottom';
import { InfoBox } from '../../../../components/display/InfoBox';
import { ScreenTitle } from '../../../../components/typography/ScreenTitle';
import { SmallText } from '../../../../components/typography/Texts';
import type { UICorrectiveAction } from '../../../../models/action-payloads/inspections/UICorrectiveAction';
import { ActionCard } from '../../../common/cards/ActionCard';
import { LoadedList, useShownList } from './LoadedList';
import { LoadFailedRow } from '../../../../components/display/LoadFailedRow';
import { usePageLoad } from '../../../../navigation/usePageLoad';
import { storageFullText } from '../../../../../utils/storage_full';

export const actionsLoadFailedText = 'The corrective actions of this issue could not be loaded.';
export const deleteFailedText = 'The corrective action could not be deleted. Please try again.';

/** Live actions: those with a due date, earliest first, then the rest, newest first. */
export function parseActions(actions: readonly UICorrectiveAction[]): UICorrectiveAction[] {
  const live = actions.filter((action) => action.isDeleted !== true).reverse();
  const dated = live
    .filter((action) => action.dateDue !== null && action.dateDue !== undefined)
    .sort((a, b) => (a.dateDue! < b.dateDue! ? -1 : a.dateDue! > b.dateDue! ? 1 : 0));
  const undated = live.filter((action) => action.dateDue === null || action.dateDue === undefined);
  return [...dated, ...undated];
}

export interface CorrectiveActionsProps {
  issueId: string;
  actions: readonly UICorrectiveAction[] | undefined;
  loading: boolean;
  onLoad: () => Promise<void>;
  /** Deletes the action and records it; fails when it could not be deleted. */
  onRemove: (actionId: string, issueId: string) => Promise<void>;
  /** Opens the new-action form; completes when it has closed. */
  onAdd: () => Promise<void>;
}

type Load = 'loading' | 'loaded' | 'failed';

export function CorrectiveActions({
  issueId,
  actions,
  loading,
  onLoad,
  onRemove,
  onAdd,
}: CorrectiveActionsProps) {
  const [shown, setShown] = useShownList(actions, parseActions);
  const [deleteFailed, setDeleteFailed] = useState<string | undefined>(undefined);
  // Once per page, and again after what it opened has closed.
  const page = usePageLoad(onLoad, []);
  const load: Load = page.status;
  const startLoad = page.retry;

  const removeAction = (actionId: string) => {
    setShown((list) => list.filter((action) => action.correctiveActionId !== actionId));
    setDeleteFailed(undefined);
    onRemove(actionId, issueId).catch((error: unknown) => {
      if (!page.isOpen()) return;
      // Not deleted after all: the list as stored comes back, with the reason.
      setDeleteFailed(
        storageFullText(error, 'The corrective action could not be deleted') ?? deleteFailedText,
      );
      startLoad();
    });
  };
  const add = async () => {
    await onAdd();
    if (page.isOpen()) startLoad();
  };

  return (
    <Screen
      dataKey="correctiveActionsScreen"
      title="Corrective Actions"
      showBack
      body={
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <ScreenTitle
            title="Overview"
            subtitle="View all open, in progress and resolved corrective actions"
            showSubtitle
          />
          <div style={{ height: 1, backgroundColor: '#e0e0e0' }} />
          {deleteFailed !== undefined ? (
            <div style={{ padding: '10px 20px 0' }}>
              <InfoBox dataKey="deleteActionFailed" type={InfoType.error} text={deleteFailed} />
            </div>
          ) : null}
          <div
            data-key="correctiveActionsList"
            style={{ display: 'flex', flexDirection: 'column', padding: '10px 0' }}
          >
            <LoadedList
              load={load}
              count={shown.length}
              failed={
                <LoadFailedRow
                  label="RETRY"
                  dataKey="correctiveActionsFailed"
                  retryKey="retryCorrectiveActions"
                  text={actionsLoadFailedText}
                  onRetry={startLoad}
                  padding="10px 20px"
                />
              }
              empty={
                <div style={{ padding: '10px 20px' }}>
                  <SmallText dataKey="noActionsFound" text="No corrective actions found." />
                </div>
              }
            >
              {shown.map((action, index) => (
                <div key={action.correctiveActionId} data-key={`action-card-${index}`}>
                  <ActionCard
                    id={action.correctiveActionId}
                    assignedToName={action.assignedToName}
                    dateDue={action.dateDue ?? undefined}
                    instructions={action.instructions}
                    status={action.status}
                    isLoading={loading}
                    onTap={() => undefined}
                    onDelete={removeAction}
                  />
                </div>
              ))}
            </LoadedList>
          </div>
        </div>
      }
      bottom={
        <ScreenBottom>
          <ZelkButton
            dataKey="addCorrectiveActionsBtn"
            wide
            fullWidth
            theme={ThemeType.primary}
            variant={ButtonVariant.solid}
            onPressed={() => void add()}
          >
            ADD NEW ACTION
          </ZelkButton>
        </ScreenBottom>
      }
    />
  );
}
