// The frame that the inspection, issue and alert cards share: a grey rule, the tap area and the
// space below.
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';

export function RecordCardFrame({
  dataKey,
  tapKey,
  onTap,
  children,
}: {
  dataKey: string;
  tapKey?: string;
  onTap: () => void;
  children: ReactNode;
}) {
  return (
    <div data-key={dataKey}>
      <ButtonBase
        data-key={tapKey}
        onClick={onTap}
        sx={{ display: 'block', width: '100%', textAlign: 'start' }}
      >
        <div style={{ height: 1, backgroundColor: '#e0e0e0' }} />
        <div
          style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', paddingBottom: 40 }}
        >
          {children}
        </div>
      </ButtonBase>
    </div>
  );
}

/** The orange header with the state pill on its right. */
export function RecordCardHeader({ header, pill }: { header: ReactNode; pill: ReactNode }) {
  return (
    <div
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        boxSizing: 'border-box',
        padding: '25px 18px 0',
      }}
    >
      <div style={{ flex: 1, minWidth: 0, marginRight: 15 }}>{header}</div>
      {pill}
    </div>
  );
}

export const rowInsets = { padding: '0 18px', width: '100%', boxSizing: 'border-box' } as const;
export const headerColor = 0xfffa9b2b;
