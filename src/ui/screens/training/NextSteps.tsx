// The pages the training menus and the hours workflow lead on to that are not in this build yet:
// each takes what its caller hands it and shows the not-found page until its own screen lands
// here in its place.
import type { UICourse } from '../../models/action-payloads/training/UICourse';
import type { UserInfo } from '../../models/action-payloads/UserInfo';
import { PageNotFoundScreen } from '../common/ErrorScreen';

export interface SubjectSelectionArgs {
  readonly trainer: UserInfo;
  readonly trainees: readonly UserInfo[];
  readonly course: UICourse;
  /** Run when the training was saved; without it the success page leads home. */
  readonly onComplete?: () => void;
}

/** The subjects of the course for the chosen trainees (site users or visitors). */
export function ReduxSubjectSelectionScreen(_args: SubjectSelectionArgs & { readonly visitors?: boolean }) {
  return <PageNotFoundScreen />;
}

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
