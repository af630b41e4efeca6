// The course's materials page is not in this build yet: the not-found page stands in for it.
import type { UICourse } from '../../models/action-payloads/training/UICourse';
import { PageNotFoundScreen } from '../common/ErrorScreen';

export function TrainingMaterialsScreen(_args: { readonly course: UICourse }) {
  return <PageNotFoundScreen />;
}
