// The issues reported apart from any question: listed, added, edited and removed; the list goes
// back to the question list, as a fresh copy, after every change.
import { useRef, useState } from 'react';
import { ThemeType } from '../../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../../components/buttons/ZelkButton';
import { CardRole, ListCard } from '../../../components/cards/ListCard';
import { Screen } from '../../../components/containers/Screen';
import { DualButtonScreenBottom } from '../../../components/containers/ScreenBottom';
import { showConfirmDialog } from '../../../components/dialogs/Dialogs';
import { H4 } from '../../../components/typography/Headers';
import type { UIInspectionFormMetadata } from '../../../models/action-payloads/inspections/UIInspectionForm';
import type { UIInspectionType } from '../../../models/action-payloads/inspections/UIInspectionType';
import type { UIIssue } from '../../../models/action-payloads/inspections/UIIssue';
import { Navigation } from '../../../navigation/Navigation';
import { AddEditIssueScreen } from './AddEditIssueScreen';
import type { IssueFormData } from './IssueFormData';

export const removeIssueMessage = 'Are you sure you want to remove this issue?';

export interface OtherIssueScreenProps {
  metadata: UIInspectionFormMetadata | null;
  issues: readonly UIIssue[];
  inspectionType: UIInspectionType;
  /** The site a new issue is raised on. */
  siteId: string;
  /**
   * Called after each confirmed removal and each submitted entry, not just when DONE is pressed;
   * DONE itself only navigates back.
   */
  onDone: (issues: readonly UIIssue[]) => void;
}

/**
 * The issue the entry describes. An issue already stored keeps its id and record, so an edit
 * changes that issue rather than raising a second one.
 */
export function editedIssue(data: IssueFormData, stored: UIIssue | undefined, siteId: string): UIIssue {
  // Built first in both cases, so new and stored issues take their values from the same conversion
  // of the entry.
  const issue = data.toIssue(siteId);
  // An issue added here but not yet stored has no id. Editing it replaces it with one built from
  // the entry alone, as there is no record to preserve.
  if (!stored || stored.issueId === null || stored.issueId === '') return issue;
  // Only these five fields come from the entry; anything else, such as the site and the status,
  // stays with the stored issue, even if `siteId` names another site.
  return stored.copyWith({
    title: issue.title,
    description: issue.description,
    photos: issue.photos,
    urgency: issue.urgency,
    lockoutTagoutType: issue.lockoutTagoutType,
  });
}

export function OtherIssueScreen({
  metadata,
  issues: given,
  inspectionType,
  siteId,
  onDone,
}: OtherIssueScreenProps) {
  // `given` seeds the list once. From then on this screen owns it, and a new `issues` prop does
  // not replace what is shown.
  const [issues, setIssues] = useState<readonly UIIssue[]>(given);
  // The list as last changed: answers of dialogs arrive after other changes may have happened.
  const list = useRef(issues);

  // Every change passes through here, which keeps the ref, the drawn list and the caller's copy in
  // step. The caller gets its own array, so sorting or extending it cannot disturb this one.
  const changed = (next: readonly UIIssue[]) => {
    list.current = next;
    setIssues(next);
    onDone([...next]);
  };

  const remove = async (index: number) => {
    if (!(await showConfirmDialog(removeIssueMessage, { confirmText: 'YES', cancelText: 'NO' }))) return;
    // Filters the list as it stands after the answer, not the one from when the question was
    // asked, so a change made in between is not undone.
    changed(list.current.filter((_, i) => i !== index));
  };

  // A null index means a new issue, for which the entry screen receives no `issue`.
  const addOrEdit = (index: number | null) => {
    const issue = index === null ? undefined : list.current[index];
    void Navigation.transitionTo(
      <AddEditIssueScreen
        metadata={metadata}
        inspectionType={inspectionType}
        index={index}
        issue={issue}
        onSubmit={(data, position) => {
          void Navigation.goBack();
          // Copied at submit time, because the array in the ref is also React state and must not
          // be edited in place.
          const next = [...list.current];
          // A position beyond the end means the list shrank while the entry was open. With two
          // issues left and position 2, the entry is appended and not written over a neighbour,
          // and no stored record is passed along.
          if (position === null || position >= next.length) next.push(editedIssue(data, undefined, siteId));
          else next[position] = editedIssue(data, next[position], siteId);
          changed(next);
        }}
      />,
    );
  };

  return (
    <Screen
      dataKey="otherIssues"
      title="Other Issues"
      showBack
      body={
        <div style={{ padding: 20, display: 'flex', flexDirection: 'column', gap: 4 }}>
          {issues.length === 0 ? (
            <H4 text="Not reporting any issues" textAlign="center" />
          ) : (
            issues.map((issue, index) => (
              <ListCard
                key={`${index}-${issue.title}`}
                dataKey={issue.title}
                indicatorKey={`${issue.title}.delete`}
                role={CardRole.delete}
                title={issue.title}
                onTap={() => addOrEdit(index)}
                onIndicatorTap={() => void remove(index)}
              />
            ))
          )}
        </div>
      }
      bottom={
        <DualButtonScreenBottom
          left={
            <ZelkButton
              dataKey="doneButton"
              fullWidth
              theme={ThemeType.secondary}
              variant={ButtonVariant.hollow}
              onPressed={() => void Navigation.goBack()}
            >
              DONE
            </ZelkButton>
          }
          right={
            <ZelkButton
              dataKey="addButton"
              fullWidth
              theme={ThemeType.primary}
              variant={ButtonVariant.solid}
              onPressed={() => addOrEdit(null)}
            >
              ADD
            </ZelkButton>
          }
        />
      }
    />
  );
}
