// The one screen that makes a PDF: builds it from its sections, previews it, and prints, shares or
// saves it into a folder the user picks. Every preview and save builds the document anew.
import { useEffect, useState, type ReactNode } from 'react';
import Paper from '@mui/material/Paper';
import IconButton from '@mui/material/IconButton';
import Print from '@mui/icons-material/Print';
import Share from '@mui/icons-material/Share';
import Save from '@mui/icons-material/Save';
import { cssColor } from '../../../zelk_theme';
import { runtime } from '../../../runtime';
import { ZelkFileUtils } from '../../../utils/zelk_file_utils';
import { useScheme } from '../ThemeHooks';
import { Screen } from '../containers/Screen';
import { showAlertDialog, showConfirmDialog } from '../dialogs/Dialogs';
import { buildPdf, type PdfBuildProgress } from './PdfDocumentBuilder';
import { isSectionTooLong } from './PdfRender';
import { PdfBuildProgressView, PdfPreview } from './PdfPreview';
import { PdfPageFormat, type PageBuilder } from './PdfTypes';
import { defaultPageTheme } from './PdfTheme';
import { storageFullReason } from '../../../utils/storage_full';

export const overwriteQuestion = 'The file already exists. Would you like to overwrite?';
export const savedMessage = 'File saved successfully';
export const notSavedMessage = 'The file could not be saved.';
export const notSharedMessage = 'The file could not be shared.';

/** A failure's message, with the reason where the user can act on it (a document too long). */
export function failureMessage(message: string, error: unknown): string {
  return isSectionTooLong(error) ? `${message.replace(/\.$/, '')}: ${error.message}` : message;
}

export interface PDFViewerProps<T> {
  documentTitle: string;
  title: string;
  /** The file name, with ".pdf"; made safe before it names a file. */
  fileName: string;
  pageBuilders: readonly PageBuilder<T>[];
}

/** Whether the platform can share files; false until it has answered, and when it fails to. */
function useCanShare(): boolean {
  const [canShare, setCanShare] = useState(false);
  useEffect(() => {
    let live = true;
    runtime()
      .platform.documentSharer.canShare()
      .then(
        (answer) => live && setCanShare(answer),
        () => undefined,
      );
    return () => {
      live = false;
    };
  }, []);
  return canShare;
}

function canPrint(): boolean {
  return (
    typeof window !== 'undefined' &&
    typeof window.print === 'function' &&
    typeof URL.createObjectURL === 'function'
  );
}

/** Prints through a hidden frame holding the document, as the browser's own PDF view prints it. */
function printPdf(bytes: Uint8Array): void {
  const url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>], { type: 'application/pdf' }));
  const frame = document.createElement('iframe');
  frame.style.position = 'fixed';
  frame.style.width = '0';
  frame.style.height = '0';
  frame.style.border = '0';
  frame.src = url;
  frame.onload = () => {
    frame.contentWindow?.print();
    setTimeout(() => {
      frame.remove();
      URL.revokeObjectURL(url);
    }, 60_000);
  };
  document.body.append(frame);
}

export function PDFViewer<T>({ documentTitle, title, fileName, pageBuilders }: PDFViewerProps<T>) {
  const colorScheme = useScheme();
  const [saving, setSaving] = useState<PdfBuildProgress | 'started' | undefined>();
  const canShare = useCanShare();
  const safeName = ZelkFileUtils.safeFileName(fileName, { fallback: 'document.pdf' });
  const build = (onProgress?: (progress: PdfBuildProgress) => void) =>
    PDFViewer.buildPdf(documentTitle, pageBuilders, PdfPageFormat.a4, onProgress);

  const save = async () => {
    const directory = await runtime()
      .platform.directoryPicker.pickDirectory()
      .catch(() => undefined);
    if (!directory) return;
    let exists: boolean;
    try {
      exists = await directory.exists(safeName);
    } catch {
      await showAlertDialog(notSavedMessage, { buttonText: 'OK' });
      return;
    }
    if (exists && !(await showConfirmDialog(overwriteQuestion, { confirmText: 'YES', cancelText: 'NO' })))
      return;
    setSaving('started');
    try {
      const bytes = await build((progress) => setSaving(progress));
      await directory.write(safeName, bytes);
    } catch (error) {
      setSaving(undefined);
      // The old file, if any, is left as it was; the user is told rather than left guessing.
      const full = storageFullReason(error, 'The file could not be saved');
      await showAlertDialog(
        full === undefined ? failureMessage(notSavedMessage, error) : `${notSavedMessage} ${full}`,
        {
          buttonText: 'OK',
        },
      );
      return;
    }
    setSaving(undefined);
    await showAlertDialog(savedMessage, { buttonText: 'OK' });
  };

  // A sheet the user closes without choosing is no failure; anything else is said.
  const share = async () => {
    try {
      const bytes = await build();
      await runtime().platform.documentSharer.share({
        fileName: safeName,
        mimeType: 'application/pdf',
        title: documentTitle,
        bytes,
      });
    } catch (error) {
      await showAlertDialog(failureMessage(notSharedMessage, error), { buttonText: 'OK' });
    }
  };

  const action = (key: string, label: string, icon: ReactNode, onClick: () => void) => (
    <IconButton
      data-key={key}
      aria-label={label}
      onClick={onClick}
      sx={{ color: cssColor(colorScheme.onPrimary) }}
    >
      {icon}
    </IconButton>
  );
  const actions = (
    <Paper
      data-key="pdfActions"
      elevation={4}
      square
      sx={{
        backgroundColor: cssColor(colorScheme.primary),
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        padding: '4px 0 calc(4px + env(safe-area-inset-bottom, 0px)) 0',
      }}
    >
      {canPrint()
        ? action('printPdf', 'Print', <Print />, () => void build().then(printPdf, () => undefined))
        : null}
      {canShare ? action('sharePdf', 'Share', <Share />, () => void share()) : null}
      {action('savePdf', 'Save', <Save />, () => void save())}
    </Paper>
  );

  return (
    <Screen
      dataKey="pdfViewer"
      title={title}
      showBack
      body={
        <div
          style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, position: 'relative' }}
        >
          <PdfPreview build={(onProgress) => build(onProgress)} actions={actions} />
          {saving ? (
            <div
              data-key="pdfSaving"
              style={{ position: 'absolute', inset: 0, backgroundColor: 'rgba(255,255,255,0.92)', zIndex: 2 }}
            >
              <PdfBuildProgressView progress={saving === 'started' ? undefined : saving} />
            </div>
          ) : null}
        </div>
      }
    />
  );
}

/** The document's bytes; always laid out on A4 whatever the format asked for. */
PDFViewer.buildPdf = buildPdf;
/** The default page theme (A4, 2 cm margins, Inter Tight). */
PDFViewer.getTheme = defaultPageTheme;
