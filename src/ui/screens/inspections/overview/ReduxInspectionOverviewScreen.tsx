// Wires InspectionOverviewScreen to the store and the action creators.
import { useSelector } from 'react-redux';
import type { InspectionType } from '../../../../data-models/inspections/inspection_type';
import { lazyLogger } from '../../../../utils/zelk_logger';
import { InspectionFormActionCreator } from '../../../action-creators/inspections/InspectionFormActionCreator';
import { useActionCreator } from '../../../action-creators/useActionCreator';
import type { UIInspectionDetails } from '../../../models/action-payloads/inspections/UIInspectionDetails';
import type { AppState } from '../../../models/state/AppState';
import { LoadedItem } from '../../../models/state/LoadedItem';
import { usePageLoad } from '../../../navigation/usePageLoad';
import { InspectionOverviewScreen } from './InspectionOverviewScreen';

const log = lazyLogger('InspectionOverview');

export interface ReduxInspectionOverviewScreenProps {
  inspectionId: string;
  inspectionType?: InspectionType;
}

export function ReduxInspectionOverviewScreen({
  inspectionId,
  inspectionType,
}: ReduxInspectionOverviewScreenProps) {
  const actions = useActionCreator((store) => new InspectionFormActionCreator(store));
  const current = useSelector((state: AppState) => state.inspectionForm.currentInspection);
  const load = () => {
    actions
      .loadInspectionDetails(inspectionId)
      .catch((error: unknown) =>
        log().warn(`Inspection ${inspectionId} could not be loaded: ${String(error)}`),
      );
  };
  // A failure left in the slot belongs to whatever page loaded it before this one was opened.
  usePageLoad(() => {
    if (current.loadingState === 'error') load();
  }, []);
  usePageLoad(load, [inspectionId], {
    when:
      current.loadingState === 'notLoaded' ||
      (current.loadingState === 'loaded' && current.value?.inspectionId !== inspectionId),
  });
  // Another inspection still in the slot is not shown while this one loads.
  const shown =
    current.loadingState === 'loaded' && current.value?.inspectionId !== inspectionId
      ? LoadedItem.loading<UIInspectionDetails>()
      : current;
  return <InspectionOverviewScreen inspection={shown} inspectionType={inspectionType} onRetry={load} />;
}
