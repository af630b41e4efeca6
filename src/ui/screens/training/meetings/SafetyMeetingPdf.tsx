// The attendance sheet of a held meeting: its facts, its objective, every attendee with their
// signature and the presenter's signature line, on as many A4 pages as the attendees need (the
// attendee table repeats its header on each page and never splits a row).
import { FreeTextResponse, SignatureLine, TableHeader } from '../../../components/pdf/PdfFormInputs';
import { pdfImage, type PageBuilder, type PdfContent } from '../../../components/pdf/PdfTypes';
import { PDFViewer } from '../../../components/pdf/PDFViewer';
import type { SafetyMeetingAttendee } from '../../../../data-models/safety-meetings/safety_meeting_attendee';
import { ZelkDateUtils } from '../../../../utils/zelk_date_utils';
import type { UISafetyMeeting } from '../../../models/action-payloads/training/UISafetyMeeting';
import { Newline } from '../../../navigation/Newline';
import { meetingHoursText } from './meeting_texts';

export const sheetTitle = 'SAFETY MEETING TRAINING RECORD/CERTIFICATE';

/** "Training_", the title and ".pdf"; the viewer makes it safe as a file name. */
export function safetyMeetingFileName(meeting: UISafetyMeeting): string {
  return `Training_${meeting.title}.pdf`;
}

type Cell = Record<string, unknown>;

/** Cells of a framed table: a rule on the right of each, the frame's left, top and bottom where given. */
function framedRow(cells: PdfContent[], options: { top?: boolean; bottom?: boolean }): Cell[] {
  return cells.map((cell, index) => ({
    stack: [cell],
    verticalAlignment: 'middle',
    border: [index === 0, options.top === true, true, options.bottom === true],
  }));
}

export function SafetyMeetingInfoSection(meeting: UISafetyMeeting): PdfContent {
  const hours: PdfContent = {
    width: 150,
    fontSize: 10,
    table: {
      widths: [50, 100],
      body: [
        [
          { text: 'Hours:', margin: [0, 10, 5, 3], verticalAlignment: 'bottom' },
          {
            table: {
              widths: [100],
              heights: [20],
              body: [[{ text: meetingHoursText(meeting.hours), alignment: 'center', margin: [0, 5, 0, 2] }]],
            },
            layout: 'zelkBottomRule',
            verticalAlignment: 'bottom',
          },
        ],
      ],
    },
    layout: 'zelkPlain',
  };
  return {
    stack: [
      FreeTextResponse({ label: 'Training:', value: meeting.title, width: 455 }),
      FreeTextResponse({ label: 'Site:', value: meeting.site?.name ?? '', width: 455 }),
      {
        columns: [
          {
            width: 250,
            stack: [
              FreeTextResponse({
                label: 'Date Completed:',
                value: ZelkDateUtils.formatDate(meeting.createdDate),
                width: 250,
              }),
            ],
          },
          hours,
        ],
        columnGap: 20,
      },
      FreeTextResponse({ label: 'Supervisor/Trainer:', value: meeting.trainer?.name ?? '', width: 455 }),
    ],
  };
}

export const SafetyMeetingObjectiveTable = {
  buildHeaders: (): Cell[] =>
    framedRow([TableHeader({ text: 'Objective', fontSize: 10 })], { top: true, bottom: true }),
  buildObjective: (meeting: UISafetyMeeting): Cell[] =>
    framedRow([{ text: Newline.toNewlineString(meeting.objective), fontSize: 10, alignment: 'left' }], {
      bottom: true,
    }),
  build(meeting: UISafetyMeeting): PdfContent {
    return {
      margin: [0, 10, 0, 15],
      fontSize: 11,
      table: {
        widths: ['*'],
        heights: [20, 20],
        body: [this.buildHeaders(), this.buildObjective(meeting)],
      },
      layout: 'zelkRows',
    };
  },
};

export const SafetyMeetingTable = {
  buildHeaders: (): Cell[] =>
    framedRow(
      [TableHeader({ text: 'Attendees', fontSize: 10 }), TableHeader({ text: 'Initials', fontSize: 10 })],
      {
        top: true,
        bottom: true,
      },
    ),
  // A rule under every row: the frame stays closed where a page breaks the table, and each
  // signature sits in its own box.
  buildTraineeRow: (attendee: SafetyMeetingAttendee): Cell[] =>
    framedRow(
      [
        { text: attendee.user.name, fontSize: 10, alignment: 'left' },
        attendee.signature.length > 0
          ? { image: pdfImage(attendee.signature), fit: [200, 46], alignment: 'center' }
          : { text: '' },
      ],
      { bottom: true },
    ),
  build(meeting: UISafetyMeeting): PdfContent {
    const attendees = meeting.attendees ?? [];
    return {
      margin: [0, 10, 0, 15],
      fontSize: 11,
      table: {
        widths: [160, '*'],
        headerRows: 1,
        dontBreakRows: true,
        // Plain data only: the document crosses to the render worker.
        heights: [20, ...attendees.map(() => 50)],
        body: [this.buildHeaders(), ...attendees.map((attendee) => this.buildTraineeRow(attendee))],
      },
      layout: 'zelkRows',
    };
  },
};

export function buildSafetyMeetingDocument(meeting: UISafetyMeeting): PdfContent[] {
  return [
    { ...(TableHeader({ text: sheetTitle, fontSize: 12 }) as Cell), margin: [0, 0, 0, 20] },
    SafetyMeetingInfoSection(meeting),
    { text: '', margin: [0, 10, 0, 0] },
    SafetyMeetingObjectiveTable.build(meeting),
    SafetyMeetingTable.build(meeting),
    {
      unbreakable: true,
      stack: [
        SignatureLine({
          name: meeting.trainer?.name ?? '',
          role: 'Supervisor',
          image: meeting.trainerSignature ?? undefined,
          date: meeting.createdDate,
        }),
      ],
    },
  ];
}

export function safetyMeetingPageBuilders(meeting: UISafetyMeeting): PageBuilder[] {
  return [{ builder: () => buildSafetyMeetingDocument(meeting) }];
}

export function SafetyMeetingPdf({ meeting }: { meeting: UISafetyMeeting }) {
  return (
    <PDFViewer
      documentTitle="Safety"
      title="Safety Meeting Form"
      fileName={safetyMeetingFileName(meeting)}
      pageBuilders={safetyMeetingPageBuilders(meeting)}
    />
  );
}
