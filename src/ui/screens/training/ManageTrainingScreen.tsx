// One subject's page in the hours workflow: hours typed in for all trainees or one, or, for an
// acknowledgement subject, every trainee's signature with the time spent as the hours. Nothing is
// stored here: the records go back to the subject list until the sign-off.
import { useRef, useState } from 'react';
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import Edit from '@mui/icons-material/Edit';
import Warning from '@mui/icons-material/Warning';
import { CourseType, SubjectType } from '../../../data-models/training/training_enums';
import { LoggerFactory } from '../../../utils/zelk_logger';
import { FractionalHourFormat, ZelkDateUtils } from '../../../utils/zelk_date_utils';
import { cssColor, ThemeType } from '../../../zelk_theme';
import { Avatar } from '../../components/avatars/Avatar';
import { ButtonVariant, ZelkButton } from '../../components/buttons/ZelkButton';
import { Screen } from '../../components/containers/Screen';
import { ScreenBottom, StackButtonScreenBottom } from '../../components/containers/ScreenBottom';
import { ScreenContainer } from '../../components/containers/ScreenContainer';
import { showBottomDialog } from '../../components/dialogs/Dialogs';
import { TimeDuration, TimeDurationInput } from '../../components/inputs/TimeInput';
import { useScheme } from '../../components/ThemeHooks';
import { H3 } from '../../components/typography/Headers';
import { SmallParagraph } from '../../components/typography/Paragraphs';
import { SmallText } from '../../components/typography/Texts';
import type { UICourse } from '../../models/action-payloads/training/UICourse';
import type { UISubject } from '../../models/action-payloads/training/UISubject';
import type { UITrainingRecord } from '../../models/action-payloads/training/UITrainingRecord';
import { Navigation, rootNavigator } from '../../navigation/Navigation';
import { gatherSignatureFor, SignatureAborted } from './SignerPage';

export const hoursText = (hours: number) =>
  ZelkDateUtils.formatFractionalHours(hours, { formatType: FractionalHourFormat.decimal, withUnit: false });

/** The hours an acknowledgement adds: the time spent, never less than one second so a quick signer still counts. */
export function acknowledgementHours(openedAt: Date, now: Date): number {
  const seconds = Math.max(1, (now.getTime() - openedAt.getTime()) / 1000);
  return seconds / 3600;
}

function ChooseHoursDialog({
  initialHours,
  minuteInterval,
  complete,
}: {
  initialHours: number;
  minuteInterval: number;
  complete: (hours: number | undefined) => void;
}) {
  const start = Math.round(initialHours * 60);
  const hours = useRef(initialHours);
  return (
    <div
      data-key="chooseHoursDialog"
      style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 20 }}
    >
      <H3 text="Enter Training Time" />
      <TimeDurationInput
        dataKey="timeSelect"
        hour={Math.floor(start / 60)}
        minute={start % 60}
        minHour={0}
        maxHour={12}
        hourStep={1}
        minuteStep={minuteInterval}
        onChanged={(d: TimeDuration) => {
          hours.current = d.inMinutes / 60;
        }}
      />
      <ZelkButton
        dataKey="submitBtn"
        fullWidth
        theme={ThemeType.primary}
        variant={ButtonVariant.solid}
        onPressed={() => complete(hours.current)}
      >
        SUBMIT
      </ZelkButton>
    </div>
  );
}

/** The chosen hours, or undefined when the dialog is closed. */
export async function selectHoursDialog({
  initialHours = 0,
  minuteInterval = 15,
}: { initialHours?: number; minuteInterval?: number } = {}): Promise<number | undefined> {
  let result: number | undefined;
  await showBottomDialog(
    <ChooseHoursDialog
      initialHours={initialHours}
      minuteInterval={minuteInterval > 0 ? minuteInterval : 15}
      complete={(hours) => {
        result = hours;
        rootNavigator().pop();
      }}
    />,
    300,
    { isDismissable: false },
  );
  return result;
}

function HoursRow({
  record,
  onEdit,
  perTraineeEdits,
}: {
  record: UITrainingRecord;
  onEdit: () => void;
  perTraineeEdits: boolean;
}) {
  const label = (text: string) => (
    <SmallText text={text} sx={{ width: 230, flexShrink: 1, display: 'inline-block' }} />
  );
  return (
    <div
      data-key={record.trainee.name}
      style={{
        display: 'flex',
        alignItems: 'center',
        padding: 12,
        margin: '8px 0',
        borderRadius: 8,
        boxShadow: '0 1px 3px rgba(0,0,0,0.2)',
      }}
    >
      <div style={{ flex: 1, minWidth: 0 }}>
        <Avatar name={record.trainee.name} avatar={record.trainee.avatar ?? undefined} />
        <div style={{ display: 'flex', alignItems: 'baseline' }}>
          {label('Total to date (hrs):')}
          <SmallText dataKey="hoursToDate" text={hoursText(record.hours)} />
        </div>
        <div style={{ display: 'flex', alignItems: 'baseline' }}>
          {label('Adding (hrs):')}
          <SmallText dataKey="addedTime" text={hoursText(record.addingHours)} />
        </div>
      </div>
      {perTraineeEdits ? (
        <span data-key="addHours" role="button" style={{ cursor: 'pointer' }} onClick={onEdit}>
          {record.addingHours > 0 ? (
            <Edit sx={{ fontSize: 35 }} />
          ) : (
            <AddCircleOutline sx={{ fontSize: 35 }} />
          )}
        </span>
      ) : null}
    </div>
  );
}

export interface AddHoursScreenProps {
  save: (records: readonly UITrainingRecord[]) => void;
  records: readonly UITrainingRecord[];
  subject: UISubject;
  course: UICourse;
  perTraineeEdits: boolean;
}

export function AddHoursScreen({
  save,
  records: given,
  subject,
  course,
  perTraineeEdits,
}: AddHoursScreenProps) {
  const [records, setRecords] = useState(given);
  const error = cssColor(useScheme().onError);
  const addHoursForTrainees = async (chosen: readonly UITrainingRecord[]) => {
    if (chosen.length === 0) return;
    const hours = await selectHoursDialog({
      minuteInterval: course.subjectInterval,
      initialHours: chosen[0].addingHours,
    });
    if (hours === undefined) return;
    const ids = new Set(chosen.map((r) => r.trainee.userId));
    const next = records.map((r) => (ids.has(r.trainee.userId) ? r.copyWith({ addingHours: hours }) : r));
    setRecords(next);
    save(next);
  };
  return (
    <Screen
      dataKey="addHoursScreen"
      title="Add Training Hours"
      showBack
      header={
        <ScreenContainer>
          <H3 text={subject.name} />
          {subject.description !== '' ? <SmallParagraph text={subject.description} /> : null}
          <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
            <Warning sx={{ color: error }} />
            <SmallText text="Records will only be saved after signature." />
          </div>
        </ScreenContainer>
      }
      body={
        <ScreenContainer decoration={{ overflowY: 'auto', height: '100%' }}>
          {records.map((record) => (
            <HoursRow
              key={record.trainee.userId}
              record={record}
              perTraineeEdits={perTraineeEdits}
              onEdit={() => void addHoursForTrainees([record])}
            />
          ))}
        </ScreenContainer>
      }
      bottom={
        <StackButtonScreenBottom>
          <ZelkButton
            dataKey="addAllBtn"
            fullWidth
            theme={ThemeType.primary}
            variant={ButtonVariant.solid}
            onPressed={() => void addHoursForTrainees(records)}
          >
            ADD HOURS FOR ALL
          </ZelkButton>
          <div style={{ height: 10 }} />
          <ZelkButton
            dataKey="doneAdding"
            fullWidth
            theme={ThemeType.secondary}
            variant={ButtonVariant.hollow}
            onPressed={() => void Navigation.goBack()}
          >
            DONE
          </ZelkButton>
        </StackButtonScreenBottom>
      }
    />
  );
}

const log = () => LoggerFactory.getLogger('SubjectSignatureScreen');

export interface SubjectSignatureScreenProps {
  save: (records: readonly UITrainingRecord[]) => void;
  onContinue: () => void;
  records: readonly UITrainingRecord[];
  subject: UISubject;
  openedAt: Date;
  now?: () => Date;
}

export function SubjectSignatureScreen({
  save,
  onContinue,
  records,
  subject,
  openedAt,
  now = () => new Date(),
}: SubjectSignatureScreenProps) {
  const busy = useRef(false);
  const sign = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      const collected: UITrainingRecord[] = [];
      for (const record of records) {
        const signature = await gatherSignatureFor(record.trainee);
        collected.push(record.copyWith({ traineePhoto: signature ?? record.traineePhoto }));
      }
      onContinue();
      const hours = acknowledgementHours(openedAt, now());
      save(collected.map((r) => r.copyWith({ addingHours: hours })));
    } catch (error) {
      if (!(error instanceof SignatureAborted)) throw error;
      log().warn(`Signatures aborted: ${error.message}`);
    } finally {
      busy.current = false;
    }
  };
  return (
    <Screen
      dataKey="subjectSignatureScreen"
      title="Acknowledge"
      showBack
      header={
        <ScreenContainer>
          <H3 text={subject.name} />
        </ScreenContainer>
      }
      body={
        <ScreenContainer decoration={{ overflowY: 'auto', height: '100%' }}>
          {subject.description !== '' ? <SmallParagraph text={subject.description} /> : null}
        </ScreenContainer>
      }
      bottom={
        <ScreenBottom>
          <ZelkButton
            dataKey="signBtn"
            fullWidth
            theme={ThemeType.primary}
            variant={ButtonVariant.solid}
            onPressed={() => void sign()}
          >
            SIGN
          </ZelkButton>
        </ScreenBottom>
      }
    />
  );
}

export interface ManageTrainingScreenProps {
  subject: UISubject;
  course: UICourse;
  onContinue: () => void;
  save: (subjectId: string, records: readonly UITrainingRecord[]) => void;
  records: readonly UITrainingRecord[];
  perTraineeEdits: boolean;
}

export function ManageTrainingScreen({
  subject,
  course,
  onContinue,
  save,
  records,
  perTraineeEdits,
}: ManageTrainingScreenProps) {
  const [openedAt] = useState(() => new Date());
  if (subject.type === SubjectType.signature)
    return (
      <SubjectSignatureScreen
        save={(list) => save(subject.subjectId, list)}
        onContinue={onContinue}
        records={records}
        subject={subject}
        openedAt={openedAt}
      />
    );
  return (
    <AddHoursScreen
      records={records}
      subject={subject}
      course={course}
      perTraineeEdits={perTraineeEdits}
      save={(list) => {
        save(subject.subjectId, list);
        if (course.type === CourseType.visitor) onContinue();
      }}
    />
  );
}
