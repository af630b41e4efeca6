// Wires SafetyMeetingsSelectionScreen to the store and the action creators.
import { useSelector } from 'react-redux';
import { SafetyMeetingFilters } from '../../../../datasources/filters/safety_meeting_filters';
import { SafetyMeetingsActionCreator } from '../../../action-creators/training/SafetyMeetingsActionCreator';
import { useActionCreator } from '../../../action-creators/useActionCreator';
import type { AppState } from '../../../models/state/AppState';
import { Navigation } from '../../../navigation/Navigation';
import { TrainingMaterialsScreen } from './TrainingMaterialsScreen';
import { SafetyMeetingsSelectionScreen } from './SafetyMeetingsSelectionScreen';

export function ReduxSafetyMeetingsSelectionScreen() {
  const creator = useActionCreator((store) => new SafetyMeetingsActionCreator(store));
  const meetings = useSelector((state: AppState) => state.training.presetSafetyMeetings);
  return (
    <SafetyMeetingsSelectionScreen
      meetings={meetings}
      initialFilters={new SafetyMeetingFilters({ isPreset: true })}
      load={(filters) => creator.loadAllSafetyMeetings(filters, { onlyWithMaterials: true })}
      clear={() => creator.clearSafetyMeetings()}
      apply={(filters) => {
        creator.clearSafetyMeetings();
        return creator.loadAllSafetyMeetings(filters, { onlyWithMaterials: true });
      }}
      select={(meeting) => void Navigation.transitionTo(<TrainingMaterialsScreen meeting={meeting} />)}
    />
  );
}
