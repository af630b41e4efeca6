// The "VISITOR TRAINING RECORD/CERTIFICATE": the visitor and their company, the mine, the course
// description, the visitor's statement on the site's safety rules with the visitor's and the
// trainer's signatures, the supervisor's certification and the subjects with their durations.
import { FractionalHourFormat, ZelkDateUtils } from '../../../../utils/zelk_date_utils';
import {
  FreeTextResponse,
  LabelStyle,
  SignatureLine,
  TableHeader,
  TableHelpers,
} from '../../../components/pdf/PdfFormInputs';
import type { PdfContent } from '../../../components/pdf/PdfTypes';
import type { UISubject } from '../../../models/action-payloads/training/UISubject';
import type { UITrainingSummary } from '../../../models/action-payloads/training/UITrainingSummary';
import {
  boxedText,
  certificationSection,
  fittedImage,
  framedTable,
  lastRecordOf,
  requireSignoff,
  subjectsWithRecords,
  sumHours,
  wrappingFields,
  vspace,
  type RecordsBySubject,
} from './training_record_document';

/** Text blocks of a description: one per non-empty line, 7 pt of space for each empty one. */
export function mapParagraphs(description: string): PdfContent[] {
  if (description === '') return [];
  return description
    .split(/\r?\n/)
    .map((line) => (line.trim() === '' ? vspace(7) : { text: line, fontSize: 10, alignment: 'left' }));
}

export function visitorInfoSection(summary: UITrainingSummary, available: number): PdfContent[] {
  return [
    ...wrappingFields(
      [
        { label: "Visitor's Full Name:", value: summary.trainee.name, width: 455 },
        { label: "Visitor's Company:", value: summary.trainee.company, width: 455 },
        { label: 'Mine or Contractor:', value: summary.site.name, width: 345 },
        { label: 'ID#:', value: summary.site.mshaMineId, width: 140, labelWidth: 30 },
      ],
      available,
    ),
    vspace(20),
    ...mapParagraphs(summary.course.description),
  ];
}

export function visitorCertificationSection(summary: UITrainingSummary): PdfContent {
  const signoff = requireSignoff(summary);
  const last = lastRecordOf(summary);
  // Without any record (a course without subjects) the sign-off's date is the one there is.
  const recordDate = last?.date ?? signoff.date;
  const site = summary.site.name;
  const beneath = (value: string, label: string) =>
    FreeTextResponse({ label, value, labelStyle: LabelStyle.beneath });
  return {
    stack: [
      {
        columns: [
          { width: 'auto', text: 'I', fontSize: 10, margin: [0, 8, 5, 5] },
          { width: 150, stack: [beneath(summary.trainee.name, 'Visitor')] },
          { width: 'auto', text: 'Representing', fontSize: 10, margin: [0, 8, 0, 5] },
          { width: 150, stack: [beneath(summary.trainee.company, 'Company Name')] },
        ],
        columnGap: 5,
      },
      {
        text: `Certify that I have read the ${site} safety rules and agree that any violation  could result in being denied entry onto the mining property of ${site}`,
        fontSize: 10,
        alignment: 'left',
        margin: [0, 5, 0, 0],
      },
      SignatureLine({
        name: summary.trainee.name,
        role: 'Visitor',
        image: summary.traineeSignature ?? undefined,
        date: recordDate,
      }),
      SignatureLine({
        name: last?.trainer.name ?? '',
        role: 'Trainer',
        image: last?.trainerInitials ?? undefined,
        date: recordDate,
      }),
    ],
  };
}

export const visitorNotice =
  'False certification is punishable under section 110(a) of the Federal Mine Safety and Health Act';

export const visitorTableWidths = [100, 240, 45, 50] as const;

export function visitorTrainingTable(
  subjects: readonly UISubject[],
  records: RecordsBySubject,
  available: number,
): PdfContent {
  const header = ['Task', 'Description', 'Duration', "Visitor's\nInitials"].map((text) =>
    TableHeader({ text, fontSize: 10 }),
  );
  const rows = subjectsWithRecords(subjects, records).map(({ subject, records: list }) => [
    boxedText(subject.name, 'center'),
    boxedText(subject.description, 'left'),
    boxedText(
      ZelkDateUtils.formatFractionalHours(sumHours(list), { formatType: FractionalHourFormat.minutes }),
      'center',
    ),
    fittedImage(list[list.length - 1]!.traineePhoto, 40, 20),
  ]);
  const total = [...records.values()].reduce((sum, list) => sum + sumHours(list), 0);
  const totalRow = TableHelpers.buildTableRow(
    [
      { text: 'Total', bold: true, fontSize: 10, alignment: 'center' },
      { text: '' },
      {
        text: ZelkDateUtils.formatFractionalHours(total, { formatType: FractionalHourFormat.hourMinute }),
        bold: true,
        fontSize: 10,
        alignment: 'center',
      },
      { text: '' },
    ],
    { border: TableHelpers.allBorders },
  );
  return framedTable(header, rows, visitorTableWidths, available, [totalRow]);
}

export function buildVisitorTrainingRecord(summary: UITrainingSummary, available: number): PdfContent[] {
  requireSignoff(summary);
  return [
    {
      ...(TableHeader({ text: 'VISITOR TRAINING RECORD/CERTIFICATE', fontSize: 12 }) as object),
      margin: [0, 0, 0, 10],
    },
    ...visitorInfoSection(summary, available),
    vspace(10),
    visitorCertificationSection(summary),
    vspace(10),
    certificationSection(summary, visitorNotice),
    {
      text: 'The visitor received the following training before being allowed entry to the site:',
      italics: true,
      fontSize: 10,
      margin: [0, 10, 5, 5],
    },
    visitorTrainingTable(summary.subjects, summary.records, available),
  ];
}

export function visitorTrainingFileName(summary: UITrainingSummary): string {
  return `Visitor_${summary.trainee.name}_${summary.course.name}.pdf`;
}
