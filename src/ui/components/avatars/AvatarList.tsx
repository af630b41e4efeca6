// A row of several people that can open the full, sorted list in a bottom sheet.
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import { showBottomDialog } from '../dialogs/Dialogs';
import { H4 } from '../typography/Headers';
import { XSmallParagraph } from '../typography/Paragraphs';
import { Avatar, AvatarIcon } from './Avatar';

/** A person as the lists show them (the UI payloads' `UserInfo` fits). */
export interface AvatarPerson {
  readonly name: string;
  readonly avatar?: Uint8Array | null;
}

export interface AvatarListProps {
  people: readonly AvatarPerson[];
  limit: number;
  showNames: boolean;
  tappable: boolean;
  dialogTitle?: string;
  dataKey?: string;
}

export function AvatarList({ people, limit, showNames, tappable, dialogTitle, dataKey }: AvatarListProps) {
  const shown = people.slice(0, Math.max(0, limit));
  const more = people.length - shown.length;
  const row = (
    <div
      data-key={dataKey}
      style={{ display: 'flex', alignItems: 'center', flexWrap: 'nowrap', overflow: 'hidden' }}
    >
      {shown.map((person, index) => (
        <span key={index} style={{ marginRight: 10, display: 'inline-flex' }}>
          {showNames ? (
            <Avatar name={person.name} avatar={person.avatar ?? undefined} />
          ) : (
            <AvatarIcon name={person.name} avatar={person.avatar ?? undefined} />
          )}
        </span>
      ))}
      {more > 0 ? <XSmallParagraph dataKey="avatarListMore" text={`+ ${more} more`} /> : null}
    </div>
  );
  if (!tappable) return row;
  return (
    <ButtonBase
      onClick={() => void showBottomDialog(<UserListDialog people={people} title={dialogTitle} />, 600)}
      sx={{ display: 'block', width: '100%', textAlign: 'left', minHeight: 44 }}
    >
      {row}
    </ButtonBase>
  );
}

export function UserListDialog({ people, title }: { people: readonly AvatarPerson[]; title?: string }) {
  // Code-unit order, as the people's names are compared everywhere else; the caller's list keeps its order.
  const sorted = [...people].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  return (
    <div data-key="userListDialog" style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div style={{ display: 'flex', justifyContent: 'center' }}>
        <H4 text={title ?? `${people.length} selections`} />
      </div>
      <div style={{ flex: 1, overflowY: 'auto', marginTop: 10 }}>
        {sorted.map((person, index) => (
          <UserListRow key={index} name={person.name} />
        ))}
      </div>
    </div>
  );
}

export function UserListRow({ name }: { name: string }) {
  return (
    <Card data-key="userRow" sx={{ marginBottom: '5px' }}>
      <div style={{ padding: 15 }}>
        <Avatar dataKey={name} name={name} />
      </div>
    </Card>
  );
}
