// The pages the training menus lead on to: the hours workflow's subject list, the training
// materials, and the safety meetings.
export { ReduxSubjectSelectionScreen } from './SubjectSelectionScreen';
export type { ReduxSubjectSelectionScreenProps as SubjectSelectionArgs } from './SubjectSelectionScreen';
export { ReduxTrainingMaterialsSelectionScreen } from './materials/TrainingMaterialsSelectionScreen';
export { ReduxSafetyMeetingCabinet } from './meetings/SafetyMeetingCabinet';
export { SafetyMeetingSelectionScreen } from './meetings/SafetyMeetingSelectionScreen';
