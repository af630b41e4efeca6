// Connects the history page to the state: the 14-day history of one item, its lock check.
import { useEffect } from 'react';
import { useSelector } from 'react-redux';
import { UserContext } from '../../../../data-models/UserContext';
import { InspectionFilters } from '../../../../datasources/filters/inspection_filters';
import { PaginationInfo } from '../../../../datasources/query-utils/query_builder_utils';
import { IssuesService } from '../../../../services/issues/issues_service';
import { DatePreset } from '../../../../utils/date_preset';
import { lazyLogger } from '../../../../utils/zelk_logger';
import { ReadAhead } from '../../../../database/read_ahead';
import { InspectionActionCreator } from '../../../action-creators/inspections/InspectionActionCreator';
import { InspectionFormActionCreator } from '../../../action-creators/inspections/InspectionFormActionCreator';
import { useActionCreator } from '../../../action-creators/useActionCreator';
import type { UIInspectionType } from '../../../models/action-payloads/inspections/UIInspectionType';
import type { AppState } from '../../../models/state/AppState';
import { Navigation } from '../../../navigation/Navigation';
import { InspectionHistoryScreen } from './InspectionHistoryScreen';

const log = lazyLogger('ReduxInspectionHistory');

const lockAhead = 'equipmentLockCheck';
const lockOf = (itemId: string) => new IssuesService().loadEquipmentHasLockTag(itemId);

export function ReduxInspectionHistory({
  title,
  itemId,
  inspectionType,
}: {
  title: string;
  itemId: string;
  inspectionType: UIInspectionType;
}) {
  const inspections = useActionCreator((store) => new InspectionActionCreator(store));
  const forms = useActionCreator((store) => new InspectionFormActionCreator(store));
  const history = useSelector((state: AppState) => state.inspection.inspectionHistory);
  const lockKey = `${UserContext.siteId ?? ''} ${itemId}`;
  // What BEGIN needs (the lock check, the form) is read while the history is shown.
  const historyShown = history.loadingState === 'loaded';
  useEffect(() => {
    if (!historyShown) return;
    ReadAhead.start(lockAhead, lockKey, () => lockOf(itemId));
    forms.readTemplateAhead(itemId, inspectionType);
  }, [historyShown, forms, itemId, inspectionType, lockKey]);
  return (
    <InspectionHistoryScreen
      inspections={history.value?.items ?? null}
      isLoading={history.loadingState === 'loading'}
      failed={history.loadingState === 'error'}
      onLoad={() => {
        inspections
          .loadInspectionHistory(
            new InspectionFilters({
              typeId: itemId,
              datePreset: DatePreset.twoWeeks,
              pagination: new PaginationInfo(0),
            }),
          )
          .catch((error: unknown) => log().warn(`History of ${itemId} not loaded: ${String(error)}`));
      }}
      onClear={() => inspections.clearInspectionHistory()}
      title={title}
      itemId={itemId}
      inspectionType={inspectionType}
      onCheckLock={() => ReadAhead.take(lockAhead, lockKey, () => lockOf(itemId))}
      onOpenInspection={(inspectionId) => {
        const siteId = UserContext.siteId;
        if (siteId !== undefined)
          void Navigation.pushNamed('inspection', { params: { siteId, inspectionId } });
      }}
    />
  );
}
