// Every modal question and message of the app is a bottom sheet opened here; callers await the result.
import type { ReactNode } from 'react';
import IconButton from '@mui/material/IconButton';
import Close from '@mui/icons-material/Close';
import type { SvgIconComponent } from '@mui/icons-material';
import { cssColor, ThemeType } from '../../../zelk_theme';
import { rootNavigator, stepBack } from '../../navigation/RootNavigator';
import { useScheme } from '../ThemeHooks';
import { H5 } from '../typography/Headers';
import { ButtonVariant, ZelkButton } from '../buttons/ZelkButton';
import { IconButtonContent } from '../buttons/IconButtonContent';

/** One choice of `showChooseOptionDialog` and of `OptionsButtonList`. */
export class OptionItem<T> {
  readonly icon?: SvgIconComponent;
  readonly label: string;
  readonly key?: string;
  readonly value: T;
  readonly disabled: boolean;
  readonly selected: boolean;
  readonly warning: boolean;

  constructor(fields: {
    icon?: SvgIconComponent;
    label: string;
    key?: string;
    value: T;
    disabled: boolean;
    selected: boolean;
    warning: boolean;
  }) {
    this.icon = fields.icon;
    this.label = fields.label;
    this.key = fields.key;
    this.value = fields.value;
    this.disabled = fields.disabled;
    this.selected = fields.selected;
    this.warning = fields.warning;
  }

  copyWith(
    changes: Partial<{
      icon: SvgIconComponent;
      label: string;
      key: string;
      value: T;
      disabled: boolean;
      selected: boolean;
      warning: boolean;
    }>,
  ): OptionItem<T> {
    return new OptionItem<T>({ ...this, ...changes });
  }
}

const roundedTop = { borderTopLeftRadius: 30, borderTopRightRadius: 30 };

function CloseButton({ onPress }: { onPress: () => void }) {
  const colorScheme = useScheme();
  return (
    <IconButton
      data-key="dialog-close-btn"
      aria-label="Close"
      onClick={onPress}
      sx={{
        padding: '10px',
        backgroundColor: cssColor(colorScheme.surface),
        '&:hover': { backgroundColor: cssColor(colorScheme.surface) },
      }}
    >
      <Close sx={{ color: '#9e9e9e' }} />
    </IconButton>
  );
}

function BottomDialog({
  child,
  height,
  onClose,
}: {
  child: ReactNode;
  height: number;
  onClose?: () => void;
}) {
  return (
    <div data-key="bottomDialog" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginRight: 10, marginBottom: 30 }}>
        <CloseButton onPress={() => (onClose ? onClose() : rootNavigator().pop())} />
      </div>
      <div
        style={{
          ...roundedTop,
          height,
          maxHeight: 'calc(100dvh - 90px)',
          boxSizing: 'border-box',
          backgroundColor: '#ffffff',
          padding: '40px 18px 18px 18px',
          overflowY: 'auto',
        }}
      >
        {child}
      </div>
    </div>
  );
}

/** A sheet around any content; completes when the sheet closes. */
export async function showBottomDialog(
  child: ReactNode,
  height: number,
  options: { isDismissable?: boolean; onClose?: () => void } = {},
): Promise<void> {
  await rootNavigator().push({
    kind: 'sheet',
    content: <BottomDialog child={child} height={height} onClose={options.onClose} />,
    sheet: { dismissible: options.isDismissable ?? true },
  });
}

function QuestionBox({ message, children }: { message: string; children: ReactNode }) {
  return (
    <div
      style={{
        height: 220,
        boxSizing: 'border-box',
        padding: '40px 18px 18px 18px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <H5 text={message} textAlign="center" overrides={{ lineHeight: 1.6 }} />
      <div style={{ display: 'flex', marginTop: 25 }}>{children}</div>
    </div>
  );
}

const fixedSheet = { dismissible: false, paperStyle: { ...roundedTop, backgroundColor: '#ffffff' } };

/** A yes/no question: true for the confirm button, false for cancel (and for the system back action). */
export async function showConfirmDialog(
  message: string,
  options: { cancelText?: string; confirmText?: string; confirmTheme?: ThemeType } = {},
): Promise<boolean> {
  const answer = await rootNavigator().push<boolean>({
    kind: 'sheet',
    sheet: fixedSheet,
    content: (
      <QuestionBox message={message}>
        <div style={{ flex: 1, marginRight: 5, display: 'flex' }}>
          <ZelkButton
            dataKey="confirmCancel"
            wide
            fullWidth
            minHeight={52}
            theme={ThemeType.secondary}
            variant={ButtonVariant.hollow}
            onPressed={() => rootNavigator().pop(false)}
          >
            {options.cancelText ?? 'NO'}
          </ZelkButton>
        </div>
        <div style={{ flex: 1, marginRight: 5, display: 'flex' }}>
          <ZelkButton
            dataKey="confirmOK"
            wide
            fullWidth
            minHeight={52}
            theme={options.confirmTheme ?? ThemeType.primary}
            variant={ButtonVariant.solid}
            onPressed={() => rootNavigator().pop(true)}
          >
            {options.confirmText ?? 'YES'}
          </ZelkButton>
        </div>
      </QuestionBox>
    ),
  });
  return answer === true;
}

export const goBackMessage = 'Are you sure you want to go back? Your work will be lost.';

/** Asks before leaving a page whose work would be lost: true to leave. */
export function confirmGoBack(): Promise<boolean> {
  return showConfirmDialog(goBackMessage, { confirmText: 'YES', cancelText: 'NO' });
}

/** Back one page once the user confirms; from the first page it goes home. */
export async function goBackAfterConfirm(): Promise<void> {
  if (await confirmGoBack()) stepBack();
}

/** A message with one button; completes once the sheet is closed. */
export async function showAlertDialog(message: string, options: { buttonText?: string } = {}): Promise<void> {
  await rootNavigator().push({
    kind: 'sheet',
    sheet: fixedSheet,
    content: (
      <QuestionBox message={message}>
        <ZelkButton
          dataKey="alertOK"
          wide
          fullWidth
          minHeight={52}
          theme={ThemeType.primary}
          variant={ButtonVariant.solid}
          onPressed={() => stepBack()}
        >
          {options.buttonText ?? 'OK'}
        </ZelkButton>
      </QuestionBox>
    ),
  });
}

export async function showBottomDialogCancel(onConfirm: () => void): Promise<void> {
  if (await showConfirmDialog('Are you sure you want to cancel?')) onConfirm();
}

export async function showBottomDialogDelete(onConfirm: () => void): Promise<void> {
  if (await showConfirmDialog('Are you sure you want to delete?')) onConfirm();
}

/** A list of choices: the chosen option's value, or null when the sheet was closed without a choice. */
export async function showChooseOptionDialog<T>(
  title: string,
  options: readonly OptionItem<T>[],
): Promise<T | null> {
  let settled = false;
  let result: T | null = null;
  const choose = (value: T) => {
    if (settled) return;
    settled = true;
    result = value;
    rootNavigator().pop();
  };
  const content = (
    <div data-key="chooseOptionDialog" style={{ display: 'flex', flexDirection: 'column' }}>
      <div style={{ marginBottom: 10 }}>
        <H5 text={title} />
      </div>
      {options.map((option, index) => (
        <div key={option.key ?? `${index}-${option.label}`} style={{ margin: '5px 0', display: 'flex' }}>
          <ZelkButton
            dataKey={option.key ?? option.label}
            wide
            fullWidth
            disabled={option.disabled}
            theme={option.warning ? ThemeType.warning : ThemeType.secondary}
            variant={ButtonVariant.hollow}
            onPressed={() => choose(option.value)}
          >
            <IconButtonContent
              icon={option.icon}
              label={option.label}
              centered={false}
              fixedWidthLabel={false}
            />
          </ZelkButton>
        </div>
      ))}
    </div>
  );
  await showBottomDialog(content, 58 + 80 * options.length, {
    isDismissable: true,
    onClose: () => {
      settled = true;
      stepBack();
    },
  });
  return result;
}
