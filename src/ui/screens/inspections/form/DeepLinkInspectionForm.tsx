// The page of a link that opens a new inspection of an equipment, a work area or a report
// template: the item is looked up on this device first, and a link to something that is not
// here ends on an error page instead of an empty form.
import { useState } from 'react';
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
import { usePageLoad } from '../../../navigation/usePageLoad';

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
  // A new inspection starts when its link is opened; another link of the same kind while the
  // page is up is looked up afresh.
  const [started, setStarted] = useState(() => ({ id, time: ZelkDateUtils.now() }));
  if (started.id !== id) setStarted({ id, time: ZelkDateUtils.now() });
  const lookUp = usePageLoad(async () => {
    ActionCreators.inspectionFormActionCreator.clearCurrentInspection();
    try {
      const name = await lookUpName(inspectionType, id);
      return { name, lockedOut: await lookUpLockedOut(inspectionType, id) };
    } catch (error) {
      if (error instanceof NotFoundException) log().warn(error.message);
      else log().error(`Looking up ${inspectionType} ${id} failed: ${String(error)}`);
      throw error;
    }
  }, [id, inspectionType]);
  const current = {
    notFound: lookUp.failed && lookUp.error instanceof NotFoundException,
    failed: lookUp.failed && !(lookUp.error instanceof NotFoundException),
    isLoading: lookUp.status === 'loading',
    name: lookUp.value?.name ?? '',
    lockedOut: lookUp.value?.lockedOut ?? false,
    startTime: started.id === id ? started.time : ZelkDateUtils.now(),
  };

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
              onRetry={lookUp.retry}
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
