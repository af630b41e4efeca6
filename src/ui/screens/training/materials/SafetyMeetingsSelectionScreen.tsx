// The preset meetings that carry materials, filterable by type; one opens its documents.
import { useSelector } from 'react-redux';
import { SafetyMeetingFilters } from '../../../../datasources/filters/safety_meeting_filters';
import { SafetyMeetingsActionCreator } from '../../../action-creators/training/SafetyMeetingsActionCreator';
import { useActionCreator } from '../../../action-creators/useActionCreator';
import { Screen } from '../../../components/containers/Screen';
import { ScreenHeader } from '../../../components/containers/ScreenHeader';
import type { UIPagedResult } from '../../../models/action-payloads/inspections/UIPagedResult';
import type { UISafetyMeeting } from '../../../models/action-payloads/training/UISafetyMeeting';
import type { AppState } from '../../../models/state/AppState';
import type { LoadedItem } from '../../../models/state/LoadedItem';
import { Navigation } from '../../../navigation/Navigation';
import { MeetingListBody } from '../meetings/MeetingListBody';
import { noPresetsText, PresetMeetingCard } from '../meetings/PreSetSafetyMeetingCabinet';
import { useMeetingList } from '../meetings/useMeetingList';
import { TrainingMaterialsScreen } from './TrainingMaterialsScreen';

export interface SafetyMeetingsSelectionScreenProps {
  meetings: LoadedItem<UIPagedResult<UISafetyMeeting>>;
  load: (filters: SafetyMeetingFilters) => Promise<unknown>;
  clear: () => void;
  apply: (filters: SafetyMeetingFilters) => Promise<unknown>;
  select: (meeting: UISafetyMeeting) => void;
  initialFilters: SafetyMeetingFilters;
}

export function SafetyMeetingsSelectionScreen({
  meetings,
  load,
  clear,
  apply,
  select,
  initialFilters,
}: SafetyMeetingsSelectionScreenProps) {
  const list = useMeetingList({ meetings, load, apply, clear, initialFilters, reloadWhenEmpty: false });
  return (
    <Screen
      dataKey="safetyMeetingsSelectionScreen"
      title="Training Materials"
      showBack
      onWillPop={() => {
        list.leave();
        return Promise.resolve(true);
      }}
      header={<ScreenHeader title="Which materials do you want to access?" />}
      body={
        <MeetingListBody
          list={list}
          activeFilters={list.filters.filterCount - 1}
          emptyText={noPresetsText}
          card={(index, meeting) => (
            <PresetMeetingCard
              dataKey={`safety-meeting-${index}`}
              columnKey="safety-meeting"
              meeting={meeting}
              onTap={() => select(meeting)}
            />
          )}
        />
      }
    />
  );
}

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
