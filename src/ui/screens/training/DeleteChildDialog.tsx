// The bottom sheet that lists the chosen people, lets each be removed, or all at once.
import { useState } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Delete from '@mui/icons-material/Delete';
import { cssColor, ThemeType } from '../../../zelk_theme';
import { Avatar } from '../../components/avatars/Avatar';
import { ButtonVariant, ZelkButton } from '../../components/buttons/ZelkButton';
import { useScheme } from '../../components/ThemeHooks';
import { H4 } from '../../components/typography/Headers';
import type { UserInfo } from '../../../data-models/user_info';
import { Navigation } from '../../navigation/Navigation';

export function UserSelectionRow({ user, onDelete }: { user: UserInfo; onDelete: () => void }) {
  const primary = cssColor(useScheme().primary);
  return (
    <Card data-key="deleteUserRow" elevation={1} sx={{ marginBottom: '6px' }}>
      <div style={{ padding: 15, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <Avatar name={user.name} />
        <ButtonBase
          data-key="deleteAction"
          aria-label={`Remove ${user.name}`}
          onClick={onDelete}
          sx={{ minWidth: 44, minHeight: 44, borderRadius: '22px' }}
        >
          <Delete sx={{ color: primary }} />
        </ButtonBase>
      </div>
    </Card>
  );
}

/** By name in plain character order (capitals before small letters), as the list is reviewed. */
export function byPlainName(a: UserInfo, b: UserInfo): number {
  return a.name < b.name ? -1 : a.name > b.name ? 1 : 0;
}

export function DeleteChildDialog({
  selection,
  onChanged,
  height,
}: {
  selection: readonly UserInfo[];
  onChanged: (selection: readonly UserInfo[]) => void;
  height: number;
}) {
  const [selectedUsers, setSelectedUsers] = useState<readonly UserInfo[]>(selection);
  const remove = (user: UserInfo) => {
    const left = selectedUsers.filter((each) => each.userId !== user.userId);
    setSelectedUsers(left);
    onChanged(left);
    if (left.length === 0) Navigation.pop();
  };
  return (
    // The sheet's box is the given height with its padding inside; the dialog fills what is left.
    <div
      data-key="deleteChildDialog"
      style={{ height: '100%', maxHeight: height, display: 'flex', flexDirection: 'column' }}
    >
      <H4 dataKey="selectionsText" text={`${selectedUsers.length} selections`} textAlign="center" />
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', margin: '20px 0' }}>
        {[...selectedUsers].sort(byPlainName).map((user) => (
          <UserSelectionRow key={user.userId} user={user} onDelete={() => remove(user)} />
        ))}
      </div>
      <div style={{ display: 'flex', gap: 10 }}>
        <div style={{ flex: 1, display: 'flex' }}>
          <ZelkButton
            dataKey="clearAllBtn"
            fullWidth
            theme={ThemeType.secondary}
            variant={ButtonVariant.hollow}
            onPressed={() => {
              setSelectedUsers([]);
              onChanged([]);
              Navigation.pop();
            }}
          >
            CLEAR ALL
          </ZelkButton>
        </div>
        <div style={{ flex: 1, display: 'flex' }}>
          <ZelkButton
            dataKey="doneBtn"
            fullWidth
            theme={ThemeType.primary}
            variant={ButtonVariant.solid}
            onPressed={() => Navigation.pop()}
          >
            DONE
          </ZelkButton>
        </div>
      </div>
    </div>
  );
}
