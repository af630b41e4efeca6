// The meeting lists over the one meeting slot of the state: a paged list of the pages the slot
// holds in turn, each meeting once, with the filters the user applied.
import { useEffect, useRef, useState } from 'react';
import type { SafetyMeetingFilters } from '../../../../datasources/filters/safety_meeting_filters';
import { PaginationInfo } from '../../../../datasources/query-utils';
import { usePagedList } from '../../../navigation/usePagedList';
import type { UIPagedResult } from '../../../models/action-payloads/inspections/UIPagedResult';
import type { UISafetyMeeting } from '../../../models/action-payloads/training/UISafetyMeeting';
import type { LoadedItem } from '../../../models/state/LoadedItem';

export interface MeetingListInputs {
  meetings: LoadedItem<UIPagedResult<UISafetyMeeting>>;
  /** Loads the page the filters name into the slot. */
  load: (filters: SafetyMeetingFilters) => Promise<unknown>;
  /** Empties the slot and loads the first page of the filters. */
  apply: (filters: SafetyMeetingFilters) => Promise<unknown>;
  clear: () => void;
  initialFilters: SafetyMeetingFilters;
  /** Loads again when the slot is found empty with no load under way (someone else cleared it). */
  reloadWhenEmpty?: boolean;
}

export interface MeetingList {
  readonly items: readonly UISafetyMeeting[];
  readonly hasMore: boolean;
  readonly failed: boolean;
  readonly filters: SafetyMeetingFilters;
  retry(): void;
  loadMore(page: number): void;
  applyFilters(filters: SafetyMeetingFilters): void;
  leave(): void;
}

/** A held meeting is one submission; a preset is one record. */
function meetingKey(meeting: UISafetyMeeting): string {
  return meeting.meetingSessionId ?? meeting.safetyMeetingId;
}

export function useMeetingList({
  meetings,
  load,
  apply,
  clear,
  initialFilters,
  reloadWhenEmpty = true,
}: MeetingListInputs): MeetingList {
  const [filters, setFilters] = useState(initialFilters);
  // The first page after new filters goes through `apply`, which empties the slot first.
  const applying = useRef(false);
  const left = useRef(false);
  const list = usePagedList<UISafetyMeeting>(
    async (page) => {
      const through = page === 0 && applying.current ? apply : load;
      applying.current = false;
      await through(filters.copyWith({ pagination: new PaginationInfo(page, filters.pagination.pageSize) }));
    },
    [filters],
    { stored: { page: meetings.loadingState === 'loaded' ? meetings.value : undefined }, key: meetingKey },
  );
  const failed = list.failedPage !== undefined;
  // Someone else emptied the slot: the list starts again from its first page.
  const emptied =
    reloadWhenEmpty && meetings.loadingState === 'notLoaded' && !list.loading && !failed && !left.current;
  const latestReload = useRef(list.reload);
  useEffect(() => {
    latestReload.current = list.reload;
  });
  useEffect(() => {
    if (emptied) latestReload.current();
  }, [emptied]);

  return {
    items: list.rows ?? [],
    hasMore: list.hasMore,
    failed,
    filters,
    retry: list.retry,
    loadMore: () => list.loadMore(),
    applyFilters: (next) => {
      applying.current = true;
      setFilters(next.copyWith({ pagination: next.pagination.reset() }));
    },
    leave: () => {
      left.current = true;
      list.leave();
      clear();
    },
  };
}
