// The fields of an issue update: which kind of update (work on or complete an open corrective
// action, resolve, or another update), photos and a comment.
import { useRef } from 'react';
import type { IssueStatus } from '../../../../../data-models/issues/issue_enums';
import { ThemeType } from '../../../../../zelk_theme';
import { OptionItem } from '../../../../components/dialogs/Dialogs';
import { OptionsButtonList } from '../../../../components/display/OptionsButtonList';
import { PhotoSelect } from '../../../../components/photos/PhotoSelect';
import {
  PhotoPreviewType,
  PhotoSource,
  type SelectedImage,
} from '../../../../components/photos/SelectedImage';
import { SpeechInput } from '../../../../components/speech/SpeechInput';
import { H5, H6 } from '../../../../components/typography/Headers';
import { XSmallText } from '../../../../components/typography/Texts';
import type { UICorrectiveAction } from '../../../../models/action-payloads/inspections/UICorrectiveAction';
import type { IssueUpdateForm, UpdateType } from './IssueUpdateForm';

export interface UpdateFormProps {
  form: IssueUpdateForm;
  onChanged: (form: IssueUpdateForm) => void;
  openActions: readonly UICorrectiveAction[];
  issueStatus: IssueStatus;
}

interface Choice {
  action: UpdateType;
  actionId?: string;
}

export const correctiveActionsOpenHeading =
  'All Corrective actions must be completed before the issue can be resolved';

export function commentHint(action: UpdateType): string {
  return `Enter or dictate comment ${action === 'addComment' ? '(required)' : ''}`;
}

function option(label: string, key: string, value: Choice, selected: boolean): OptionItem<Choice> {
  return new OptionItem({ label, key, value, selected, disabled: false, warning: false });
}

export function UpdateForm({ form, onChanged, openActions, issueStatus }: UpdateFormProps) {
  // The picker works on this list in place; the form gets a copy on every change.
  const photos = useRef<SelectedImage[]>([...form.photos]);
  const latest = useRef(form);
  latest.current = form;
  const choose = (choice: Choice) =>
    onChanged(latest.current.copyWith({ action: choice.action, actionId: choice.actionId }));
  const actionOptions = (action: 'inProgress' | 'complete', label: string, key: string) =>
    openActions.map((corrective, index) =>
      option(
        `${label} "${corrective.instructions}"`,
        `${key}-${index}`,
        { action, actionId: corrective.correctiveActionId },
        form.action === action && form.actionId === corrective.correctiveActionId,
      ),
    );
  const general: OptionItem<Choice>[] = [];
  if (openActions.length === 0 && issueStatus !== 'resolved')
    general.push(option('Resolve Issue', 'resolveOption', { action: 'resolve' }, form.action === 'resolve'));
  general.push(
    option('Other update', 'otherUpdateOption', { action: 'addComment' }, form.action === 'addComment'),
  );
  const onSelected = (chosen: OptionItem<Choice>) => choose(chosen.value);
  return (
    <div data-key="updateForm" style={{ display: 'flex', flexDirection: 'column', gap: 15 }}>
      <XSmallText text="Describe corrective action taken. Those following this issue will be notified" />
      {openActions.length > 0 ? (
        <H6 dataKey="openActionsHeading" text={correctiveActionsOpenHeading} />
      ) : null}
      <div data-key="updateTypePanel" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <H5 text="Type of Update" />
        {openActions.length > 0 ? (
          <>
            <OptionsButtonList
              theme={ThemeType.info}
              options={actionOptions('inProgress', 'Working on', 'actionResolveOption')}
              onSelected={onSelected}
            />
            <OptionsButtonList
              theme={ThemeType.success}
              options={actionOptions('complete', 'Complete', 'actionCompleteOption')}
              onSelected={onSelected}
            />
          </>
        ) : null}
        <OptionsButtonList theme={ThemeType.secondary} options={general} onSelected={onSelected} />
      </div>
      <PhotoSelect
        label="Add a photo"
        initialImages={photos.current}
        source={PhotoSource.any}
        previewType={PhotoPreviewType.normal}
        annotate
        required={false}
        onChanged={(images) => onChanged(latest.current.copyWith({ photos: [...images] }))}
      />
      <SpeechInput
        dataKey="issueComment"
        hint={commentHint(form.action)}
        initialText={form.comment}
        onChanged={(text) => onChanged(latest.current.copyWith({ comment: text }))}
      />
    </div>
  );
}
