// The preset meetings that carry materials, filterable by type; one opens its documents.
import { SafetyMeetingFilters } from '../../../../datasources/filters/safety_meeting_filters';
import type { UIPagedResult } from '../../../models/action-payloads/inspections/UIPagedResult';
import type { UISafetyMeeting } from '../../../models/action-payloads/training/UISafetyMeeting';
import type { LoadedItem } from '../../../models/state/LoadedItem';
import { PresetListPage } from '../meetings/PreSetSafetyMeetingCabinet';

export interface SafetyMeetingsSelectionScreenProps {
  meetings: LoadedItem<UIPagedResult<UISafetyMeeting>>;
  load: (filters: SafetyMeetingFilters) => Promise<unknown>;
  clear: () => void;
  apply: (filters: SafetyMeetingFilters) => Promise<unknown>;
  select: (meeting: UISafetyMeeting) => void;
  initialFilters: SafetyMeetingFilters;
}

export function SafetyMeetingsSelectionScreen({ select, ...inputs }: SafetyMeetingsSelectionScreenProps) {
  return (
    <PresetListPage
      {...inputs}
      reloadWhenEmpty={false}
      dataKey="safetyMeetingsSelectionScreen"
      title="Training Materials"
      question="Which materials do you want to access?"
      cardKey={(index) => `safety-meeting-${index}`}
      columnKey="safety-meeting"
      onOpen={select}
    />
  );
}
