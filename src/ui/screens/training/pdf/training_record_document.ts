// The site user's "NEW TASK TRAINING RECORD/CERTIFICATE": who was trained, where, on which
// subjects for how long and by whom, with the trainee's initials per subject and the supervisor's
// certifying signature. Also the parts the visitor record shares with it.
import { DateFormatType, ZelkDateUtils } from '../../../../utils/zelk_date_utils';
import {
  FreeTextResponse,
  SignatureLine,
  TableHeader,
  TableHelpers,
  type RowBorder,
} from '../../../components/pdf/PdfFormInputs';
import { pdfImage, type PdfContent } from '../../../components/pdf/PdfTypes';
import type { SiteInfo } from '../../../models/action-payloads/SiteInfo';
import type { UISubject } from '../../../models/action-payloads/training/UISubject';
import type { UITrainingRecord } from '../../../models/action-payloads/training/UITrainingRecord';
import type {
  UISupervisorSignoff,
  UITrainingSummary,
} from '../../../models/action-payloads/training/UITrainingSummary';

export type RecordsBySubject = ReadonlyMap<string, readonly UITrainingRecord[]>;

export class NotSignedOffError extends Error {
  override name = 'NotSignedOffError';
  constructor() {
    super('The training has not been signed off yet');
  }
}

/** The documents are made of signed-off courses only. */
export function requireSignoff(summary: UITrainingSummary): UISupervisorSignoff {
  if (summary.signoff === null) throw new NotSignedOffError();
  return summary.signoff;
}

export const dateOnly = (date: Date) =>
  ZelkDateUtils.formatDate(date, { formatType: DateFormatType.dateOnly });

/** A subject's records, oldest first. */
export function byCreationDate(records: readonly UITrainingRecord[]): UITrainingRecord[] {
  return [...records].sort((a, b) => a.date.getTime() - b.date.getTime());
}

export function sumHours(records: readonly UITrainingRecord[]): number {
  return records.reduce((total, record) => total + record.hours, 0);
}

/** The last record of the last subject that has any, or none for a summary without records. */
export function lastRecordOf(summary: UITrainingSummary): UITrainingRecord | undefined {
  let last: UITrainingRecord | undefined;
  for (const records of summary.records.values()) if (records.length > 0) last = records[records.length - 1];
  return last;
}

/** The subjects that have records, in course order, with their records oldest first. */
export function subjectsWithRecords(
  subjects: readonly UISubject[],
  records: RecordsBySubject,
): { subject: UISubject; records: UITrainingRecord[] }[] {
  return subjects
    .map((subject) => ({ subject, records: byCreationDate(records.get(subject.subjectId) ?? []) }))
    .filter((entry) => entry.records.length > 0);
}

/** The width `FreeTextResponse` takes with a label at its left. */
function responseWidth(width: number, labelWidth = 100): number {
  return labelWidth + width - 80;
}

/** Fields laid out left to right, 20 pt apart, starting a new line where the next does not fit. */
export function wrappingFields(
  fields: readonly { label: string; value: string; width: number; labelWidth?: number }[],
  available: number,
): PdfContent[] {
  const lines: (typeof fields)[number][][] = [];
  let used = 0;
  for (const field of fields) {
    const width = responseWidth(field.width, field.labelWidth);
    const line = lines[lines.length - 1];
    if (line !== undefined && used + 20 + width <= available) {
      line.push(field);
      used += 20 + width;
    } else {
      lines.push([field]);
      used = width;
    }
  }
  return lines.map((line) => ({
    columns: line.map((field) => ({
      width: responseWidth(field.width, field.labelWidth),
      stack: [FreeTextResponse(field)],
    })),
    columnGap: 20,
  }));
}

/** A picture contained in a box of the given size, centred; nothing without bytes. */
export function fittedImage(image: Uint8Array | null | undefined, width: number, height: number): PdfContent {
  if (image === null || image === undefined || image.length === 0) return { text: '' };
  return { image: pdfImage(image), fit: [width, height], alignment: 'center' };
}

/** Vertical space of `height` points (an empty text would take a whole line). */
export const vspace = (height: number): PdfContent => ({ canvas: [], margin: [0, height, 0, 0] });

/**
 * Column widths for boxes of the given widths: the boxes themselves, or narrower in proportion
 * where boxes, cell padding (6 each side) and rules would not fit between the margins.
 */
export function columnWidths(boxes: readonly number[], available: number): number[] {
  const room = available - 12 * boxes.length - (boxes.length + 1);
  const total = boxes.reduce((sum, width) => sum + width, 0);
  const scale = Math.min(1, room / total);
  return boxes.map((width) => Math.floor(width * scale * 100) / 100);
}

export function boxedText(text: string, alignment: 'left' | 'center'): PdfContent {
  return { text, fontSize: 10, alignment };
}

/**
 * A table of the form's rows with a 1-pt frame and a rule under the header: the rows' own rules
 * divide the columns.
 */
export function framedTable(
  header: readonly PdfContent[],
  rows: readonly (readonly PdfContent[])[],
  widths: readonly number[],
  available: number,
  extraRows: readonly Record<string, unknown>[][] = [],
): PdfContent {
  const frame = (row: number, last: number): RowBorder => ({
    left: true,
    top: row === 0,
    bottom: row === 0 || row === last,
  });
  const last = rows.length + extraRows.length;
  const body = [
    TableHelpers.buildTableRow(header, { border: frame(0, last) }),
    ...rows.map((cells, index) => TableHelpers.buildTableRow(cells, { border: frame(index + 1, last) })),
    ...extraRows,
  ];
  return {
    ...(TableHelpers.table(body, { widths: columnWidths(widths, available), headerRows: 1 }) as Record<
      string,
      unknown
    >),
    fontSize: 11,
    margin: [0, 10, 0, 15],
  };
}

export function trainingInfoSection(summary: UITrainingSummary, available: number): PdfContent[] {
  return wrappingFields(
    [
      { label: "Miner's Full Name:", value: summary.trainee.name, width: 455 },
      { label: 'Mine or Contractor:', value: summary.site.name, width: 335 },
      { label: 'ID#:', value: summary.site.mshaMineId, width: 150, labelWidth: 30 },
      { label: 'Training:', value: summary.course.name, width: 455 },
    ],
    available,
  );
}

export function trainingRecordRow(
  subject: UISubject,
  records: readonly UITrainingRecord[],
  site: SiteInfo,
): PdfContent[] {
  const sorted = byCreationDate(records);
  const first = sorted[0]!;
  const last = sorted[sorted.length - 1]!;
  const dates = sorted.length > 1 ? `${dateOnly(first.date)} - ${dateOnly(last.date)}` : dateOnly(first.date);
  return [
    boxedText(subject.name, 'left'),
    boxedText(sumHours(sorted).toFixed(2), 'center'),
    boxedText(dates, 'left'),
    boxedText(last.trainer.name, 'left'),
    boxedText(site.name, 'left'),
    fittedImage(last.traineePhoto, 40, 20),
  ];
}

export const trainingTableWidths = [95, 45, 80, 70, 80, 50] as const;

export function trainingTable(
  subjects: readonly UISubject[],
  site: SiteInfo,
  records: RecordsBySubject,
  available: number,
): PdfContent {
  const header = [
    'Task\n30 CFR Part 46.7',
    'Subject\nLength',
    'Date',
    'Competent Person',
    'Location',
    "Miner's\nInitials",
  ].map((text) => TableHeader({ text, fontSize: 10 }));
  const rows = subjectsWithRecords(subjects, records).map((entry) =>
    trainingRecordRow(entry.subject, entry.records, site),
  );
  return framedTable(header, rows, trainingTableWidths, available);
}

export function certificationSection(summary: UITrainingSummary, notice: string): PdfContent {
  const signoff = requireSignoff(summary);
  return {
    stack: [
      { text: notice, bold: true, fontSize: 10, alignment: 'left' },
      { text: 'I certify that the above training has been completed', fontSize: 10, margin: [0, 5, 0, 0] },
      SignatureLine({
        name: signoff.trainer.name,
        role: 'Supervisor',
        image: signoff.signature,
        date: signoff.date,
      }),
    ],
  };
}

export const minerNotice =
  'False certification is punishable under section 110(a) and (f) of the Federal Mine Safety and Health Act';

/** The document's blocks, for a page `available` points wide between its margins. */
export function buildTrainingRecord(summary: UITrainingSummary, available: number): PdfContent[] {
  requireSignoff(summary);
  return [
    {
      ...(TableHeader({ text: 'NEW TASK TRAINING RECORD/CERTIFICATE', fontSize: 12 }) as object),
      margin: [0, 0, 0, 20],
    },
    ...trainingInfoSection(summary, available),
    vspace(10),
    {
      text: 'The miner received the following training before performing a new task, or a change occurred in an assigned task that affects health and safety risk:',
      italics: true,
      fontSize: 10,
      margin: [5, 5, 5, 5],
    },
    trainingTable(summary.subjects, summary.site, summary.records, available),
    certificationSection(summary, minerNotice),
  ];
}

export function trainingRecordFileName(summary: UITrainingSummary): string {
  return `Training_${summary.trainee.name}_${summary.course.name}.pdf`;
}
