// The pages the training menus lead on to: the hours workflow's subject list, and the ones not in
// this build yet, which take what their caller hands them and show the not-found page until their
// own screens land here in their place.
import { PageNotFoundScreen } from '../common/ErrorScreen';

export { ReduxSubjectSelectionScreen } from './SubjectSelectionScreen';
export type { ReduxSubjectSelectionScreenProps as SubjectSelectionArgs } from './SubjectSelectionScreen';

/** The courses and meetings with training materials. */
export function ReduxTrainingMaterialsSelectionScreen(_args: { readonly visitors?: boolean }) {
  return <PageNotFoundScreen />;
}

export function ReduxSafetyMeetingCabinet() {
  return <PageNotFoundScreen />;
}

export function SafetyMeetingSelectionScreen() {
  return <PageNotFoundScreen />;
}
