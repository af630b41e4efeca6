// The paging of the meeting lists over the one meeting slot of the state. The slot holds the
// page last loaded; the list joins the pages in order, so it continues past its first page and
// never drops what an earlier page brought. The next page is asked for only once the last one
// has arrived, and a failed load is kept so the page can offer a retry.
import { useEffect, useRef, useState } from 'react';
import type { SafetyMeetingFilters } from '../../../../datasources/filters/safety_meeting_filters';
import { PaginationInfo } from '../../../../datasources/query-utils';
import { usePageLoad } from '../../../navigation/usePageLoad';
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

function joined(older: readonly UISafetyMeeting[], page: readonly UISafetyMeeting[]): UISafetyMeeting[] {
  const seen = new Set(older.map(meetingKey));
  return [...older, ...page.filter((meeting) => !seen.has(meetingKey(meeting)))];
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
  const [list, setList] = useState<{ items: readonly UISafetyMeeting[]; page: number; hasMore: boolean }>({
    items: [],
    page: -1,
    hasMore: true,
  });
  // A page left in the slot by an earlier visit is not this list's.
  const stale = useRef(meetings.value);
  // What the next request asks for: the first page of the filters when the list opens.
  const request = useRef({ filters: initialFilters, through: load });
  const pageLoad = usePageLoad(() => request.current.through(request.current.filters), []);
  const failed = pageLoad.failed;
  const inFlight = pageLoad.status === 'loading';

  const run = (next: SafetyMeetingFilters, through: (f: SafetyMeetingFilters) => Promise<unknown>) => {
    request.current = { filters: next, through };
    pageLoad.retry();
  };

  // The slot decides; what it is read with is the page's as of the draw.
  const follow = (slot: LoadedItem<UIPagedResult<UISafetyMeeting>>) => {
    const page = slot.value;
    if (slot.loadingState === 'loaded' && page && page !== stale.current) {
      stale.current = undefined;
      setList((current) => {
        if (page.page === 0) return { items: page.items, page: 0, hasMore: page.hasMore };
        if (page.page !== current.page + 1) return current;
        return { items: joined(current.items, page.items), page: page.page, hasMore: page.hasMore };
      });
    } else if (
      reloadWhenEmpty &&
      slot.loadingState === 'notLoaded' &&
      !inFlight &&
      pageLoad.isOpen() &&
      !failed
    ) {
      setList({ items: [], page: -1, hasMore: true });
      run(filters.copyWith({ pagination: filters.pagination.reset() }), load);
    }
  };
  const latestFollow = useRef(follow);
  useEffect(() => {
    latestFollow.current = follow;
  });
  useEffect(() => {
    latestFollow.current(meetings);
  }, [meetings]);

  return {
    items: list.items,
    hasMore: list.hasMore,
    failed,
    filters,
    retry: () => {
      const page = Math.max(0, list.page + 1);
      run(filters.copyWith({ pagination: new PaginationInfo(page, filters.pagination.pageSize) }), load);
    },
    loadMore: (page) => {
      if (inFlight || failed || !list.hasMore || page !== list.page + 1) return;
      run(filters.copyWith({ pagination: new PaginationInfo(page, filters.pagination.pageSize) }), load);
    },
    applyFilters: (next) => {
      const first = next.copyWith({ pagination: next.pagination.reset() });
      setFilters(first);
      setList({ items: [], page: -1, hasMore: true });
      run(first, apply);
    },
    leave: () => {
      pageLoad.leave();
      clear();
    },
  };
}
