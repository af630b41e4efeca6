// The issue entry under a "no" (and for issues no question covers): an optional title, the comment
// with dictation, the photos and "More Actions" (lock or tag, the map, urgency, instructions).
// Every change goes to the caller, which judges the issue and makes it a UIIssue when finished.
import { useEffect, useRef, useState } from 'react';
import TextField from '@mui/material/TextField';
import Add from '@mui/icons-material/Add';
import AddLocationAlt from '@mui/icons-material/AddLocationAlt';
import Article from '@mui/icons-material/Article';
import CheckCircle from '@mui/icons-material/CheckCircle';
import History from '@mui/icons-material/History';
import Lock from '@mui/icons-material/Lock';
import Warning from '@mui/icons-material/Warning';
import type { InspectionType } from '../../../../data-models/inspections/inspection_type';
import type { LockoutTagoutType } from '../../../../data-models/lockout/lockout_tagout';
import { ZelkImageUtils } from '../../../../utils/zelk_image_utils';
import { ThemeType } from '../../../../zelk_theme';
import { IconButtonContent } from '../../../components/buttons/IconButtonContent';
import { ButtonVariant, ZelkButton } from '../../../components/buttons/ZelkButton';
import { OptionItem, showChooseOptionDialog } from '../../../components/dialogs/Dialogs';
import { PhotoAnnotator } from '../../../components/photos/PhotoAnnotator';
import { PhotoSelect } from '../../../components/photos/PhotoSelect';
import { PhotoPreviewType, PhotoSource, SelectedImage } from '../../../components/photos/SelectedImage';
import { SpeechInput } from '../../../components/speech/SpeechInput';
import { SmallText } from '../../../components/typography/Texts';
import type { UIInspectionFormMetadata } from '../../../models/action-payloads/inspections/UIInspectionForm';
import { ExtraInstructionsScreen } from './ExtraInstructionsScreen';
import { IssueFormData } from './IssueFormData';
import { LockoutTagoutSelection, unlockMessage, untagMessage } from './LockoutTagoutSelection';
import { UrgencySelection } from './UrgencySelection';

export const commentHint = 'Enter comment (required).';
export const additionalActionsTitle = 'Additional Actions';

/**
 * The names follow the option's value, not its effect. `unlockUntag` belongs to equipment that is
 * neither locked nor tagged and opens the choice between the two, while `lockOut` and `tagOut`
 * belong to equipment already in that state and lead to the question that takes it off again.
 */
export enum IssueAction {
  unlockUntag = 'unlockUntag',
  lockOut = 'lockOut',
  tagOut = 'tagOut',
  addIssueLocation = 'addIssueLocation',
  assignUrgency = 'assignUrgency',
  reopen = 'reopen',
  viewInstructions = 'viewInstructions',
}

export interface IssueFormProps {
  comment: string;
  title: string;
  instructions?: string | null;
  /**
   * Decides whether the entry has a title field at all: when undefined, no field is drawn and the
   * `title` prop is what every comment, photo or lock change writes into the data.
   */
  titlePrompt?: string;
  titleHint?: string;
  metadata: UIInspectionFormMetadata | null;
  inspectionType: InspectionType;
  isPhotoRequired: boolean;
  /**
   * Read only when `issue` is absent; an `issue` brings its own images.
   */
  images?: readonly SelectedImage[];
  /** The data being entered, when the caller already holds one (its urgency and lock/tag stay). */
  issue?: IssueFormData;
  onChanged: (data: IssueFormData) => void;
}

/**
 * The count wins over the requirement: with one photo present the label is "Add another photo"
 * whether or not a photo is required.
 */
export function photoLabel(isPhotoRequired: boolean, count: number): string {
  if (count > 0) return 'Add another photo';
  return isPhotoRequired ? 'Add a photo (required)' : 'Add a photo';
}

/** The "Additional Actions" offered for the entry's kind, lock/tag state, map and instructions. */
export function issueActions(
  data: Pick<IssueFormData, 'inspectionType' | 'lockTagType'>,
  metadata: UIInspectionFormMetadata | null,
  instructions: string | null | undefined,
): OptionItem<IssueAction>[] {
  // Fills in the three flags, so an entry names only those that differ. The spread comes last,
  // which lets a given `disabled` or `warning` replace the default.
  const option = (fields: {
    icon: OptionItem<IssueAction>['icon'];
    label: string;
    key?: string;
    value: IssueAction;
    disabled?: boolean;
    warning?: boolean;
  }) => new OptionItem({ disabled: false, selected: false, warning: false, ...fields });
  const options: OptionItem<IssueAction>[] = [];
  const equipment = data.inspectionType === 'equipment';
  if (equipment) {
    // Equipment gets exactly one lock entry. A null `lockTagType`, as a stored issue may carry,
    // falls to the last branch just like 'none' and offers "Lock Out / Tag Out".
    if (data.lockTagType === 'locked')
      options.push(
        option({
          icon: CheckCircle,
          label: 'Locked Out',
          key: 'lockedOut',
          value: IssueAction.lockOut,
          warning: true,
        }),
      );
    else if (data.lockTagType === 'tagged')
      options.push(
        option({
          icon: CheckCircle,
          label: 'Tagged Out',
          key: 'taggedOut',
          value: IssueAction.tagOut,
          warning: true,
        }),
      );
    else
      options.push(
        option({
          icon: Lock,
          label: 'Lock Out / Tag Out',
          key: 'unlocked-untagged',
          value: IssueAction.unlockUntag,
        }),
      );
  }
  // Without a map the entry stays in the list, greyed out, so the menu keeps its shape for every
  // work area.
  if (data.inspectionType === 'workArea')
    options.push(
      option({
        icon: AddLocationAlt,
        label: 'Locate On Map',
        key: 'chooseLocation',
        value: IssueAction.addIssueLocation,
        disabled: !hasMap(metadata),
      }),
    );
  options.push(
    option({
      icon: Warning,
      label: 'Assign Urgency',
      key: 'updateUrgencyBtn',
      value: IssueAction.assignUrgency,
    }),
    option({ icon: History, label: 'Reopen', value: IssueAction.reopen, disabled: true }),
  );
  // Equipment never gets this entry, even with instructions present. An empty string counts as no
  // instructions. A work area with a map and instructions therefore sees four entries: Locate On
  // Map, Assign Urgency, Reopen (disabled) and View Instructions.
  if (!equipment && instructions)
    options.push(option({ icon: Article, label: 'View Instructions', value: IssueAction.viewInstructions }));
  return options;
}

/**
 * Missing metadata, missing work-area info and a zero-length photo all count as no map.
 * `locateOnMap` repeats the test before it opens the annotator.
 */
function hasMap(metadata: UIInspectionFormMetadata | null): boolean {
  const map = metadata?.workAreaInfo?.mapPhoto;
  return map !== undefined && map.length > 0;
}

export function IssueForm({
  comment,
  title,
  instructions,
  titlePrompt,
  titleHint,
  metadata,
  inspectionType,
  isPhotoRequired,
  images,
  issue,
  onChanged,
}: IssueFormProps) {
  // The initialiser runs on the first render only, so later changes to `issue`, `comment` or
  // `images` do not reach a mounted form. To show another issue the caller has to mount a new one.
  const [formData, setFormData] = useState(
    () =>
      issue ??
      new IssueFormData({
        images: images ?? [],
        inspectionType,
        title,
        comment,
        lockTagType: 'none',
        isPhotoRequired,
      }),
  );
  // The photo strip edits the list it is given; the entry's data keeps copies.
  const [strip] = useState<SelectedImage[]>(() => [...formData.images]);
  // `strip` is changed in place, which React does not notice; raising this counter asks for the
  // render.
  const [, redraw] = useState(0);
  // The newest data, readable from code that was suspended in a dialog. The `formData` such a
  // closure captured dates from the render in which it started, and copying from that would drop
  // whatever was typed or picked since.
  const latest = useRef(formData);
  // With a title field, the entry's own title goes first and the `title` prop fills in for an
  // empty one: 'Leak' stays 'Leak', '' becomes the prop. Without the field the prop is used even
  // if the entry has another title. It is a ref because the text field is uncontrolled and keeps
  // its own text.
  const titleText = useRef(titlePrompt !== undefined ? formData.title || title : title);
  const shown = useRef(true);
  useEffect(() => {
    // Set again here and not only in `useRef`, because React's strict mode runs the cleanup and
    // then the effect once more on mount; without this line the flag would stay false and dialog
    // answers would be ignored.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // The single way out for changes. The ref is written first, so a second change arriving before
  // React renders still builds on this one.
  const report = (next: IssueFormData) => {
    latest.current = next;
    setFormData(next);
    onChanged(next);
  };
  // Puts the current title into every change, so the data carries it even if the title field was
  // never touched. `changes` has no title of its own and cannot override it.
  const fireChange = (changes: {
    comment?: string;
    images?: readonly SelectedImage[];
    lockTagType?: LockoutTagoutType;
  }) => report(latest.current.copyWith({ title: titleText.current, ...changes }));

  const locateOnMap = async () => {
    const map = metadata?.workAreaInfo?.mapPhoto;
    if (!map || map.length === 0) return;
    // A cancelled annotation gives no result and leaves the photos as they were.
    const result = await PhotoAnnotator.annotateFileBytes(map, true, false, true);
    if (!result) return;
    const jpeg = await ZelkImageUtils.convertToJPEG(result.image);
    // The marked map becomes an ordinary photo of the issue and counts towards a required one. It
    // is pushed into the same array `PhotoSelect` holds, so the photos already there remain;
    // `fireChange` below passes on a copy.
    strip.push(new SelectedImage(jpeg));
    // Annotating and converting take time, and the form may have been left meanwhile; the caller
    // then hears nothing.
    if (!shown.current) return;
    redraw((tick) => tick + 1);
    fireChange({ images: [...strip] });
  };

  const carryOut = async (action: IssueAction) => {
    // Handed to the lock and tag dialogs, which call it only after an actual choice or a YES. It
    // checks `shown` when called, not when the dialog opens.
    const setLockTag = ({ type }: { type: LockoutTagoutType }) => {
      if (shown.current) fireChange({ lockTagType: type });
    };
    switch (action) {
      case IssueAction.unlockUntag:
        await LockoutTagoutSelection.selectAction(setLockTag);
        break;
      case IssueAction.lockOut:
        await LockoutTagoutSelection.selectCancel(setLockTag, unlockMessage);
        break;
      case IssueAction.tagOut:
        await LockoutTagoutSelection.selectCancel(setLockTag, untagMessage);
        break;
      case IssueAction.addIssueLocation:
        await locateOnMap();
        break;
      case IssueAction.assignUrgency: {
        const urgency = await UrgencySelection.selectUrgency(latest.current.urgency);
        // Null means no urgency was chosen and keeps the present one. This goes through `report`
        // because `fireChange` does not accept an urgency.
        if (urgency !== null && shown.current) report(latest.current.copyWith({ urgency }));
        break;
      }
      case IssueAction.viewInstructions:
        if (instructions) await ExtraInstructionsScreen.showInstructions(instructions, titleText.current);
        break;
      // The menu offers Reopen disabled, so there is nothing to carry out; the case keeps the
      // switch complete over the enum.
      case IssueAction.reopen:
        break;
    }
  };

  // The options are built from the ref at the moment of the tap, so a lock set a moment ago
  // already shows as "Locked Out".
  const moreActions = async () => {
    const action = await showChooseOptionDialog(
      additionalActionsTitle,
      issueActions(latest.current, metadata, instructions),
    );
    if (action !== null && shown.current) await carryOut(action);
  };

  return (
    <div data-key="issueForm" style={{ display: 'flex', flexDirection: 'column', gap: 4, paddingBottom: 8 }}>
      {titlePrompt !== undefined ? (
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6, marginBottom: 8 }}>
          <SmallText text={titlePrompt} />
          <TextField
            fullWidth
            variant="outlined"
            placeholder={titleHint}
            defaultValue={titleText.current}
            onChange={(event) => {
              // Both places need the new text: the ref feeds later `fireChange` calls, which would
              // otherwise put the old title back with the next comment.
              titleText.current = event.target.value;
              report(latest.current.copyWith({ title: event.target.value }));
            }}
            slotProps={{ htmlInput: { 'data-key': 'titlePrompt', autoCapitalize: 'sentences' } }}
            sx={{
              '& .MuiOutlinedInput-notchedOutline': {
                borderColor: '#000000',
                borderWidth: 1,
                borderRadius: '4px',
              },
            }}
          />
        </div>
      ) : null}
      <SpeechInput
        dataKey="issueComment"
        hint={commentHint}
        initialText={formData.comment}
        onChanged={(text) => fireChange({ comment: text })}
      />
      <PhotoSelect
        label={photoLabel(isPhotoRequired, formData.images.length)}
        initialImages={strip}
        source={PhotoSource.any}
        annotate
        required={isPhotoRequired}
        previewType={PhotoPreviewType.normal}
        onChanged={(list) => fireChange({ images: [...list] })}
      />
      <div style={{ marginTop: 6, display: 'flex' }}>
        <ZelkButton
          dataKey="additionalActions"
          wide
          fullWidth
          theme={ThemeType.secondary}
          variant={ButtonVariant.hollow}
          onPressed={() => void moreActions()}
        >
          <IconButtonContent icon={Add} label="More Actions" />
        </ZelkButton>
      </div>
    </div>
  );
}
