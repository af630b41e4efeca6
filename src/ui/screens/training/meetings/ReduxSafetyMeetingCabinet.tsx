// Wires SafetyMeetingCabinet to the store and the action creators.
import { useSelector } from 'react-redux';
import { InspectionActionCreator } from '../../../action-creators/inspections/InspectionActionCreator';
import { SafetyMeetingsActionCreator } from '../../../action-creators/training/SafetyMeetingsActionCreator';
import { useActionCreator } from '../../../action-creators/useActionCreator';
import type { AppState } from '../../../models/state/AppState';
import { SafetyMeetingCabinet } from './SafetyMeetingCabinet';

export function ReduxSafetyMeetingCabinet() {
  const meetingsCreator = useActionCreator((store) => new SafetyMeetingsActionCreator(store));
  const inspections = useActionCreator((store) => new InspectionActionCreator(store));
  const siteDetails = useSelector((state: AppState) => state.siteDetails.siteDetails);
  const meetings = useSelector((state: AppState) => state.training.presetSafetyMeetings);
  return (
    <SafetyMeetingCabinet
      siteDetails={siteDetails.value}
      meetings={meetings}
      load={async (filters) => {
        // Each load reads the filter choices again; without them the trainer list is only empty.
        if (siteDetails.loadingState !== 'loading')
          await inspections.loadAllSiteDetails().catch(() => undefined);
        await meetingsCreator.loadCompletedSafetyMeetings(filters);
      }}
      apply={(filters) => {
        meetingsCreator.clearSafetyMeetings();
        return meetingsCreator.loadCompletedSafetyMeetings(filters);
      }}
      clear={() => meetingsCreator.clearSafetyMeetings()}
    />
  );
}
