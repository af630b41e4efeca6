// The course overview's routes: a site user's course ("trainingSignoff", "trainingCompleted") and
// a visitor's ("visitorTrainingSignoff"). Each draws the overview from the summary slot, signs off
// through the training action creator and opens the documents of a signed-off course.
import { useState } from 'react';
import { useSelector } from 'react-redux';
import { CourseCategory, CourseType } from '../../../../data-models/training/training_enums';
import { lazyLogger } from '../../../../utils/zelk_logger';
import { TrainingActionCreator } from '../../../action-creators/training/TrainingActionCreator';
import { useActionCreator } from '../../../action-creators/useActionCreator';
import type { UICourse } from '../../../models/action-payloads/training/UICourse';
import type { UITrainingSummary } from '../../../models/action-payloads/training/UITrainingSummary';
import type { AppState } from '../../../models/state/AppState';
import { LoadedItem } from '../../../models/state/LoadedItem';
import { Navigation } from '../../../navigation/Navigation';
import { ReduxSubjectSelectionScreen } from '../ReduxSubjectSelectionScreen';
import { TrainingMaterialsScreen } from '../TrainingMaterialsPlaceholder';
import { MSHATrainingPdf, TrainingPdf, VisitorTrainingPdf } from '../pdf/TrainingPdfs';
import { CourseOverviewScreen } from './CourseOverviewScreen';
import { CourseSignoffScreen } from './CourseSignoffScreen';
import { currentTrainer } from '../trainee_wiring';

export interface CourseOverviewRoute {
  readonly courseId: string;
  readonly traineeId: string;
  readonly signoffId: string | null;
}

const log = lazyLogger('ReduxCourseOverviewScreen');

/**
 * The slot as this page may show it: only the summary its own load returned for the ids it shows
 * now. A summary another page loaded, or an answer for ids since replaced, counts as not loaded,
 * so the page loads its own.
 */
function useOwnSummary(
  route: CourseOverviewRoute,
  load: () => Promise<UITrainingSummary>,
): [LoadedItem<UITrainingSummary>, () => Promise<void>] {
  const slot = useSelector((state: AppState) => state.training.currentTrainingSummary);
  const [own, setOwn] = useState<{ key: string; summary: UITrainingSummary } | undefined>(undefined);
  const key = JSON.stringify([route.courseId, route.traineeId, route.signoffId]);
  const shown =
    slot.loadingState === 'loaded' && own?.key === key && slot.value === own.summary
      ? slot
      : LoadedItem.unloaded<UITrainingSummary>();
  return [
    shown,
    async () => {
      try {
        setOwn({ key, summary: await load() });
      } catch (exception) {
        log().error('Error loading training summary', { exception });
        throw exception;
      }
    },
  ];
}

export function openCourseDocument(kind: 'summary' | 'mshaForm', summary: UITrainingSummary): void {
  if (kind === 'mshaForm') void Navigation.transitionTo(<MSHATrainingPdf summary={summary} />);
  else if (summary.course.type === CourseType.visitor)
    void Navigation.transitionTo(<VisitorTrainingPdf summary={summary} />);
  else void Navigation.transitionTo(<TrainingPdf summary={summary} />);
}

const openMaterials = (course: UICourse) =>
  void Navigation.transitionTo(<TrainingMaterialsScreen course={course} />);

/** Pushes the sign-off page; `save` stores the signed summary and gives the new sign-off's id. */
function openSignoff(summary: UITrainingSummary, save: (signed: UITrainingSummary) => Promise<void>): void {
  void Navigation.transitionTo(
    <CourseSignoffScreen
      supervisor={currentTrainer()}
      summary={summary}
      onSubmit={async (signed) => {
        await save(signed);
      }}
    />,
  );
}

export function ReduxCourseOverviewScreen({ courseId, traineeId, signoffId }: CourseOverviewRoute) {
  const training = useActionCreator((store) => new TrainingActionCreator(store));
  const [summary, load] = useOwnSummary({ courseId, traineeId, signoffId }, () =>
    training.loadTrainingSummary(courseId, traineeId, signoffId),
  );
  return (
    <CourseOverviewScreen
      summary={summary}
      load={load}
      clear={() => training.clearCurrentTrainingSummary()}
      recordMoreHours={(course, trainee) =>
        void Navigation.transitionTo(
          <ReduxSubjectSelectionScreen
            trainer={currentTrainer()}
            trainees={[trainee]}
            course={course}
            onComplete={() => void Navigation.goBack()}
          />,
        )
      }
      signOff={(value) =>
        openSignoff(value, async (signed) => {
          const id = await training.signoffOnTraining(signed);
          // The sign-off page goes first, then the open course gives way to the signed one.
          await Navigation.goBack();
          void Navigation.pushReplacementNamed('trainingCompleted', {
            siteId: value.course.siteId,
            courseId: value.course.courseId,
            traineeId: value.trainee.userId,
            signoffId: id,
          });
        })
      }
      openDocument={openCourseDocument}
      openMaterials={openMaterials}
      signoffId={signoffId}
      offerMshaForm
    />
  );
}

export function ReduxVisitorCourseOverviewScreen({
  courseId,
  traineeId,
  signoffId: given,
}: CourseOverviewRoute) {
  const training = useActionCreator((store) => new TrainingActionCreator(store));
  const [signoffId, setSignoffId] = useState(given);
  const [summary, load] = useOwnSummary({ courseId, traineeId, signoffId }, () =>
    training.loadTrainingSummary(courseId, traineeId, signoffId, { category: CourseCategory.visitor }),
  );
  return (
    <CourseOverviewScreen
      summary={summary}
      load={load}
      clear={() => training.clearCurrentTrainingSummary()}
      recordMoreHours={(course, trainee) =>
        void Navigation.transitionTo(
          <ReduxSubjectSelectionScreen
            trainer={currentTrainer()}
            trainees={[trainee]}
            course={course}
            visitors
            onComplete={() => void Navigation.goBack()}
          />,
        )
      }
      signOff={(value) =>
        openSignoff(value, async (signed) => {
          const id = await training.signoffOnTraining(signed);
          await Navigation.goBack();
          // The page stays and turns to the signed-off course.
          setSignoffId(id);
        })
      }
      openDocument={openCourseDocument}
      openMaterials={openMaterials}
      signoffId={signoffId}
      offerMshaForm={false}
    />
  );
}
