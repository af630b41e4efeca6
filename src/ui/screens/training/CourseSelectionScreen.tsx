// "What is the training for?": the site's courses by name, optionally narrowed to one course type.
import { useState } from 'react';
import FilterList from '@mui/icons-material/FilterList';
import { CourseType } from '../../../data-models/training/training_enums';
import { cssColor } from '../../../zelk_theme';
import { CardRole, ListCard } from '../../components/cards/ListCard';
import { Screen } from '../../components/containers/Screen';
import { ScreenContainer } from '../../components/containers/ScreenContainer';
import { ScreenHeader } from '../../components/containers/ScreenHeader';
import { PayloadIconView } from '../../components/PayloadIconView';
import { DropdownSelect } from '../../components/selects/DropdownSelect';
import type { DropdownItem } from '../../components/selects/DropdownUtils';
import { useScheme } from '../../components/ThemeHooks';
import { BoldText } from '../../components/typography/Texts';
import type { UICourse } from '../../models/action-payloads/training/UICourse';
import type { LoadedItem } from '../../models/state/LoadedItem';
import { LoadFailedRow } from '../../components/display/LoadFailedRow';
import { usePageLoad } from '../../navigation/usePageLoad';

export interface CourseSelectionScreenProps {
  courses: LoadedItem<readonly UICourse[]>;
  hideTypeFilter: boolean;
  load: () => Promise<unknown>;
  leave: () => void;
  select: (course: UICourse) => void;
}

const typeWords: ReadonlyMap<CourseType, string> = new Map([
  [CourseType.equipment, 'Equipment'],
  [CourseType.task, 'Task'],
  [CourseType.toolbox, 'Toolbox'],
  [CourseType.other, 'Other'],
]);

/** "Filter By Type", then every course type but visitor, in the enum's order. */
export function courseTypeItems(): DropdownItem<CourseType | undefined>[] {
  return [
    { value: undefined, child: 'Filter By Type', key: 'all' },
    ...CourseType.values
      .filter((type) => type !== CourseType.visitor)
      .map((type) => ({
        value: type,
        child: `${typeWords.get(type) ?? type.name} Training`,
        key: type.name,
      })),
  ];
}

/** The courses shown: of the chosen type (all without one), by course name whatever its case. */
export function coursesShown(courses: readonly UICourse[], type: CourseType | undefined): UICourse[] {
  return courses
    .filter((course) => type === undefined || course.type === type)
    .map((course) => ({ course, sortKey: course.name.toLowerCase() }))
    .sort((a, b) => (a.sortKey < b.sortKey ? -1 : a.sortKey > b.sortKey ? 1 : 0))
    .map(({ course }) => course);
}

function CourseCard({ course, onTap }: { course: UICourse; onTap: () => void }) {
  const primary = cssColor(useScheme().primary);
  const title = course.getDisplayName();
  return (
    <ListCard
      dataKey={`course_${course.courseId}`}
      role={CardRole.link}
      title={title}
      showIcon
      iconWidget={
        <span
          data-key="courseInfo"
          style={{ width: 40, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}
        >
          <PayloadIconView
            dataKey={title}
            icon={course.getIcon()}
            size={course.type === CourseType.equipment ? 20 : 25}
            color={primary}
          />
        </span>
      }
      onTap={onTap}
    />
  );
}

export function CourseSelectionScreen({
  courses,
  hideTypeFilter,
  load,
  leave,
  select,
}: CourseSelectionScreenProps) {
  const [type, setType] = useState<CourseType | undefined>(undefined);
  const loads = usePageLoad(load, [], { when: courses.loadingState === 'notLoaded' });
  const shown = coursesShown(courses.value ?? [], type);
  const onWillPop = () => {
    loads.leave();
    leave();
    return Promise.resolve(true);
  };
  return (
    <Screen
      dataKey="courseSelectionScreen"
      showBack
      onWillPop={onWillPop}
      header={<ScreenHeader title="What is the training for?" />}
      body={
        <ScreenContainer>
          {hideTypeFilter ? null : (
            <DropdownSelect
              dataKey="select-course-type"
              items={courseTypeItems()}
              value={type}
              prefixIcon={<FilterList />}
              onChanged={setType}
            />
          )}
          {loads.failed ? (
            <LoadFailedRow
              dataKey="loadFailed"
              retryKey="retryLoad"
              label="RETRY"
              padding="10px 0 0"
              text="The courses could not be loaded."
              onRetry={loads.retry}
            />
          ) : shown.length === 0 ? (
            <BoldText
              dataKey="noCourses"
              text="No courses found"
              textAlign="center"
              overrides={{ fontStyle: 'italic' }}
            />
          ) : (
            <div data-key="courses" style={{ display: 'flex', flexDirection: 'column' }}>
              {shown.map((course) => (
                <CourseCard key={course.courseId} course={course} onTap={() => select(course)} />
              ))}
            </div>
          )}
        </ScreenContainer>
      }
    />
  );
}
