// The visitor-training pages the route table opens.
export { ReduxVisitorTrainingHomeScreen } from './ReduxVisitorTrainingHomeScreen';
export { ReduxVisitorSelectionScreen } from './ReduxVisitorSelectionScreen';
export { ReduxCourseSelectionScreen } from './ReduxCourseSelectionScreen';
