// Wires DeepLinkInspectionForm: looks the linked item up on this device when the link opens.
import { useState } from 'react';
import { ActionCreators, Services } from '../../../../dependencies';
import { NotFoundException } from '../../../../database/sqlite_client';
import { IssuesService } from '../../../../services/issues/issues_service';
import { ZelkDateUtils } from '../../../../utils/zelk_date_utils';
import { lazyLogger } from '../../../../utils/zelk_logger';
import type { UIInspectionType } from '../../../models/action-payloads/inspections/UIInspectionType';
import { usePageLoad } from '../../../navigation/usePageLoad';
import { DeepLinkInspectionForm, type DeepLinkLookUp } from './DeepLinkInspectionForm';

const log = lazyLogger('DeepLinkInspectionForm');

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

export function ReduxDeepLinkInspectionForm({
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
  const current: DeepLinkLookUp = {
    notFound: lookUp.failed && lookUp.error instanceof NotFoundException,
    failed: lookUp.failed && !(lookUp.error instanceof NotFoundException),
    isLoading: lookUp.status === 'loading',
    name: lookUp.value?.name ?? '',
    lockedOut: lookUp.value?.lockedOut ?? false,
    startTime: started.id === id ? started.time : ZelkDateUtils.now(),
  };

  return (
    <DeepLinkInspectionForm
      id={id}
      inspectionType={inspectionType}
      current={current}
      onRetry={lookUp.retry}
    />
  );
}
