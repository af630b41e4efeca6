// One corrective action of an issue: who, when due, what to do, its state; the bin asks first.
import type { ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Skeleton from '@mui/material/Skeleton';
import DeleteForever from '@mui/icons-material/DeleteForever';
import { format } from 'date-fns';
import { parseIsoDateTime } from '../../../../utils/zelk_date_utils';
import type { CorrectiveActionStatus } from '../../../../data-models/corrective-actions/corrective_action';
import { showBottomDialogDelete } from '../../../components/dialogs/Dialogs';
import { ZelkPillIncomplete, ZelkPillInProgress, ZelkPillResolved } from '../../../components/pills/ZelkPill';
import { H6 } from '../../../components/typography/Headers';
import { SmallText } from '../../../components/typography/Texts';

export interface ActionCardProps {
  assignedToName: string;
  dateDue?: string;
  instructions: string;
  isLoading: boolean;
  id: string;
  onDelete: (id: string) => void;
  status: CorrectiveActionStatus;
  onTap: () => void;
}

const statusPills: Readonly<Record<string, () => ReactElement>> = {
  created: () => <ZelkPillIncomplete dataKey="actionIncompleteTag" />,
  inProgress: () => <ZelkPillInProgress dataKey="actionInProgressTag" />,
  resolved: () => <ZelkPillResolved dataKey="actionResolvedTag" />,
};

/**
 * The due day in local time, as the form that set it showed it ("N/A" when none). A due day is
 * written as its local midnight in UTC, so reading the UTC day would show the day before east of
 * UTC. A text that is not a date-time is shown as it is.
 */
export function actionDueText(dateDue: string | undefined): string {
  if (dateDue === undefined) return 'N/A';
  try {
    return format(parseIsoDateTime(dateDue), 'MMM dd, yyyy');
  } catch {
    return dateDue;
  }
}

export function ActionCard(props: ActionCardProps) {
  const pill = statusPills[props.status];
  const content = (
    // A div, not a button: the delete control inside it is a button of its own.
    <ButtonBase
      component="div"
      onClick={props.onTap}
      sx={{ display: 'block', width: '100%', textAlign: 'start' }}
    >
      <div style={{ padding: '8px 18px 5px', display: 'flex', justifyContent: 'space-between' }}>
        <span style={{ display: 'flex', alignItems: 'baseline' }}>
          <span style={{ marginTop: 5, marginRight: 5 }}>
            <H6 text="Assigned to: " />
          </span>
          <SmallText text={props.assignedToName} maxLines={1} />
        </span>
        <IconButton
          data-key="deleteButton"
          sx={{ padding: 0, minWidth: 0, opacity: 0.5 }}
          onClick={(event) => {
            event.stopPropagation();
            void showBottomDialogDelete(() => props.onDelete(props.id));
          }}
        >
          <DeleteForever sx={{ fontSize: 30 }} />
        </IconButton>
      </div>
      <div style={{ padding: '0 18px', display: 'flex', alignItems: 'baseline' }}>
        <span style={{ marginTop: 5, marginRight: 5 }}>
          <H6 text="Date due: " />
        </span>
        <SmallText text={actionDueText(props.dateDue)} />
      </div>
      <div style={{ padding: '15px 18px 25px' }}>
        <SmallText text={props.instructions} dataKey="instructions-text" maxLines={4} />
      </div>
      <div style={{ padding: '0 18px 12px' }}>{pill ? pill() : null}</div>
      <div style={{ height: 1, backgroundColor: '#e0e0e0' }} />
    </ButtonBase>
  );
  if (!props.isLoading) return content;
  return (
    <div data-key="actionCardLoading">
      <Skeleton variant="rectangular" height={140} sx={{ margin: '8px 18px' }} />
    </div>
  );
}
