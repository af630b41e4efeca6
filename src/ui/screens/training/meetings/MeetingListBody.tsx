// What the three meeting lists share: the filter button with its sheet, and the list (or its
// emptiness text, or its failure with a retry).
import type { ReactNode } from 'react';
import Divider from '@mui/material/Divider';
import FilterList from '@mui/icons-material/FilterList';
import type { SafetyMeetingFilters } from '../../../../datasources/filters/safety_meeting_filters';
import { InfiniteScrollContainer } from '../../../components/containers/InfiniteScrollContainer';
import { ScreenContainer } from '../../../components/containers/ScreenContainer';
import { showBottomDialog } from '../../../components/dialogs/Dialogs';
import { DropdownBottomSheetSelect } from '../../../components/selects/DropdownBottomSheetSelect';
import { SmallText } from '../../../components/typography/Texts';
import type { UISiteDetails } from '../../../models/action-payloads/inspections/UISiteDetails';
import type { UISafetyMeeting } from '../../../models/action-payloads/training/UISafetyMeeting';
import { LoadFailedRow } from '../../../components/display/LoadFailedRow';
import { BottomDialogSafetyMeetingFilters } from './BottomDialogSafetyMeetingFilters';
import type { MeetingList } from './useMeetingList';

export function filterButtonText(active: number): string {
  return active === 0 ? 'Filter' : `${active} filter(s) active`;
}

export function MeetingListBody({
  list,
  activeFilters,
  full = false,
  siteDetails,
  emptyText,
  card,
}: {
  list: MeetingList;
  activeFilters: number;
  full?: boolean;
  siteDetails?: UISiteDetails;
  emptyText: string;
  card: (index: number, meeting: UISafetyMeeting) => ReactNode;
}) {
  const openFilters = () =>
    void showBottomDialog(
      <BottomDialogSafetyMeetingFilters
        full={full}
        filters={list.filters}
        siteDetails={siteDetails}
        onApply={(filters: SafetyMeetingFilters) => list.applyFilters(filters)}
      />,
      620,
    );
  // The first page failed: in place of the list; a later one: under the meetings listed.
  const failedRow = (text: string) => (
    <ScreenContainer>
      <LoadFailedRow
        dataKey="loadFailed"
        retryKey="retryLoad"
        label="RETRY"
        padding="10px 0 0"
        text={text}
        onRetry={() => list.retry()}
      />
    </ScreenContainer>
  );
  let content: ReactNode;
  if (list.failed && list.items.length === 0) {
    content = failedRow('The safety meetings could not be loaded.');
  } else if (list.items.length > 0) {
    content = (
      <InfiniteScrollContainer
        dataKey="safetyMeetingItems"
        items={list.items}
        hasMore={list.hasMore}
        onLoadMore={(page) => list.loadMore(page)}
        itemBuilder={(index, meeting) => <div style={{ padding: '4px 18px' }}>{card(index, meeting)}</div>}
      />
    );
  } else {
    content = (
      <ScreenContainer>
        <SmallText dataKey="noTrainingFound" text={emptyText} />
      </ScreenContainer>
    );
  }
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
      <div style={{ height: 10 }} />
      <DropdownBottomSheetSelect
        dataKey="training-dialog-filters"
        icon={FilterList}
        text={filterButtonText(activeFilters)}
        onTap={openFilters}
      />
      <Divider sx={{ marginTop: '10px' }} />
      <div style={{ flex: 1, minHeight: 0 }}>{content}</div>
      {list.failed && list.items.length > 0
        ? failedRow('The next safety meetings could not be loaded.')
        : null}
    </div>
  );
}
