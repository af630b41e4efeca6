// The list page of a question answered by sub-forms (items of a form question, holes of a drill
// log): its buttons on top, then one card per sub-form with its number, validity mark and delete.
import { memo, type ReactNode } from 'react';
import { InfoType, ThemeType } from '../../../../zelk_theme';
import { ButtonVariant, ZelkButton } from '../../../components/buttons/ZelkButton';
import { CardRole, ListCard } from '../../../components/cards/ListCard';
import { StepStatus, StepStatusIcon } from '../../../components/cards/StepCard';
import { H5 } from '../../../components/typography/Headers';
import type { LoadedItem } from '../../../models/state/LoadedItem';
import { usePageLoad } from '../../../navigation/usePageLoad';
import { LoadFailedRow } from '../../../components/display/LoadFailedRow';

export interface SubFormItem {
  /** The sub-form's own id, which keeps its card across a change of order. */
  readonly id: string;
  readonly title: string;
  readonly valid: boolean;
  /** A key on the title row, where the item is named by more than its place. */
  readonly titleKey?: string;
}

const SubFormCard = memo(function SubFormCard({
  index,
  valid,
  title,
  titleKey,
  onOpen,
  onDelete,
}: {
  index: number;
  valid: boolean;
  title: string;
  titleKey?: string;
  onOpen: (index: number) => void;
  onDelete: (index: number) => void;
}) {
  return (
    <ListCard
      dataKey={`forms_${index}`}
      role={CardRole.delete}
      title=""
      titleWidget={
        <div data-key={titleKey}>
          <H5 text={title} overrides={{ color: 0xff464646 }} />
        </div>
      }
      indicatorKey={`delete_${index}`}
      leading={
        <StepStatusIcon
          stepNumber={index + 1}
          status={valid ? StepStatus.complete : StepStatus.error}
          infoType={InfoType.warning}
        />
      }
      onTap={() => onOpen(index)}
      onIndicatorTap={() => onDelete(index)}
    />
  );
});

/**
 * `onOpen` and `onDelete` get the card's place in `items`; keep them stable (they are read through
 * refs by the callers) so that a change to one item redraws only its own card.
 */
export function SubFormList({
  addKey,
  onAdd,
  buttons,
  items,
  template,
  onLoad,
  onOpen,
  onDelete,
}: {
  /** Keys the Add button, which waits for the sub-template. */
  addKey: string;
  onAdd: () => void;
  /** More buttons after Add. */
  buttons?: ReactNode;
  items: readonly SubFormItem[];
  /** The sub-template: nothing can be added until it is loaded. */
  template: LoadedItem<unknown>;
  /** Run once when the page is shown: the sub-template is loaded afresh on every visit. */
  onLoad: () => void;
  onOpen: (index: number) => void;
  onDelete: (index: number) => void;
}) {
  // Once per visit of the page, not on every new callback.
  usePageLoad(onLoad, []);
  return (
    <div
      data-key="multiTextQuestion"
      style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}
    >
      {template.loadingState === 'error' ? (
        <LoadFailedRow
          dataKey="subFormLoadFailed"
          retryKey="retryLoad"
          padding="0 0 12px"
          text="The questions of a new entry could not be loaded."
          onRetry={onLoad}
        />
      ) : null}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8, marginBottom: 12 }}>
        <ZelkButton
          dataKey={addKey}
          fullWidth
          minHeight={52}
          theme={ThemeType.secondary}
          variant={ButtonVariant.solid}
          disabled={template.loadingState !== 'loaded'}
          onPressed={onAdd}
        >
          Add
        </ZelkButton>
        {buttons}
      </div>
      <div data-key="formResponses" style={{ overflowY: 'auto', flex: 1, minHeight: 0 }}>
        {items.map((item, index) => (
          <SubFormCard
            key={item.id}
            index={index}
            valid={item.valid}
            title={item.title}
            titleKey={item.titleKey}
            onOpen={onOpen}
            onDelete={onDelete}
          />
        ))}
      </div>
    </div>
  );
}
