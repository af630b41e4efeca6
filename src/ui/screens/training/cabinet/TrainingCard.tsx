// One row of the training cabinets: the course, where it stands, when it last changed, its
// trainers (site users' training only) and the trainee; the whole card opens the course.
import type { Actor } from '../../../../data-models/sites/actor';
import type { User } from '../../../../data-models/sites/user';
import type { Course } from '../../../../data-models/training/course';
import { CourseCategory, TrainingHistoryStatus } from '../../../../data-models/training/training_enums';
import { DateFormatType, ZelkDateUtils } from '../../../../utils/zelk_date_utils';
import { cssColor, InfoType } from '../../../../zelk_theme';
import { Avatar } from '../../../components/avatars/Avatar';
import { ZelkPill } from '../../../components/pills/ZelkPill';
import { useScheme } from '../../../components/ThemeHooks';
import { H5 } from '../../../components/typography/Headers';
import { SmallText, XSmallText } from '../../../components/typography/Texts';

const pills = new Map<TrainingHistoryStatus, { infoType: InfoType; text: string; key: string }>([
  [
    TrainingHistoryStatus.inProgress,
    { infoType: InfoType.inprogress, text: 'Ongoing', key: 'activeTrainingPill' },
  ],
  [
    TrainingHistoryStatus.complete,
    { infoType: InfoType.success, text: 'Complete', key: 'trainingCompletedPill' },
  ],
  [
    TrainingHistoryStatus.awaitingSignature,
    { infoType: InfoType.pending, text: 'Pending signature', key: 'awaitingSignaturePill' },
  ],
]);

export function TrainingStatusPill({ status }: { status: TrainingHistoryStatus }) {
  const pill = pills.get(status)!;
  return <ZelkPill infoType={pill.infoType} text={pill.text} dataKey={pill.key} />;
}

export interface TrainingCardProps {
  onTap: () => void;
  course: Course;
  trainee: Actor;
  category: CourseCategory;
  status: TrainingHistoryStatus;
  trainers: readonly User[];
  lastUpdated: Date;
}

export function TrainingCard({
  onTap,
  course,
  trainee,
  category,
  status,
  trainers,
  lastUpdated,
}: TrainingCardProps) {
  const scheme = useScheme();
  return (
    <div
      data-key="training-card"
      role="button"
      tabIndex={0}
      onClick={onTap}
      onKeyDown={(event) => {
        if (event.key === 'Enter' || event.key === ' ') {
          event.preventDefault();
          onTap();
        }
      }}
      style={{ cursor: 'pointer', padding: '12px 0 0' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <H5 text={course.name} overrides={{ color: scheme.primary }} />
        <span data-key={`status_${status.name}`} style={{ display: 'inline-flex', flexShrink: 0 }}>
          <TrainingStatusPill status={status} />
        </span>
      </div>
      <div style={{ marginTop: 4 }}>
        <XSmallText
          dataKey="dateText"
          text={`Last update: ${ZelkDateUtils.formatDate(lastUpdated, { formatType: DateFormatType.dateTime })}`}
          overrides={{ fontWeight: 700 }}
        />
      </div>
      {category === CourseCategory.training ? (
        <>
          <div style={{ marginTop: 6 }}>
            <SmallText text="Trainers:" />
          </div>
          <div data-key="trainers" style={{ display: 'flex', flexWrap: 'wrap', gap: 12 }}>
            {trainers.map((trainer) => (
              <Avatar key={trainer.userId} name={trainer.name} />
            ))}
          </div>
          <SmallText text="Trainee:" />
        </>
      ) : null}
      <div data-key="trainee" style={{ marginBottom: 8 }}>
        <Avatar name={trainee.name} subtitle={trainee.company || undefined} avatar={trainee.avatar} />
      </div>
      <div style={{ height: 1, backgroundColor: cssColor(0xffe0e0e0) }} />
    </div>
  );
}
