// One lock or tag on equipment: who, when, which kind.
import type { LockoutTagoutType } from '../../../../data-models/lockout/lockout_tagout';
import { ZelkDateUtils } from '../../../../utils/zelk_date_utils';
import { Avatar } from '../../../components/avatars/Avatar';
import { XSmallText } from '../../../components/typography/Texts';

export interface LockTagCardProps {
  createdDate: Date;
  type: LockoutTagoutType;
  personName: string;
}

export function lockTagTypeText(type: LockoutTagoutType): string {
  return type === 'locked' ? 'Lock out' : 'Tag out';
}

export function LockTagCard({ createdDate, type, personName }: LockTagCardProps) {
  return (
    <div
      data-key="lockTagCard"
      style={{
        boxSizing: 'border-box',
        width: '100%',
        padding: 12,
        margin: '10px 0 15px',
        border: '1px solid rgba(0, 0, 0, 0.2)',
        borderRadius: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
      }}
    >
      <Avatar name={personName} />
      <div style={{ display: 'flex', alignItems: 'flex-end', marginTop: 8 }}>
        <XSmallText text="Date added: " overrides={{ fontWeight: 700 }} />
        <XSmallText text={ZelkDateUtils.formatDate(createdDate)} />
      </div>
      <div style={{ display: 'flex', alignItems: 'flex-end', marginTop: 8 }}>
        <XSmallText text="Type: " overrides={{ fontWeight: 700 }} />
        <XSmallText text={lockTagTypeText(type)} dataKey="lockTagType" />
      </div>
    </div>
  );
}
