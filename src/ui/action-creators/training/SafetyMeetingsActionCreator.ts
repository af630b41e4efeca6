// Fills the one safety-meeting page of the state with held or preset meetings, and saves a held
// meeting. The save's promise settles only when the meeting is stored or has failed: the screen
// awaits it before it shows success, and shows its failure.
import type { SafetyMeetingFilters } from '../../../datasources/filters/safety_meeting_filters';
import {
  ClearSafetyMeetings,
  SafetyMeetingsLoaded,
  SafetyMeetingsLoading,
} from '../../actions/training/SafetyMeetingActions';
import type { UIPagedResult } from '../../models/action-payloads/inspections/UIPagedResult';
import type {
  UISafetyMeeting,
  UISafetyMeetingSignoff,
} from '../../models/action-payloads/training/UISafetyMeeting';
import type { StateStore } from '../StateStore';
import { SafetyMeetingsUIDatasource } from './SafetyMeetingsUIDatasource';

export class SafetyMeetingsActionCreator {
  readonly safetyMeetingsUIDatasource = new SafetyMeetingsUIDatasource();

  constructor(private readonly _store: StateStore) {}

  async loadCompletedSafetyMeetings(filters: SafetyMeetingFilters): Promise<UIPagedResult<UISafetyMeeting>> {
    this._store.dispatch(SafetyMeetingsLoading());
    const page = await this.safetyMeetingsUIDatasource.loadCompletedSafetyMeetings(filters);
    this._store.dispatch(SafetyMeetingsLoaded(page));
    return page;
  }

  async loadAllSafetyMeetings(
    filters: SafetyMeetingFilters,
    options: { onlyWithMaterials?: boolean } = {},
  ): Promise<UIPagedResult<UISafetyMeeting>> {
    this._store.dispatch(SafetyMeetingsLoading());
    const page = await this.safetyMeetingsUIDatasource.loadAllSafetyMeetings(
      filters,
      options.onlyWithMaterials ?? false,
    );
    this._store.dispatch(SafetyMeetingsLoaded(page));
    return page;
  }

  clearSafetyMeetings(): void {
    this._store.dispatch(ClearSafetyMeetings());
  }

  saveMeetingSignoffs(signoffs: readonly UISafetyMeetingSignoff[], meeting: UISafetyMeeting): Promise<void> {
    return this.safetyMeetingsUIDatasource.saveMeetingSignoffs(signoffs, meeting);
  }
}
