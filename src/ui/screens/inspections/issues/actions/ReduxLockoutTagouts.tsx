// Wires LockoutTagouts to the store and the action creators.
import { useSelector } from 'react-redux';
import { UserContext } from '../../../../../data-models/UserContext';
import { InspectionActionCreator } from '../../../../action-creators/inspections/InspectionActionCreator';
import { IssuesActionCreator } from '../../../../action-creators/issues/IssuesActionCreator';
import { useActionCreator } from '../../../../action-creators/useActionCreator';
import type { AppState } from '../../../../models/state/AppState';
import { LockoutTagoutScreen } from './LockoutTagouts';

export interface ReduxLockoutTagoutsProps {
  issueId: string;
  onLockChange: (change: number) => void;
}

export function ReduxLockoutTagouts({ issueId, onLockChange }: ReduxLockoutTagoutsProps) {
  const inspections = useActionCreator((store) => new InspectionActionCreator(store));
  const issues = useActionCreator((store) => new IssuesActionCreator(store));
  const lockTags = useSelector((state: AppState) => state.inspection.lockoutTagoutsList);
  return (
    <LockoutTagoutScreen
      lockTags={lockTags.value}
      currentUserId={UserContext.userId}
      onLoad={() => inspections.loadLockoutTagouts(issueId)}
      onAdd={async (type) => {
        await issues.addNewLockTag(issueId, type);
        onLockChange(1);
      }}
      onRemove={async (lockTagId) => {
        await issues.removeLockTag(issueId, lockTagId);
        onLockChange(-1);
      }}
    />
  );
}
