// The preset meetings that carry materials, filterable by type; one opens its documents.
import { SafetyMeetingFilters } from '../../../../datasources/filters/safety_meeting_filters';
import { Screen } from '../../../components/containers/Screen';
import { ScreenHeader } from '../../../components/containers/ScreenHeader';
import type { UIPagedResult } from '../../../models/action-payloads/inspections/UIPagedResult';
import type { UISafetyMeeting } from '../../../models/action-payloads/training/UISafetyMeeting';
import type { LoadedItem } from '../../../models/state/LoadedItem';
import { MeetingListBody } from '../meetings/MeetingListBody';
import { noPresetsText, PresetMeetingCard } from '../meetings/PreSetSafetyMeetingCabinet';
import { useMeetingList } from '../meetings/useMeetingList';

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
