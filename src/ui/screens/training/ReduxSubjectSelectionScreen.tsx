// Wires SubjectSelectionScreen to the store and the action creators.
import { useSelector } from 'react-redux';
import { CourseCategory, CourseType } from '../../../data-models/training/training_enums';
import { Screen } from '../../components/containers/Screen';
import { SubjectsActionCreator } from '../../action-creators/training/SubjectsActionCreator';
import { TrainingActionCreator } from '../../action-creators/training/TrainingActionCreator';
import { useActionCreator } from '../../action-creators/useActionCreator';
import type { UITrainingRecordBatchSignoff } from '../../models/action-payloads/training/UITrainingRecord';
import type { AppState } from '../../models/state/AppState';
import { Navigation } from '../../navigation/Navigation';
import { LoadFailedRow } from '../../components/display/LoadFailedRow';
import { SubmissionSuccessScreen } from './SignoffScreen';
import { usePageLoad } from '../../navigation/usePageLoad';
import type { UICourse } from '../../models/action-payloads/training/UICourse';
import type { UserInfo } from '../../../data-models/user_info';
import type { LoadedItem } from '../../models/state/LoadedItem';
import { SubjectSelectionScreen } from './SubjectSelectionScreen';

export interface ReduxSubjectSelectionScreenProps {
  readonly trainer: UserInfo;
  readonly trainees: readonly UserInfo[];
  readonly course: UICourse;
  /** Run when the training was saved; without it the success page leads home. */
  readonly onComplete?: () => void;
  /** The visitor copy: the whole training is submitted at once. */
  readonly visitors?: boolean;
}

function isLoaded<T>(item: LoadedItem<T>): item is LoadedItem<T> & { value: T } {
  return item.loadingState === 'loaded' && item.value !== undefined && item.value !== null;
}

export function ReduxSubjectSelectionScreen({
  trainer,
  trainees,
  course,
  onComplete,
  visitors = false,
}: ReduxSubjectSelectionScreenProps) {
  const subjectsActions = useActionCreator((store) => new SubjectsActionCreator(store));
  const training = useActionCreator((store) => new TrainingActionCreator(store));
  const subjects = useSelector((state: AppState) => state.training.courseSubjects);
  const records = useSelector((state: AppState) => state.training.traineeCourseRecordsBySubject);
  const category =
    visitors || course.type === CourseType.visitor ? CourseCategory.visitor : CourseCategory.training;
  const subjectLoad = usePageLoad(() => subjectsActions.loadSubjectsForCourse(course.courseId), [], {
    when: subjects.loadingState === 'notLoaded',
  });
  const recordLoad = usePageLoad(
    () => training.loadAggregateTrainingRecordsForTraineesInCourse(course, trainees, category),
    [],
    { when: records.loadingState === 'notLoaded' },
  );
  const leave = () => {
    subjectLoad.leave();
    recordLoad.leave();
    subjectsActions.clearCourseSubjects();
    training.clearCurrentCourseTraineeRecords();
  };

  // The success page takes the sign-off page's place, so going back from it can never submit the
  // same records again; a failed save leaves the sign-off page and its signatures as they were.
  const submitTraining = async (batches: readonly UITrainingRecordBatchSignoff[]) => {
    await training.submitTrainingRecords(batches);
    void Navigation.pushAndRemoveUntil(
      Navigation.buildRoute(<SubmissionSuccessScreen onContinue={onComplete} />),
      () => false,
    );
  };
  const submitVisitors = async (batches: readonly UITrainingRecordBatchSignoff[]) => {
    if (course.requireTraineeSignoff) await training.submitTrainingRecords(batches);
    else await training.submitSyncTraining(course.courseId, batches);
    void Navigation.transitionReplacement(<SubmissionSuccessScreen />);
  };

  if (subjectLoad.failed || recordLoad.failed)
    return (
      <Screen
        dataKey="subjectSelectionScreen"
        showBack
        onWillPop={() => {
          leave();
          return Promise.resolve(true);
        }}
        body={
          <LoadFailedRow
            dataKey="loadFailed"
            retryKey="retryLoad"
            label="RETRY"
            padding="10px 0 0"
            text="The course's subjects could not be loaded."
            onRetry={() => {
              if (subjectLoad.failed) subjectLoad.retry();
              if (recordLoad.failed) recordLoad.retry();
            }}
          />
        }
      />
    );
  if (!isLoaded(subjects) || !isLoaded(records)) return <div data-key="subjectSelectionLoading" />;
  return (
    <SubjectSelectionScreen
      subjects={subjects.value}
      course={course}
      trainees={trainees}
      trainer={trainer}
      submitTrainingMode={visitors}
      perTraineeEdits={!visitors}
      leave={leave}
      submit={visitors ? submitVisitors : submitTraining}
      records={records.value}
    />
  );
}
