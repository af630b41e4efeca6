// Wires PreSetSafetyMeetingCabinet to the store and the action creators.
import { useSelector } from 'react-redux';
import type { SafetyMeetingFilters } from '../../../../datasources/filters/safety_meeting_filters';
import { InspectionActionCreator } from '../../../action-creators/inspections/InspectionActionCreator';
import { SafetyMeetingsActionCreator } from '../../../action-creators/training/SafetyMeetingsActionCreator';
import { useActionCreator } from '../../../action-creators/useActionCreator';
import type { AppState } from '../../../models/state/AppState';
import { PreSetSafetyMeetingCabinetScreen } from './PreSetSafetyMeetingCabinet';

export function ReduxPreSetSafetyMeetingCabinet({
  initialFilters,
}: {
  initialFilters: SafetyMeetingFilters;
}) {
  const meetingsCreator = useActionCreator((store) => new SafetyMeetingsActionCreator(store));
  const inspections = useActionCreator((store) => new InspectionActionCreator(store));
  const siteDetails = useSelector((state: AppState) => state.siteDetails.siteDetails);
  const meetings = useSelector((state: AppState) => state.training.presetSafetyMeetings);
  return (
    <PreSetSafetyMeetingCabinetScreen
      meetings={meetings}
      initialFilters={initialFilters}
      load={async (filters) => {
        if (siteDetails.value === undefined && siteDetails.loadingState !== 'loading')
          await inspections.loadAllSiteDetails().catch(() => undefined);
        await meetingsCreator.loadAllSafetyMeetings(filters);
      }}
      apply={(filters) => {
        meetingsCreator.clearSafetyMeetings();
        return meetingsCreator.loadAllSafetyMeetings(filters);
      }}
      clear={() => meetingsCreator.clearSafetyMeetings()}
    />
  );
}
