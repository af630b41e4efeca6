// The training cabinets' page: past and ongoing course training, one card per course, trainee
// and sign-off, newest first, under the filters of the route. Pages of 20 are joined as the list
// is scrolled; the filter dialog's choices are loaded once per visit.
import { useEffect, useRef, useState } from 'react';
import Add from '@mui/icons-material/Add';
import FilterList from '@mui/icons-material/FilterList';
import Divider from '@mui/material/Divider';
import IconButton from '@mui/material/IconButton';
import type { CourseCategory } from '../../../../data-models/training/training_enums';
import type { TrainingFilters } from '../../../../datasources/filters/training_filters';
import { cssColor } from '../../../../zelk_theme';
import { InfiniteScrollContainer } from '../../../components/containers/InfiniteScrollContainer';
import { Screen } from '../../../components/containers/Screen';
import { showBottomDialog } from '../../../components/dialogs/Dialogs';
import { DropdownBottomSheetSelect } from '../../../components/selects/DropdownBottomSheetSelect';
import { useScheme } from '../../../components/ThemeHooks';
import { H3 } from '../../../components/typography/Headers';
import { SmallParagraph } from '../../../components/typography/Paragraphs';
import type { UIPagedResult } from '../../../models/action-payloads/inspections/UIPagedResult';
import type { UISiteDetails } from '../../../models/action-payloads/inspections/UISiteDetails';
import type { UICourse } from '../../../models/action-payloads/training/UICourse';
import type { UITrainingHistory } from '../../../models/action-payloads/training/UITrainingHistory';
import type { UserInfo } from '../../../../data-models/user_info';
import type { LoadingState } from '../../../models/state/LoadedItem';
import { usePageLoad } from '../../../navigation/usePageLoad';
import { usePagedList, type PagedList } from '../../../navigation/usePagedList';
import { LoadFailedRow } from '../../../components/display/LoadFailedRow';
import { BottomDialogTraining } from './BottomDialogTraining';
import { TrainingCard } from './TrainingCard';

/** What the filter dialog offers. */
export interface CabinetChoices {
  readonly siteDetails: UISiteDetails;
  readonly courses: readonly UICourse[];
  /** The people who can be chosen as trainee. */
  readonly people: readonly UserInfo[];
}

export interface TrainingCabinetScreenProps {
  filters: TrainingFilters;
  category: CourseCategory;
  title?: string;
  onAdd?: () => void;
  /** One page of the history: the one the filters' pagination names. */
  loadPage: (filters: TrainingFilters) => Promise<UIPagedResult<UITrainingHistory>>;
  /** The history slot's state: emptied by a save elsewhere, the list is read again. */
  historyState: LoadingState;
  loadChoices: () => Promise<CabinetChoices>;
  clear: () => void;
  /** Replaces the route by the same cabinet with these filters. */
  applyFilters: (filters: TrainingFilters) => void;
  onCardTap: (row: UITrainingHistory) => void;
}

export function TrainingCabinetScreen(props: TrainingCabinetScreenProps) {
  const { filters } = props;
  const scheme = useScheme();
  const filtersKey = JSON.stringify(filters.toMap());
  // A save elsewhere empties the history: what is shown may be out of date.
  const [emptied, setEmptied] = useState(0);
  const [historyState, setHistoryState] = useState(props.historyState);
  if (historyState !== props.historyState) {
    setHistoryState(props.historyState);
    if (props.historyState === 'notLoaded') setEmptied((count) => count + 1);
  }
  // Other filters, or an emptied history, start the list again from its first page.
  const list = usePagedList(
    (page) => props.loadPage(filters.copyWith({ pagination: filters.pagination.copyWith(page) })),
    [filtersKey, emptied],
  );

  // The dialog's choices, once per visit; the page's lists go with it.
  const choiceLoad = usePageLoad(() => props.loadChoices(), []);
  const choices = choiceLoad.status === 'loaded' ? choiceLoad.value! : choiceLoad.status;
  const clear = useRef(props.clear);
  clear.current = props.clear;
  useEffect(() => () => clear.current(), []);

  const openDialog = () => {
    if (choices === 'failed') {
      choiceLoad.retry();
      return;
    }
    if (choices === 'loading') return;
    void showBottomDialog(
      <BottomDialogTraining
        onApply={(next) => props.applyFilters(next)}
        filters={filters}
        siteDetails={choices.siteDetails}
        courses={choices.courses}
        people={choices.people}
      />,
      620,
    );
  };

  const heading = props.title ?? 'Trainings';
  return (
    <Screen
      dataKey="trainingCabinetScreen"
      title={props.title ?? 'All Trainings'}
      showBack
      body={
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            height: '100%',
            padding: '8px 0 0',
            boxSizing: 'border-box',
          }}
        >
          <div
            style={{
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'space-between',
              padding: '0 20px 8px',
            }}
          >
            <H3 text={heading} overrides={{ lineHeight: 1.35 }} />
            {props.onAdd ? (
              <IconButton
                data-key="addTraining"
                onClick={props.onAdd}
                sx={{ color: cssColor(scheme.primary) }}
              >
                <Add />
              </IconButton>
            ) : null}
          </div>
          <DropdownBottomSheetSelect
            dataKey="training-dialog-filters"
            icon={FilterList}
            text="Filter"
            onTap={openDialog}
          />
          <Divider sx={{ marginTop: '12px' }} />
          <div style={{ flex: 1, minHeight: 0, padding: '0 20px' }}>{cardsList(props, list)}</div>
        </div>
      }
    />
  );
}

function cardsList(props: TrainingCabinetScreenProps, list: PagedList<UITrainingHistory>) {
  if (list.failedPage === 0) {
    return (
      <LoadFailedRow
        dataKey="loadFailed"
        retryKey="retryLoad"
        label="RETRY"
        padding="10px 0 0"
        text="The training records could not be loaded."
        onRetry={list.retry}
      />
    );
  }
  if (list.rows === undefined) return <div data-key="trainingItemsLoading" />;
  if (list.rows.length === 0)
    return <SmallParagraph dataKey="noTrainingFound" text="No training records found." />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      {list.failedPage !== undefined ? (
        <LoadFailedRow
          dataKey="loadFailed"
          retryKey="retryLoad"
          label="RETRY"
          padding="10px 0 0"
          text="More training records could not be loaded."
          onRetry={list.retry}
        />
      ) : null}
      <div style={{ flex: 1, minHeight: 0 }}>
        <InfiniteScrollContainer
          dataKey="trainingItems"
          items={list.rows}
          hasMore={list.hasMore && list.failedPage === undefined}
          onLoadMore={list.loadMore}
          itemBuilder={(index, row) => (
            <div
              data-key={`training-card-${index}`}
              data-item={`${row.course.courseId}/${row.trainee.id}/${row.signoffId ?? ''}`}
            >
              <TrainingCard
                onTap={() => props.onCardTap(row)}
                course={row.course}
                trainee={row.trainee}
                category={props.category}
                status={row.status}
                trainers={row.trainers}
                lastUpdated={row.lastUpdated}
              />
            </div>
          )}
        />
      </div>
    </div>
  );
}
