// What was found on one machine or work area over the last 14 days, and where its new
// inspection begins. Locked-out equipment passes the warning page first.
import { ZelkButton } from '../../../components/buttons/ZelkButton';
import { InspectionCard, InspectionCardStatus } from '../../../components/cards/InspectionCard';
import { Screen } from '../../../components/containers/Screen';
import { ScreenTitle } from '../../../components/typography/ScreenTitle';
import type { UIFullInspection } from '../../../models/action-payloads/inspections/UIFullInspection';
import type { UIInspectionType } from '../../../models/action-payloads/inspections/UIInspectionType';
import { Navigation } from '../../../navigation/Navigation';
import { usePageOpen } from '../../../navigation/PageContext';
import { InspectionWarningScreen } from '../form/InspectionWarningScreen';
import { LoadType } from '../form/LoadType';
import { ReduxInspectionForm } from '../form/ReduxInspectionForm';
import { LoadFailedRow } from '../../../components/display/LoadFailedRow';
import { usePageLoad } from '../../../navigation/usePageLoad';

export interface InspectionHistoryScreenProps {
  inspections: readonly UIFullInspection[] | null;
  onLoad: () => void;
  onClear: () => void;
  isLoading: boolean;
  failed?: boolean;
  title: string;
  itemId: string;
  onCheckLock: () => Promise<boolean>;
  inspectionType: UIInspectionType;
  onOpenInspection?: (inspectionId: string) => void;
}

export function InspectionHistoryScreen({
  inspections,
  onLoad,
  onClear,
  isLoading,
  failed = false,
  title,
  itemId,
  onCheckLock,
  inspectionType,
  onOpenInspection,
}: InspectionHistoryScreenProps) {
  // Once leaving, the history just cleared must not load again; nor once the page is off the
  // stack (replaced by the form), whatever draws it again meanwhile.
  const isOpen = usePageOpen();
  const page = usePageLoad(onLoad, [], { when: inspections === null && !isLoading && !failed && isOpen() });

  const leave = () => {
    page.leave();
    onClear();
  };

  const begin = async () => {
    leave();
    let locked: boolean;
    try {
      locked = await onCheckLock();
    } catch {
      // Unknown lock state: warn rather than let a locked machine through unseen.
      locked = true;
    }
    if (!isOpen()) return;
    const next =
      locked && inspectionType === 'equipment' ? (
        <InspectionWarningScreen inspectionType={inspectionType} name={title} typeId={itemId} />
      ) : (
        <ReduxInspectionForm
          inspectionType={inspectionType}
          startTime={new Date()}
          showOtherIssues
          typeId={itemId}
          name={title}
          loadType={LoadType.template}
        />
      );
    void Navigation.transitionReplacement(next);
  };

  const list = inspections ?? [];
  return (
    <Screen
      dataKey="inspectionHistoryScreen"
      title="Inspection history"
      showBack
      onBack={() => {
        leave();
        void Navigation.goBack();
      }}
      onWillPop={() => {
        leave();
        return Promise.resolve(true);
      }}
      header={
        <>
          <ScreenTitle showSubtitle title={title} subtitle="Inspection history for the last 14 days" />
          <div style={{ height: 1, backgroundColor: '#e0e0e0', margin: '0 12px' }} />
        </>
      }
      body={
        <div style={{ padding: 12 }}>
          {failed && inspections === null ? (
            <LoadFailedRow
              dataKey="historyLoadFailed"
              retryKey="retryButton"
              label="RETRY"
              text="The inspection history could not be loaded."
              onRetry={onLoad}
            />
          ) : list.length === 0 ? (
            <p>No inspections found.</p>
          ) : (
            list.map((inspection, index) => (
              <InspectionCard
                key={inspection.inspectionId}
                dataKey={`inspect-card-${index}`}
                title={inspection.issue?.title}
                description={inspection.issue?.description}
                date={inspection.submittedDate}
                locationText={inspection.location}
                oem={inspection.oem}
                model={inspection.model}
                nickname={inspection.nickname}
                personName={inspection.completedBy}
                status={
                  inspection.issueCount >= 1
                    ? InspectionCardStatus.issueFound
                    : InspectionCardStatus.noIssueFound
                }
                locked={false}
                onTap={onOpenInspection ? () => onOpenInspection(inspection.inspectionId) : undefined}
              />
            ))
          )}
        </div>
      }
      bottom={
        <div style={{ padding: 12 }}>
          <ZelkButton dataKey="beginButton" wide fullWidth onPressed={() => void begin()}>
            BEGIN INSPECTION
          </ZelkButton>
        </div>
      }
    />
  );
}
