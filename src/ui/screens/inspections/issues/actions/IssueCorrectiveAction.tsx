// "New Corrective Action": assigns an action of the issue to one of the site's users, with an
// optional due day from the month calendar. A failed save keeps the form and says why.
import { useRef, useState } from 'react';
import Skeleton from '@mui/material/Skeleton';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Search from '@mui/icons-material/Search';
import { format } from 'date-fns';
import { ZelkDateUtils } from '../../../../../utils/zelk_date_utils';
import { InfoType } from '../../../../../zelk_theme';
import { Avatar } from '../../../../components/avatars/Avatar';
import { ZelkLoaderButton } from '../../../../components/buttons/ZelkLoaderButton';
import { ZelkCalendar } from '../../../../components/calendar/ZelkCalendar';
import { Screen } from '../../../../components/containers/Screen';
import { ScreenBottom } from '../../../../components/containers/ScreenBottom';
import { showBottomDialog, showBottomDialogCancel } from '../../../../components/dialogs/Dialogs';
import { InfoBox } from '../../../../components/display/InfoBox';
import { DropdownBottomSheetSelect } from '../../../../components/selects/DropdownBottomSheetSelect';
import { DropdownSelect } from '../../../../components/selects/DropdownSelect';
import { createDefault, type DropdownItem } from '../../../../components/selects/DropdownUtils';
import { SpeechInput } from '../../../../components/speech/SpeechInput';
import { H6 } from '../../../../components/typography/Headers';
import { ScreenTitle } from '../../../../components/typography/ScreenTitle';
import { XSmallText } from '../../../../components/typography/Texts';
import type { UISiteDetails } from '../../../../models/action-payloads/inspections/UISiteDetails';
import type { UserInfo } from '../../../../../data-models/user_info';
import { Navigation } from '../../../../navigation/Navigation';
import { usePageLoad } from '../../../../navigation/usePageLoad';
import { LoadFailedRow } from '../../../../components/display/LoadFailedRow';
import { saveFailureReason } from '../../../../../utils/storage_full';

export const inputErrorText = 'Action and assignment fields required';
export const actionHint = 'Words will start to appear here as users speak or they can type';
export const detailsLoadFailedText = "The site's people could not be loaded.";

/** What the submit callback is given. */
export interface CorrectiveActionFormMap {
  readonly instructions: string;
  readonly dateDue: string | undefined;
  readonly assignedTo: string;
  readonly issueId: string;
}

/** The site's users, each once (the first of the same id kept), in order. */
export function uniqueOperators(operators: readonly UserInfo[]): UserInfo[] {
  const seen = new Set<string>();
  return operators.filter((operator) => {
    if (seen.has(operator.userId)) return false;
    seen.add(operator.userId);
    return true;
  });
}

export function parseOperators(operators: readonly UserInfo[]): DropdownItem<string>[] {
  return [
    ...createDefault(),
    ...operators.map((operator, index) => ({
      value: operator.userId,
      key: `site-operator-${index}`,
      child: <Avatar name={operator.name} avatar={operator.avatar ?? undefined} />,
    })),
  ];
}

function isInvalidInput(value: string | undefined): value is undefined {
  return value === undefined || value === '';
}

export function mapData(
  instructions: string,
  dateDue: Date | undefined,
  assignedTo: string,
  issueId: string,
): CorrectiveActionFormMap {
  return { instructions, dateDue: dateDue?.toISOString(), assignedTo, issueId };
}

export interface IssueCorrectiveActionProps {
  issueId: string;
  siteDetails: UISiteDetails | undefined;
  detailsFailed: boolean;
  onLoad: () => Promise<void>;
  onSubmit: (form: CorrectiveActionFormMap) => Promise<void>;
}

function Label({ text }: { text: string }) {
  return (
    <div style={{ margin: '15px 0 8px' }}>
      <H6 text={text} />
    </div>
  );
}

export function IssueCorrectiveAction({
  issueId,
  siteDetails,
  detailsFailed,
  onLoad,
  onSubmit,
}: IssueCorrectiveActionProps) {
  const [focusedDay, setFocusedDay] = useState(() => ZelkDateUtils.now());
  const [dateDue, setDateDue] = useState<Date | undefined>(undefined);
  const [items, setItems] = useState<DropdownItem<string>[]>([]);
  const [assignee, setAssignee] = useState<string | undefined>(undefined);
  const [instructions, setInstructions] = useState<string | undefined>(undefined);
  const [submitting, setSubmitting] = useState(false);
  const [inputError, setInputError] = useState(false);
  const [success, setSuccess] = useState(false);
  const [failure, setFailure] = useState<string | undefined>(undefined);
  const handed = useRef<UISiteDetails | undefined>(undefined);
  // Once per page; a failure shows through `detailsFailed`.
  const page = usePageLoad(onLoad, []);

  if (siteDetails !== undefined && siteDetails !== handed.current) {
    handed.current = siteDetails;
    setItems(parseOperators(uniqueOperators(siteDetails.operators)));
  }

  const handleAssignment = (value: string) => {
    if (value === 'Default') {
      setAssignee(undefined);
      return;
    }
    setInputError(false);
    setAssignee(value);
  };
  const handleAction = (text: string) => {
    setInputError(false);
    setInstructions(text);
  };
  const pickDate = () => {
    void showBottomDialog(
      <ZelkCalendar
        focusedDay={dateDue ?? focusedDay}
        selectedDay={dateDue}
        onDaySelected={(selected, focused) => {
          setDateDue(selected);
          setFocusedDay(focused);
        }}
        onPageChanged={setFocusedDay}
      />,
      500,
    );
  };
  const handleSubmit = async () => {
    if (submitting) return;
    setSubmitting(true);
    setFailure(undefined);
    if (isInvalidInput(instructions) || isInvalidInput(assignee)) {
      setSubmitting(false);
      setInputError(true);
      return;
    }
    try {
      await onSubmit(mapData(instructions, dateDue, assignee, issueId));
    } catch (error) {
      if (page.isOpen()) {
        setSubmitting(false);
        setFailure(saveFailureReason(error, 'The corrective action was not saved'));
      }
      return;
    }
    if (!page.isOpen()) return;
    setSubmitting(false);
    setSuccess(true);
    Navigation.pop();
  };

  const placeholder = (height: number) => (
    <Skeleton variant="rectangular" height={height} sx={{ borderRadius: 2 }} />
  );
  return (
    <Screen
      dataKey="issueCorrectiveActionScreen"
      title="New Corrective Action"
      showBack
      onBack={() => void showBottomDialogCancel(() => Navigation.pop())}
      body={
        <div style={{ display: 'flex', flexDirection: 'column' }}>
          <ScreenTitle
            title="Corrective action"
            subtitle="Add a new corrective action. Assignee will be alerted with any assignment."
            showSubtitle
          />
          <div style={{ height: 1, backgroundColor: '#e0e0e0' }} />
          <div style={{ display: 'flex', flexDirection: 'column', padding: '5px 20px 20px' }}>
            <Label text="Assigned to:" />
            {detailsFailed && items.length === 0 ? (
              <LoadFailedRow
                dataKey="siteDetailsFailed"
                retryKey="retrySiteDetails"
                label="RETRY"
                text={detailsLoadFailedText}
                onRetry={() => void onLoad().catch(() => undefined)}
              />
            ) : items.length === 0 ? (
              <div data-key="operatorDropdownLoading">{placeholder(56)}</div>
            ) : (
              <DropdownSelect
                dataKey="operatorDropdown"
                items={items}
                value={assignee ?? 'Default'}
                prefixIcon={assignee === undefined ? <Search /> : undefined}
                onChanged={handleAssignment}
              />
            )}
            <Label text="Due Date:" />
            {submitting ? (
              placeholder(50)
            ) : (
              // The select insets itself for pages without padding; this page has its own.
              <div style={{ margin: '0 -18px' }}>
                <DropdownBottomSheetSelect
                  dataKey="corrective-action-date-picker"
                  icon={CalendarMonth}
                  text={dateDue === undefined ? 'Select Date' : format(dateDue, 'MMMM dd, yyyy')}
                  onTap={pickDate}
                />
              </div>
            )}
            <Label text="Corrective Action" />
            {/* Kept mounted while submitting, so what was typed stays. */}
            <div style={{ display: submitting ? 'none' : 'block' }}>
              <SpeechInput
                dataKey="corrective-action-input"
                hint={actionHint}
                initialText={instructions}
                onChanged={handleAction}
              />
            </div>
            {submitting ? placeholder(140) : null}
            {inputError ? (
              <div
                data-key="correctiveActionInputError"
                style={{
                  display: 'flex',
                  justifyContent: 'center',
                  alignItems: 'center',
                  gap: 6,
                  marginTop: 12,
                }}
              >
                <ErrorOutline sx={{ color: '#d32f2f', fontSize: 18 }} />
                <XSmallText text={inputErrorText} overrides={{ color: '#d32f2f' }} />
              </div>
            ) : null}
            {failure === undefined ? null : (
              <div style={{ marginTop: 12 }}>
                <InfoBox
                  dataKey="correctiveActionSaveFailed"
                  type={InfoType.error}
                  text={`The corrective action was not saved: ${failure}`}
                />
              </div>
            )}
          </div>
        </div>
      }
      bottom={
        <ScreenBottom>
          <div style={{ display: 'flex', width: '100%' }}>
            <ZelkLoaderButton
              dataKey="submit-corrective-action"
              loading={submitting}
              disabled={submitting}
              success={success}
              error={inputError || failure !== undefined}
              onPressed={() => void handleSubmit()}
            />
          </div>
        </ScreenBottom>
      }
    />
  );
}
