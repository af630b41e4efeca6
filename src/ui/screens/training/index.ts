// The training pages the route table opens, and the steps later pages build on.
export { ReduxTrainingHomeScreen } from './ReduxTrainingHomeScreen';
export { ReduxDeepLinkTrainingHomeScreen } from './ReduxDeepLinkTrainingHomeScreen';
export { ReduxCourseSelectionScreen } from './ReduxCourseSelectionScreen';
export { ReduxTraineeSelectionScreen } from './ReduxTraineeSelectionScreen';
export { CourseSelectionScreen } from './CourseSelectionScreen';
export { TraineeSelectionScreen } from './TraineeSelectionScreen';
export { UserType } from './UserType';
export { CourseCategory } from '../../../data-models/training/training_enums';
