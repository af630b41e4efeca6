// One step of a question or subject list, with a status mark.
import type { ReactNode } from 'react';
import WarningRounded from '@mui/icons-material/WarningRounded';
import RemoveCircleOutlined from '@mui/icons-material/RemoveCircleOutlined';
import CheckCircle from '@mui/icons-material/CheckCircle';
import { cssColor, InfoType } from '../../../zelk_theme';
import { useScheme } from '../ThemeHooks';
import { LargeText } from '../typography/Texts';
import { mergeTextStyle, textStyleCss } from '../typography/TextStyle';
import { CardRole, ListCard } from './ListCard';

export enum StepStatus {
  complete = 'complete',
  to_do = 'to_do',
  error = 'error',
  skipped = 'skipped',
  none = 'none',
}

export interface StepStatusIconProps {
  stepNumber: number;
  status: StepStatus;
  infoType: InfoType;
}

export function StepStatusIcon({ stepNumber, status, infoType }: StepStatusIconProps) {
  const colorScheme = useScheme();
  switch (status) {
    case StepStatus.to_do: {
      const colors = infoType.getStyleFromType(colorScheme);
      return (
        <span
          data-key="stepToDo"
          style={{
            display: 'inline-flex',
            alignItems: 'center',
            justifyContent: 'center',
            minWidth: 24,
            height: 24,
            padding: 8,
            borderRadius: '50%',
            backgroundColor: cssColor(colors.background),
            color: cssColor(colors.foreground),
            fontWeight: 600,
            fontFamily: '"Inter", sans-serif',
          }}
        >
          {stepNumber}
        </span>
      );
    }
    case StepStatus.error:
      return <WarningRounded data-key="stepError" sx={{ color: cssColor(colorScheme.onError) }} />;
    case StepStatus.skipped:
      return <RemoveCircleOutlined data-key="stepSkipped" sx={{ color: 'rgba(0, 0, 0, 0.38)' }} />;
    case StepStatus.complete:
      return <CheckCircle data-key="stepComplete" sx={{ color: cssColor(0xff0d7231) }} />;
    default:
      return <span data-key="stepNone" style={{ display: 'inline-block', padding: 12 }} />;
  }
}

export interface StepCardProps {
  dataKey?: string;
  title: string;
  stepNumber: number;
  readOnly?: boolean;
  required?: boolean;
  status: StepStatus;
  bottom?: ReactNode;
  onTap?: () => void;
}

export function StepCard({
  dataKey,
  title,
  stepNumber,
  readOnly = false,
  required = false,
  status,
  bottom,
  onTap,
}: StepCardProps) {
  const style = mergeTextStyle(
    LargeText.textStyle,
    status === StepStatus.skipped ? { textDecoration: 'line-through' } : undefined,
  );
  const marked = required && status !== StepStatus.complete && status !== StepStatus.error;
  return (
    <ListCard
      dataKey={dataKey}
      role={readOnly ? CardRole.normal : CardRole.link}
      showIcon
      title=""
      bottom={bottom}
      iconWidget={<StepStatusIcon stepNumber={stepNumber} status={status} infoType={InfoType.warning} />}
      titleWidget={
        <div style={{ display: 'flex', ...textStyleCss(style) }}>
          <span data-key="requiredMark" style={{ color: '#f44336', whiteSpace: 'pre' }}>
            {marked ? '* ' : ''}
          </span>
          <span data-key="stepTitle" style={{ flex: 1, minWidth: 0, overflowWrap: 'break-word' }}>
            {title}
          </span>
        </div>
      }
      onTap={onTap ? () => (readOnly ? undefined : onTap()) : undefined}
    />
  );
}
