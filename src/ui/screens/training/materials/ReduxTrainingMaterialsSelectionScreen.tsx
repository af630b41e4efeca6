// Wires TrainingMaterialsSelectionScreen to the store and the action creators.
import { useSelector } from 'react-redux';
import { CourseCategory } from '../../../../data-models/training/training_enums';
import { CoursesActionCreator } from '../../../action-creators/training/CoursesActionCreator';
import { useActionCreator } from '../../../action-creators/useActionCreator';
import type { AppState } from '../../../models/state/AppState';
import { Navigation } from '../../../navigation/Navigation';
import { TrainingMaterialsScreen } from './TrainingMaterialsScreen';
import { TrainingMaterialsSelectionScreen } from './TrainingMaterialsSelectionScreen';

export function ReduxTrainingMaterialsSelectionScreen({ visitors = false }: { readonly visitors?: boolean }) {
  const creator = useActionCreator((store) => new CoursesActionCreator(store));
  const courses = useSelector((state: AppState) => state.training.courses);
  return (
    <TrainingMaterialsSelectionScreen
      courses={courses}
      category={visitors ? CourseCategory.visitor : CourseCategory.training}
      load={() =>
        visitors
          ? creator.loadVistorTrainingCourses({ onlyWithMaterials: true })
          : creator.loadCourses({ onlyWithMaterials: true })
      }
      clear={() => creator.clearCourses()}
      select={(course) => void Navigation.transitionTo(<TrainingMaterialsScreen course={course} />)}
    />
  );
}
