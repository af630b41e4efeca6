// The page of a link that opens a new inspection of an equipment, a work area or a report
// template: the item is looked up on this device first, and a link to something that is not
// here ends on an error page instead of an empty form.
import CircularProgress from '@mui/material/CircularProgress';
import { Screen } from '../../../components/containers/Screen';
import { LoadFailedRow } from '../../../components/display/LoadFailedRow';
import type { UIInspectionType } from '../../../models/action-payloads/inspections/UIInspectionType';
import { ErrorScreen } from '../../common/ErrorScreen';
import { InspectionWarningScreen } from './InspectionWarningScreen';
import { LoadType } from './LoadType';
import { ReduxInspectionForm } from './ReduxInspectionForm';

export const linkNotFoundText = 'Please ensure that the link is correct and that the app is fully synced.';

export function notFoundTitle(kind: UIInspectionType): string {
  switch (kind) {
    case 'equipment':
      return 'Equipment Not Found';
    case 'workArea':
      return 'Work Area Not Found';
    case 'incidentReport':
      return 'Incident Report Not Found';
    default:
      return 'Inspection Not Found';
  }
}

export function lookUpFailedText(kind: UIInspectionType): string {
  const what = kind === 'equipment' ? 'equipment' : kind === 'workArea' ? 'work area' : 'template';
  return `The ${what} of this link could not be loaded.`;
}

/** What the link's look-up has brought so far. */
export interface DeepLinkLookUp {
  notFound: boolean;
  failed: boolean;
  isLoading: boolean;
  name: string;
  lockedOut: boolean;
  startTime: Date;
}

export function DeepLinkInspectionForm({
  id,
  inspectionType,
  current,
  onRetry,
}: {
  id: string;
  inspectionType: UIInspectionType;
  current: DeepLinkLookUp;
  onRetry: () => void;
}) {
  if (current.notFound)
    return <ErrorScreen title={notFoundTitle(inspectionType)} description={linkNotFoundText} />;
  if (current.failed) {
    return (
      <Screen
        dataKey="deepLinkFailed"
        showBack
        body={
          <div style={{ padding: 20 }}>
            <LoadFailedRow
              dataKey="deepLinkLoadFailed"
              text={lookUpFailedText(inspectionType)}
              onRetry={onRetry}
            />
          </div>
        }
      />
    );
  }
  if (current.isLoading) {
    return (
      <Screen
        dataKey="deepLinkLoading"
        showBack
        body={
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <CircularProgress />
          </div>
        }
      />
    );
  }
  if (current.lockedOut)
    return (
      <InspectionWarningScreen key={id} inspectionType={inspectionType} name={current.name} typeId={id} />
    );
  return (
    <ReduxInspectionForm
      key={id}
      inspectionType={inspectionType}
      title={current.name}
      showOtherIssues
      startTime={current.startTime}
      loadType={LoadType.template}
      typeId={id}
      name={current.name}
    />
  );
}
