// The page of a link that opens a new inspection of an equipment, a work area or a report
// template: the item is looked up on this device first, and a link to something that is not
// here ends on an error page instead of an empty form.
import { useEffect, useState } from 'react';
import CircularProgress from '@mui/material/CircularProgress';
import { Services, ActionCreators } from '../../../../dependencies';
import { NotFoundException } from '../../../../database/sqlite_client';
import { lazyLogger } from '../../../../utils/zelk_logger';
import { ZelkDateUtils } from '../../../../utils/zelk_date_utils';
import { Screen } from '../../../components/containers/Screen';
import { RetryRow } from '../../../components/display/RetryRow';
import type { UIInspectionType } from '../../../models/action-payloads/inspections/UIInspectionType';
import { IssuesService } from '../../../../services/issues/issues_service';
import { ErrorScreen } from '../../common/ErrorScreen';
import { InspectionWarningScreen } from './InspectionWarningScreen';
import { LoadType } from './LoadType';
import { ReduxInspectionForm } from './ReduxInspectionForm';

const log = lazyLogger('DeepLinkInspectionForm');

export const linkNotFoundText = 'Please ensure that the link is correct and that the app is fully synced.';

export function notFoundTitle(kind: UIInspectionType): string {
  switch (kind) {
    case 'equipment':
      return 'Equipment Not Found';
    case 'workArea':
      return 'Work Area Not Found';
    case 'incidentReport':
      return 'Incident Report Not Found';
    default:
      return 'Inspection Not Found';
  }
}

export function lookUpFailedText(kind: UIInspectionType): string {
  const what = kind === 'equipment' ? 'equipment' : kind === 'workArea' ? 'work area' : 'template';
  return `The ${what} of this link could not be loaded.`;
}

/** The display name of the linked item; fails with NotFoundException when it is not stored here. */
export async function lookUpName(kind: UIInspectionType, id: string): Promise<string> {
  switch (kind) {
    case 'equipment': {
      const equipment = await Services.equipment.loadEquipmentDetails(id);
      return `${equipment.nickname} - ${equipment.oem} ${equipment.model}`;
    }
    case 'workArea':
      return (await Services.workArea.loadWorkAreaById(id)).name;
    default:
      return (await Services.inspections.loadInspectionTemplateById(id)).nickname;
  }
}

interface LookUp {
  id: string;
  isLoading: boolean;
  notFound: boolean;
  name: string;
  /** Locked-out or tagged-out equipment: the warning page comes before the form. */
  lockedOut: boolean;
  /** The look-up failed for another reason than a missing item: shown with a way to try again. */
  failed: boolean;
  /** Counts the tries, so TRY AGAIN looks the item up anew. */
  attempt: number;
  startTime: Date;
}

/**
 * Whether the linked item is equipment under a lock or tag; only equipment can be. A lock state
 * that cannot be read counts as locked: the warning is shown rather than a locked machine let
 * through unseen.
 */
export async function lookUpLockedOut(kind: UIInspectionType, id: string): Promise<boolean> {
  if (kind !== 'equipment') return false;
  try {
    return await new IssuesService().loadEquipmentHasLockTag(id);
  } catch (error) {
    log().error(`Checking the lock state of equipment ${id} failed: ${String(error)}`);
    return true;
  }
}

export function DeepLinkInspectionForm({
  id,
  inspectionType,
}: {
  id: string;
  inspectionType: UIInspectionType;
}) {
  const fresh = (): LookUp => ({
    id,
    isLoading: true,
    notFound: false,
    name: '',
    lockedOut: false,
    failed: false,
    attempt: 0,
    startTime: ZelkDateUtils.now(),
  });
  const [state, setState] = useState<LookUp>(fresh);
  let current = state;
  if (state.id !== id) {
    // Another link of the same kind while the page is up: look that one up.
    current = fresh();
    setState(current);
  }

  useEffect(() => {
    let alive = true;
    ActionCreators.inspectionFormActionCreator.clearCurrentInspection();
    lookUpName(inspectionType, id)
      .then(async (name) => ({ name, lockedOut: await lookUpLockedOut(inspectionType, id) }))
      .then(
        ({ name, lockedOut }) => {
          if (alive) setState((previous) => ({ ...previous, isLoading: false, name, lockedOut }));
        },
        (error: unknown) => {
          if (!(error instanceof NotFoundException)) {
            log().error(`Looking up ${inspectionType} ${id} failed: ${String(error)}`);
            if (alive) setState((previous) => ({ ...previous, isLoading: false, failed: true }));
            return;
          }
          log().warn(error.message);
          if (alive) setState((previous) => ({ ...previous, isLoading: false, notFound: true }));
        },
      );
    return () => {
      alive = false;
    };
  }, [id, inspectionType, current.attempt]);

  if (current.notFound)
    return <ErrorScreen title={notFoundTitle(inspectionType)} description={linkNotFoundText} />;
  if (current.failed) {
    return (
      <Screen
        dataKey="deepLinkFailed"
        showBack
        body={
          <div style={{ padding: 20 }}>
            <RetryRow
              dataKey="deepLinkLoadFailed"
              text={lookUpFailedText(inspectionType)}
              onRetry={() =>
                setState((previous) => ({
                  ...previous,
                  isLoading: true,
                  failed: false,
                  attempt: previous.attempt + 1,
                }))
              }
            />
          </div>
        }
      />
    );
  }
  if (current.isLoading) {
    return (
      <Screen
        dataKey="deepLinkLoading"
        showBack
        body={
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress />
          </div>
        }
      />
    );
  }
  if (current.lockedOut)
    return (
      <InspectionWarningScreen key={id} inspectionType={inspectionType} name={current.name} typeId={id} />
    );
  return (
    <ReduxInspectionForm
      key={id}
      inspectionType={inspectionType}
      title={current.name}
      showOtherIssues
      startTime={current.startTime}
      loadType={LoadType.template}
      typeId={id}
      name={current.name}
    />
  );
}
