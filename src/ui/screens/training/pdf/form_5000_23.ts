// The "Certificate of Training" (Form 5000-23) drawn on one A4 page from a few ruled cell
// elements. The form's printed texts are as the form reads; only the trainee, the course, the
// site, the sign-off date and the two signatures come from the summary.
import type { PdfContent } from '../../../components/pdf/PdfTypes';
import type { UITrainingSummary } from '../../../models/action-payloads/training/UITrainingSummary';
import { arrowSvg } from './drawings';
import { dateOnly, fittedImage, requireSignoff, vspace } from './training_record_document';

type Box = { left: number; top: number; right: number; bottom: number };
const inner = (box: Partial<Box>): [number, number, number, number] => [
  box.left ?? 0,
  box.top ?? 0,
  box.right ?? 0,
  box.bottom ?? 0,
];

/** A full-width row with a 1-pt rule under it. */
export function MSHARowContainer(child: PdfContent, space: Partial<Box> = { top: 3, bottom: 3 }): PdfContent {
  return {
    table: { widths: ['*'], body: [[{ stack: [child], margin: inner(space) }]] },
    layout: 'zelkBottomRule',
  };
}

export function MSHATitleRowContainer(child: PdfContent): PdfContent {
  return MSHARowContainer(child, { left: 15, top: 3, bottom: 3 });
}

/** Whole flex shares of a split: 0.4 gives 40 and 60. */
export function partitionShares(split: number): [number, number] {
  return [Math.floor(100 * split), Math.floor(100 * (1 - split) + 1e-9)];
}

/** Two parts side by side with a rule between them, and a rule under the row when `bordered`. */
export function MSHAPartitionedRow(
  left: PdfContent,
  right: PdfContent,
  split: number,
  bordered: boolean,
): PdfContent {
  const [leftShare, rightShare] = partitionShares(split);
  return {
    table: {
      widths: [`${leftShare}%`, `${rightShare}%`],
      body: [
        [
          { stack: [left], margin: [0, 3, 0, 3], border: [false, false, true, bordered] },
          { stack: [right], margin: [0, 3, 0, 3], border: [true, false, false, bordered] },
        ],
      ],
    },
    layout: 'zelkCellBorders',
  };
}

export function MSHAQuestion(text: string): PdfContent {
  return { text, fontSize: 10 };
}

/** The 10-pt text in a box 18 pt high. */
export function MSHAAnswer(text: string): PdfContent {
  return {
    table: { widths: ['*'], heights: [18], body: [[{ text, fontSize: 10, margin: [0, 3, 0, 0] }]] },
    layout: 'zelkPlain',
  };
}

export function MSHAField(question: string, caption: string | undefined, child: PdfContent): PdfContent {
  return {
    stack: [
      MSHAQuestion(question),
      ...(caption !== undefined ? [{ text: caption, fontSize: 8 }] : []),
      vspace(1),
      child,
    ],
    margin: [5, 0, 0, 0],
  };
}

export function MSHATextField(label: string, value: string): PdfContent {
  return MSHAField(label, undefined, MSHAAnswer(value));
}

/** A 14 × 14 box, "X" when ticked, and its label; a specify line under it when asked. */
export function MSHACheckbox(ticked: boolean, specifyLine: boolean, label: string): PdfContent {
  const box = {
    table: {
      widths: [12],
      heights: [12],
      body: [[{ text: ticked ? 'X' : '', fontSize: 8.4, alignment: 'center', margin: [0, 1.2, 0, 0] }]],
    },
    layout: 'zelkBox',
  };
  return {
    stack: [
      {
        columns: [
          { width: 14, stack: [box] },
          { width: '*', text: label, fontSize: 10, margin: [7, 1, 7, 0] },
        ],
        columnGap: 0,
      },
      ...(specifyLine
        ? [{ table: { widths: [100], heights: [18], body: [['']] }, layout: 'zelkBottomRule' }]
        : []),
    ],
    margin: [0, 2, 0, 2],
  };
}

export function MSHATextCell(text: string, width?: number): PdfContent {
  return { text, fontSize: 10, margin: [3, 3, 3, 3], ...(width !== undefined ? { width } : {}) };
}

export function MSHAArrow(width: number, height?: number): PdfContent {
  return { svg: arrowSvg, fit: [width, height ?? width], alignment: 'center' };
}

interface Sized {
  readonly width: number;
  readonly content: PdfContent;
}

/** Boxes of fixed widths left to right, a new line where the next does not fit. */
export function wrapRow(items: readonly Sized[], available: number): PdfContent[] {
  const lines: Sized[][] = [];
  let used = 0;
  for (const item of items) {
    const line = lines[lines.length - 1];
    if (line !== undefined && used + item.width <= available) {
      line.push(item);
      used += item.width;
    } else {
      lines.push([item]);
      used = item.width;
    }
  }
  return lines.map((line) => ({
    columns: line.map((item) => ({ width: item.width, stack: [item.content] })),
    columnGap: 0,
  }));
}

const sized = (width: number, content: PdfContent): Sized => ({ width, content });
const checkbox = (width: number, label: string, ticked = false, specify = false) =>
  sized(width, MSHACheckbox(ticked, specify, label));

/** Centres a row of fixed-width parts. */
function centredRow(parts: readonly PdfContent[]): PdfContent {
  return { columns: [{ width: '*', text: '' }, ...parts, { width: '*', text: '' }], columnGap: 0 };
}

export const subjectColumns: readonly (readonly string[])[] = [
  [
    'Introduction to Work Environment',
    'Hazard Recognition',
    'Emergency Medical Procedures',
    'H&S Aspects of Tasks Assigned',
    'Statutory Rights of Miners',
    'Self-Rescue & Respiratory Devices',
    'Transport & Communications Systems',
  ],
  [
    'Roof/Ground Control & Ventilation',
    'Mine Map; Escapeways; Emergency Evacuation; Barricading',
    'Cleanup; Rock Dusting',
    'Mandatory Health & Safety Standards',
    'Authority & Responsibility of Supervisors & Miners Representatives',
  ],
  [
    'Health',
    'Electrical Hazards',
    'First Aid',
    'Mine Gasses',
    'Explosives',
    'Prevention of Accidents',
    'Other (specify)',
  ],
];

/** The form for a page `available` points wide between its margins. */
export function Form5000_23(summary: UITrainingSummary, logo: string, available: number): PdfContent {
  const signoff = requireSignoff(summary);
  const date = dateOnly(signoff.date);
  const site = summary.site;
  const fieldWidth = available - 5;

  const title = MSHATitleRowContainer({
    columns: [
      { width: 'auto', text: 'Certificate of Training', bold: true, margin: [0, 8, 0, 0] },
      { width: '*', text: '' },
      {
        width: 'auto',
        stack: [
          { text: 'U.S. Department of Labor' },
          { text: 'Mine Safety and Health Administration', fontSize: 9 },
        ],
        margin: [0, 4, 0, 0],
      },
      { width: 40, text: '' },
      { width: 40, stack: [{ svg: logo, fit: [40, 40], alignment: 'center' }], margin: [0, 0, 0, 5] },
    ],
    columnGap: 0,
  });

  const trainingTypes = wrapRow(
    [
      checkbox(150, 'Annual Refresher'),
      checkbox(150, 'Experienced Miner'),
      checkbox(150, 'Hazard Trainer'),
      checkbox(100, 'New Task (Specify Below)', true),
      sized(50, { text: '' }),
      checkbox(150, 'New Miner'),
      checkbox(150, 'Other (Specify)'),
    ],
    fieldWidth,
  );

  const initialsTable = {
    table: {
      widths: [100 - 6, 200 - 6, '*', '*'],
      body: [
        [
          MSHATextCell('Date'),
          MSHATextCell('Task'),
          MSHATextCell('Instructor Initials'),
          MSHATextCell('Student Initials '),
        ],
        [
          MSHATextCell(date),
          MSHATextCell(summary.course.name),
          { stack: [fittedImage(signoff.signature, 80, 23)], margin: [3, 3, 3, 3] },
          { stack: [fittedImage(summary.traineeSignature, 80, 23)], margin: [3, 3, 3, 3] },
        ],
      ],
    },
    layout: 'zelkBox',
    margin: [5, 0, 0, 0],
  };

  const operationRow = (label: string, boxes: readonly Sized[]) =>
    centredRow([
      { width: 10, text: '' },
      { width: 'auto', text: label, fontSize: 10, margin: [0, 3, 10, 0] },
      ...boxes.map((box) => ({ width: box.width, stack: [box.content] })),
    ]);
  const operation = site.siteOperationType;
  const commodity = site.siteCommodityType;

  const subjectWidths = [210, 150, 150];
  const subjectsBox = {
    table: {
      widths: subjectWidths.map((width) => `${(100 * width) / 510}%`),
      heights: [173],
      body: [
        subjectColumns.map((column, index) => ({
          stack: column.map((label) =>
            MSHACheckbox(false, index === 2 && label === 'Other (specify)', label),
          ),
        })),
      ],
    },
    layout: 'zelkPlain',
  };

  return {
    stack: [
      title,
      MSHATitleRowContainer({ text: 'Approved OMB Number 1219-0009, May 31, 2024', fontSize: 9 }),
      MSHATitleRowContainer({
        text: 'This certificate is required under Public Law 91-173 as amended by Public Law 95-164. Failure to comply may result in penalties and other sanctions as provided by sections 108 and 110, Public Law 91-173 as amended by Public Law 95-164.',
        fontSize: 12,
        lineHeight: 1,
        margin: [0, 0, 20, 20],
      }),
      MSHAPartitionedRow(
        {
          columns: [
            { width: 5, text: '' },
            { width: 20, stack: [MSHAArrow(20)], margin: [0, 4, 0, 0] },
            { width: 15, text: '' },
            { width: '*', text: 'Issue Certificate immediately Upon Completion of Training', fontSize: 10 },
          ],
          columnGap: 0,
        },
        MSHATextField("Serial Number (for operator's use)", ''),
        0.4,
        true,
      ),
      MSHARowContainer(
        MSHATextField('1. Print Full Name of Person Trained (first, middle, last)', summary.trainee.name),
      ),
      MSHARowContainer({
        stack: [
          MSHAField('2. Check Type of Approved Training Received:', undefined, { stack: trainingTypes }),
          vspace(3),
          initialsTable,
          vspace(3),
          MSHAField('3. Check Type of Operation and Related Industry', undefined, {
            stack: [
              operationRow('A.', [
                checkbox(110, 'Surface', operation === 'surface'),
                checkbox(110, 'Construction', operation === 'construction'),
                checkbox(110, 'Underground', operation === 'underground'),
                checkbox(110, 'Shaft & Slope', operation === 'shaftAndSlope'),
              ]),
              operationRow('B.', [
                checkbox(110, 'Coal', commodity === 'coal'),
                checkbox(110, 'Metal', commodity === 'metal'),
                checkbox(110, 'Nonmetal', commodity === 'nonmetal'),
              ]),
            ],
          }),
        ],
      }),
      MSHARowContainer(
        MSHAField('4. Date Training Requirements Completed', undefined, {
          stack: [
            centredRow([
              { width: 'auto', stack: [MSHAAnswer(date)] },
              { width: 150, text: '' },
              {
                width: 140,
                stack: [MSHACheckbox(false, false, 'Check if not completed and go to Item 5, below')],
              },
            ]),
            centredRow([
              { width: 60, stack: [MSHAArrow(60, 10)], margin: [0, 2, 0, 0] },
              { width: 20, text: '' },
              { width: 'auto', text: 'If completed, go to item 6, below', fontSize: 10 },
            ]),
          ],
        }),
      ),
      MSHARowContainer(
        MSHAField(
          '5. Check Subjects Completed (Use only for partially completed training):',
          undefined,
          subjectsBox,
        ),
      ),
      MSHAPartitionedRow(
        {
          columns: [
            { width: 'auto', text: '6. ', fontSize: 11, margin: [0, 0, 3, 0] },
            {
              width: '*',
              text: 'False certification is punishable under section 110(a) and (f) of the Federal Mine Safety & Health Act (P.L. 91-173 as amended by P.L. 95-164)',
              bold: true,
              fontSize: 10,
            },
          ],
          columnGap: 0,
        },
        MSHAField(
          'I certify that the above training has been completed',
          '(signature of person responsible for training)',
          fittedImage(signoff.signature, 200, 25),
        ),
        0.45,
        true,
      ),
      MSHARowContainer(
        MSHATextField(
          '7. Mine Name, ID, and Location of Training (if institution, give name and address)',
          `${site.name}, ${site.mshaMineId}`,
        ),
      ),
      MSHAPartitionedRow(
        MSHATextField('8. Date', date),
        MSHAField(
          'I verify that I have completed the above training',
          '(signature of person trained)',
          fittedImage(summary.traineeSignature, 200, 25),
        ),
        0.45,
        false,
      ),
    ],
  };
}

export function mshaFormFileName(summary: UITrainingSummary): string {
  return `Training_${summary.trainee.name}_${summary.course.name}_msha_form.pdf`;
}
