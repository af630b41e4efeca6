// "Which materials do you want to access?": the courses that carry materials (and, for training,
// the preset meetings that do), each opening its documents.
import { useState } from 'react';
import FilterList from '@mui/icons-material/FilterList';
import StarRounded from '@mui/icons-material/StarRounded';
import { CourseCategory, CourseType } from '../../../../data-models/training/training_enums';
import { cssColor } from '../../../../zelk_theme';
import { CardRole, ListCard } from '../../../components/cards/ListCard';
import { Screen } from '../../../components/containers/Screen';
import { ScreenContainer, ScrollableScreenBody } from '../../../components/containers/ScreenContainer';
import { ScreenHeader } from '../../../components/containers/ScreenHeader';
import { PayloadIconView } from '../../../components/PayloadIconView';
import { DropdownSelect } from '../../../components/selects/DropdownSelect';
import type { DropdownItem } from '../../../components/selects/DropdownUtils';
import { useScheme } from '../../../components/ThemeHooks';
import { H4, H6 } from '../../../components/typography/Headers';
import type { UICourse } from '../../../models/action-payloads/training/UICourse';
import type { LoadedItem } from '../../../models/state/LoadedItem';
import { Navigation } from '../../../navigation/Navigation';
import { LoadFailedRow } from '../../../components/display/LoadFailedRow';
import { usePageLoad } from '../../../navigation/usePageLoad';
import { ReduxSafetyMeetingsSelectionScreen } from './ReduxSafetyMeetingsSelectionScreen';

const typeLabels: ReadonlyMap<CourseType, string> = new Map([
  [CourseType.equipment, 'Equipment'],
  [CourseType.task, 'Task'],
  [CourseType.toolbox, 'Toolbox'],
  [CourseType.other, 'Other'],
]);

export function courseTypeLabel(type: CourseType): string {
  return typeLabels.get(type) ?? 'Other';
}

export function materialTypeItems(): DropdownItem<CourseType | undefined>[] {
  return [
    { value: undefined, child: 'Filter', key: 'all' },
    ...CourseType.values
      .filter((type) => type !== CourseType.visitor)
      .map((type) => ({ value: type, child: courseTypeLabel(type), key: type.name })),
  ];
}

export interface TrainingMaterialsSelectionScreenProps {
  courses: LoadedItem<readonly UICourse[]>;
  load: () => Promise<unknown>;
  clear: () => void;
  select: (course: UICourse) => void;
  category: CourseCategory;
  openMeetings?: () => void;
}

export function TrainingMaterialsSelectionScreen({
  courses,
  load,
  clear,
  select,
  category,
  openMeetings = () => void Navigation.transitionTo(<ReduxSafetyMeetingsSelectionScreen />),
}: TrainingMaterialsSelectionScreenProps) {
  const primary = useScheme().primary;
  const [type, setType] = useState<CourseType>();
  const loads = usePageLoad(load, [], { when: courses.loadingState === 'notLoaded' });
  const training = category === CourseCategory.training;
  // Only courses with materials are listed, whatever the loader gave.
  const shown = (courses.value ?? []).filter(
    (course) => course.documents.length > 0 && (type === undefined || course.type === type),
  );
  return (
    <Screen
      dataKey="trainingMaterialsSelectionScreen"
      title="Training Materials"
      showBack
      onWillPop={() => {
        loads.leave();
        clear();
        return Promise.resolve(true);
      }}
      header={<ScreenHeader title="Which materials do you want to access?" />}
      body={
        <div style={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}>
          {training ? (
            <ScreenContainer insets={{ left: 18, top: 10, right: 18, bottom: 0 }}>
              <DropdownSelect
                dataKey="select-course-type"
                items={materialTypeItems()}
                value={type}
                prefixIcon={<FilterList />}
                onChanged={setType}
              />
            </ScreenContainer>
          ) : null}
          {loads.failed ? (
            <ScreenContainer>
              <LoadFailedRow
                dataKey="loadFailed"
                retryKey="retryLoad"
                label="RETRY"
                padding="10px 0 0"
                text="The courses could not be loaded."
                onRetry={loads.retry}
              />
            </ScreenContainer>
          ) : (
            <ScrollableScreenBody dataKey="courses">
              <div style={{ padding: '0 18px', display: 'flex', flexDirection: 'column', gap: 6 }}>
                {training ? (
                  <ListCard
                    dataKey="safetyMeetingSelectionCard"
                    role={CardRole.link}
                    title="Safety Meetings"
                    showIcon
                    iconWidget={
                      <span style={{ width: 40, display: 'inline-flex', justifyContent: 'center' }}>
                        <StarRounded sx={{ fontSize: 25, color: cssColor(primary) }} />
                      </span>
                    }
                    titleWidget={<H4 text="Safety Meetings" />}
                    onTap={openMeetings}
                  />
                ) : null}
                {shown.map((course, index) => (
                  <ListCard
                    key={course.courseId}
                    dataKey={`course-materials-${index}`}
                    role={CardRole.link}
                    title={course.getDisplayName()}
                    showIcon
                    iconWidget={
                      <span style={{ width: 40, display: 'inline-flex', justifyContent: 'center' }}>
                        <PayloadIconView
                          icon={course.getIcon()}
                          size={course.type === CourseType.equipment ? 20 : 25}
                          color={cssColor(primary)}
                        />
                      </span>
                    }
                    titleWidget={
                      <div data-key="course-materials" style={{ display: 'flex', flexDirection: 'column' }}>
                        <H6 text={courseTypeLabel(course.type)} />
                        <div style={{ height: 5 }} />
                        <H4
                          dataKey={course.getDisplayName()}
                          text={course.getDisplayName()}
                          overrides={{ fontWeight: 600 }}
                        />
                      </div>
                    }
                    onTap={() => select(course)}
                  />
                ))}
              </div>
            </ScrollableScreenBody>
          )}
        </div>
      }
    />
  );
}
