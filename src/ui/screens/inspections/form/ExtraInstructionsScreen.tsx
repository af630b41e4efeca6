// The operating instructions of a question, which the operator must acknowledge before reporting
// what needs attention; the system back cannot skip them.
import DOMPurify from 'dompurify';
import ThumbUp from '@mui/icons-material/ThumbUp';
import { ThemeType } from '../../../../zelk_theme';
import { IconButtonContent } from '../../../components/buttons/IconButtonContent';
import { ButtonVariant, ZelkButton } from '../../../components/buttons/ZelkButton';
import { Screen } from '../../../components/containers/Screen';
import { ScreenBottom } from '../../../components/containers/ScreenBottom';
import { showAlertDialog } from '../../../components/dialogs/Dialogs';
import { H4 } from '../../../components/typography/Headers';
import { RegularText } from '../../../components/typography/Texts';
import { textStyleCss } from '../../../components/typography/TextStyle';
import { Navigation } from '../../../navigation/Navigation';
import { LoggerFactory } from '../../../../utils/zelk_logger';
import { runtime } from '../../../../runtime';

export const acknowledgeReminder = 'You must acknowledge that you read the instructions.';

/**
 * The instructions as markup only: no script, handler, frame, style sheet or form survives, and
 * links may only point at web, mail or phone addresses.
 */
export function sanitizeInstructions(html: string): string {
  return DOMPurify.sanitize(html, {
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    FORBID_ATTR: ['style', 'target', 'formaction', 'action'],
    ALLOWED_URI_REGEXP: /^(?:https?:|mailto:|tel:|#)/i,
  });
}

/** A link of the instructions goes to the device's browser (or mail, phone), never into the app. */
export function openInstructionsLink(event: { target: EventTarget | null; preventDefault: () => void }) {
  const link = (event.target as Element | null)?.closest?.('a[href]');
  if (!link) return;
  event.preventDefault();
  const href = link.getAttribute('href') ?? '';
  if (!/^(?:https?:|mailto:|tel:)/i.test(href)) return;
  runtime()
    .platform.urlLauncher.openExternal(href)
    .catch((error: unknown) =>
      LoggerFactory.getLogger('ExtraInstructionsScreen').error(`Unable to launch url: ${href}`, {
        exception: error,
      }),
    );
}

export interface ExtraInstructionsScreenProps {
  title: string;
  instructions: string;
  onAcknowledge: () => void;
}

export function ExtraInstructionsScreen({
  title,
  instructions,
  onAcknowledge,
}: ExtraInstructionsScreenProps) {
  // Instructions come from the template as HTML: only markup, never scripts or handlers.
  const html = sanitizeInstructions(instructions);
  return (
    <Screen
      dataKey="extraInstructions"
      title="Acknowledge"
      showBack={false}
      onWillPop={async () => {
        await showAlertDialog(acknowledgeReminder);
        return false;
      }}
      body={
        <div style={{ padding: 20, overflowY: 'auto' }}>
          <H4 text={`Operating Instructions for ${title}`} />
          <div
            data-key="instructionsHtml"
            style={{ ...textStyleCss(RegularText.textStyle), lineHeight: 1.6 }}
            onClick={openInstructionsLink}
            dangerouslySetInnerHTML={{ __html: html }}
          />
        </div>
      }
      bottom={
        <ScreenBottom>
          <ZelkButton
            dataKey="instructionsAcknowledge"
            fullWidth
            theme={ThemeType.success}
            variant={ButtonVariant.solid}
            onPressed={onAcknowledge}
          >
            <IconButtonContent icon={ThumbUp} label="I HAVE READ THE INSTRUCTIONS" centered />
          </ZelkButton>
        </ScreenBottom>
      }
    />
  );
}

ExtraInstructionsScreen.showInstructions = async (instructions: string, title: string): Promise<void> => {
  let acknowledge: () => void = () => undefined;
  const acknowledged = new Promise<void>((resolve) => {
    acknowledge = resolve;
  });
  void Navigation.transitionTo(
    <ExtraInstructionsScreen title={title} instructions={instructions} onAcknowledge={() => acknowledge()} />,
  );
  await acknowledged;
  await Navigation.goBack();
};
