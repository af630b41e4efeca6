// The three documents of a signed-off course, each previewed and saved by the PDF viewer: the
// training record, the visitor training record and the certificate of training (Form 5000-23).
import { PDFViewer } from '../../../components/pdf/PDFViewer';
import { loadInterTight } from '../../../components/pdf/PdfTheme';
import { PdfPageFormat, type PageBuilder, type PageTheme } from '../../../components/pdf/PdfTypes';
import type { UITrainingSummary } from '../../../models/action-payloads/training/UITrainingSummary';
import { emblemSvg } from './drawings';
import { Form5000_23, mshaFormFileName } from './form_5000_23';
import { buildTrainingRecord, trainingRecordFileName } from './training_record_document';
import { buildVisitorTrainingRecord, visitorTrainingFileName } from './visitor_training_document';

export function trainingRecordPages(summary: UITrainingSummary): PageBuilder[] {
  return [{ builder: (context) => buildTrainingRecord(summary, context.contentWidth) }];
}

export function visitorTrainingPages(summary: UITrainingSummary): PageBuilder[] {
  return [{ builder: (context) => buildVisitorTrainingRecord(summary, context.contentWidth) }];
}

/** A4 in natural orientation, 0.7 cm top and bottom and 1.7 cm left and right, Inter Tight. */
export async function mshaFormTheme(): Promise<PageTheme> {
  const pageFormat = new PdfPageFormat(595.28, 841.89, {
    left: 48.19,
    top: 19.84,
    right: 48.19,
    bottom: 19.84,
  });
  return { pageFormat, fonts: await loadInterTight(), orientation: 'portrait' };
}

export function mshaFormPages(summary: UITrainingSummary): PageBuilder[] {
  return [
    {
      pageTheme: () => mshaFormTheme(),
      builder: (context) => [Form5000_23(summary, emblemSvg(), context.contentWidth)],
    },
  ];
}

export function TrainingPdf({ summary }: { summary: UITrainingSummary }) {
  return (
    <PDFViewer
      documentTitle="Training"
      title="Training Form"
      fileName={trainingRecordFileName(summary)}
      pageBuilders={trainingRecordPages(summary)}
    />
  );
}

export function VisitorTrainingPdf({ summary }: { summary: UITrainingSummary }) {
  return (
    <PDFViewer
      documentTitle="Visitor Training"
      title="Visitor Training Form"
      fileName={visitorTrainingFileName(summary)}
      pageBuilders={visitorTrainingPages(summary)}
    />
  );
}

export function MSHATrainingPdf({ summary }: { summary: UITrainingSummary }) {
  return (
    <PDFViewer
      documentTitle="Training"
      title="Training Form"
      fileName={mshaFormFileName(summary)}
      pageBuilders={mshaFormPages(summary)}
    />
  );
}
