// The inspection report: an equipment inspection sheet or a workplace examination sheet with the
// regulation it answers to, the free-text answers, the yes/no checklist, each defect explained, the
// signature and the corrective actions taken on each defect. Handed to the PDF viewer as one recipe.
import {
  cm,
  pdfImage,
  PdfPageFormat,
  PreloadedAssets,
  type PageBuilder,
  type PageContext,
  type PageTheme,
  type PdfContent,
} from '../../../components/pdf/PdfTypes';
import { loadInterTight } from '../../../components/pdf/PdfTheme';
import {
  FreeAnswerBox,
  QuestionCheckBox,
  Signature,
  SignatureType,
  TableHeader,
  TableHelpers,
  TitledBox,
  pdfInsetsAll,
} from '../../../components/pdf/PdfFormInputs';
import { PDFViewer } from '../../../components/pdf/PDFViewer';
import { Screen } from '../../../components/containers/Screen';
import { RegularText } from '../../../components/typography/Texts';
import type { UIInspectionDetails } from '../../../models/action-payloads/inspections/UIInspectionDetails';
import type { UIFormQuestion } from '../../../models/action-payloads/inspections/UIInspectionForm';
import type { UICorrectiveActionHistory, UIIssue } from '../../../models/action-payloads/inspections/UIIssue';
import { ZelkDateUtils } from '../../../../utils/zelk_date_utils';
import { lazyLogger } from '../../../../utils/zelk_logger';
import { OptionsDatasourceFactory, type SitePeople } from '../form/questions/options/OptionsDatasources';
import { FreeTextQuestions } from './QuestionRenderers';

const log = lazyLogger('InspectionFormPdf');

/** What the report reads beyond the inspection itself: the device's photos and the site's people. */
export interface InspectionPdfSources {
  /** A stored photo's bytes by its id; fails when the device holds none under it. */
  loadPhoto: (photoId: string) => Promise<Uint8Array>;
  people: SitePeople;
}

/**
 * One framed block of text: a heading and its paragraphs. Besides the two regulations it also
 * carries the incident report's disclaimer, where the template's name serves as the title.
 */
export class CodeSection {
  constructor(
    readonly title: string,
    readonly paragraphs: readonly string[],
  ) {}
}

/**
 * The title is printed when the template supplies neither a header picture nor instruction text,
 * while the code section is printed on equipment reports either way. Its paragraphs appear on the
 * page word for word, each as a block of its own.
 */
export const equipmentSheet = {
  title: 'Equipment inspection sheet',
  codeSection: new CodeSection('§ 57.14100 Safety defects; examination, correction and records.', [
    '(a) Self-propelled mobile equipment to be used during a shift shall be inspected by the equipment operator before being placed in operation on that shift.',
    '(d) Defects on self-propelled mobile equipment affecting safety, which are not corrected immediately, shall be reported to and recorded by the mine operator. The records shall be kept at the mine or nearest mine office from the date the defects are recorded, until the defects are corrected. Such records shall be made available for inspection by an authorized representative of the Secretary.',
  ]),
};

export const workplaceSheet = {
  title: 'Workplace Examination Sheet',
  codeSection: new CodeSection('30 CFR § 57.18002 Examination of working places', [
    '(a) A competent person designated by the operator shall examine each working place at least once each shift before miners begin work in that place, for conditions that may adversely affect safety or health.',
    '(1) The operator shall promptly notify miners in any affected areas of any conditions found that may adversely affect safety or health and promptly initiate appropriate action to correct such conditions.',
    '(2) Conditions noted by the person conducting the examination that may present an imminent danger shall be brought to the immediate attention of the operator who shall withdraw all persons from the area affected until the danger is abated.',
  ]),
};

/**
 * Becomes the single paragraph of a framed block under the site name, on incident reports whose
 * template has no header picture or instruction text.
 */
export const incidentDisclaimer =
  'THIS FORM ONLY TO BE COMPLETED BY MANAGER, ACTING MANAGER, SUPERINTENDENT OR DIRECT SUPERVISOR WHILE INTERVIEWING EMPLOYEE';

/**
 * Any kind other than "equipment" falls through to the workplace sheet, incident reports included,
 * so callers have to sort those out first: renderPdfHeader returns earlier for them and
 * buildPdfDocument skips the code section.
 */
export function sheetOf(details: UIInspectionDetails) {
  return details.inspectionType === 'equipment' ? equipmentSheet : workplaceSheet;
}

/** The given name, or the kind with a capital first letter, "_Inspection_" and the submitted ms. */
export function getFileName(details: UIInspectionDetails, fileName?: string): string {
  // A given name is returned untouched, so the caller supplies the extension. An empty string
  // counts as no name. Otherwise "equipment" submitted at 1700000000000 ms gives
  // "Equipment_Inspection_1700000000000.pdf".
  if (fileName !== undefined && fileName !== '') return fileName;
  const kind = details.inspectionType;
  return `${kind.charAt(0).toUpperCase()}${kind.slice(1)}_Inspection_${Math.trunc(details.responses.submittedDate.getTime())}.pdf`;
}

/** A4 with 1 cm margins whatever format the preview asks for, in Inter Tight. */
export async function inspectionPageTheme(_format?: PdfPageFormat): Promise<PageTheme> {
  const margin = 1 * cm;
  const pageFormat = new PdfPageFormat(PdfPageFormat.a4.width, PdfPageFormat.a4.height, {
    left: margin,
    top: margin,
    right: margin,
    bottom: margin,
  });
  // The orientation is read from the format built here, so the two cannot disagree. The fonts are
  // awaited, so the theme is not available before they have loaded.
  return { pageFormat, fonts: await loadInterTight(), orientation: pageFormat.orientation };
}

/** Choice questions carry the options their source prints; questions are asked one at a time. */
export async function prepareData(
  details: UIInspectionDetails,
  people: SitePeople,
): Promise<UIInspectionDetails> {
  // Collects the questions in their original order, since the report prints from this list. The
  // details passed in keep their own list; the new one goes into copies made at the end.
  const questions: UIFormQuestion[] = [];
  for (const question of details.responses.questions) {
    if (question.type !== 'option' && question.type !== 'multiOption') {
      questions.push(question);
      continue;
    }
    // The source type may be undefined when the question's hints name no data source, and the
    // factory is handed that as it is. A rejection from getPdfOptions is not caught here, so it
    // fails the whole preparation.
    const source = OptionsDatasourceFactory.createDatasource(question.renderHints.datasource?.type, people);
    questions.push(question.copyWith({ options: await source.getPdfOptions(question) }));
  }
  return details.copyWith({ responses: details.responses.copyWith({ questions }) });
}

/** The template's header picture, read from the device's own photo files; never fetched. */
export async function loadImages(
  details: UIInspectionDetails,
  loadPhoto: InspectionPdfSources['loadPhoto'],
): Promise<PreloadedAssets> {
  // A missing or empty id yields assets without any picture, and loadPhoto is not called.
  const id = details.responses.renderHints?.headerImageId;
  if (!id) return new PreloadedAssets();
  let bytes: Uint8Array;
  try {
    bytes = await loadPhoto(id);
  } catch (error) {
    log().warn(`The header picture ${id} could not be read: ${String(error)}`);
    // A failed read is stored as zero bytes under the same id instead of being dropped.
    // renderPdfHeader tells the two apart: no entry draws nothing, while an empty entry reserves
    // the picture's space. The report is thus still produced when the photo is gone.
    bytes = new Uint8Array();
  }
  return new PreloadedAssets(new Map([[id, bytes]]));
}

/**
 * A table with a single cell serves as the frame, drawn by the "zelkBox" layout. The title's
 * margin is written after the spread so that it replaces whatever margin TableHeader may have set.
 */
export function codeSectionBlock(section: CodeSection): PdfContent {
  return {
    table: {
      widths: ['*'],
      body: [
        [
          {
            stack: [
              { ...(TableHeader({ text: section.title }) as object), margin: [0, 5, 0, 5] },
              ...section.paragraphs.map((paragraph) => ({ text: paragraph, margin: [0, 5, 0, 5] })),
            ],
            alignment: 'center',
            margin: [20, 20, 20, 20],
          },
        ],
      ],
    },
    layout: 'zelkBox',
    margin: [0, 0, 0, 10],
  };
}

/**
 * Picks one of three headings, in this order: the template's own picture and instruction text, the
 * incident heading with its disclaimer, or the plain sheet title. The template's own wins for
 * every kind, so an incident report with such hints prints neither the incident heading nor the
 * disclaimer.
 */
function renderPdfHeader(
  details: UIInspectionDetails,
  assets: PreloadedAssets,
  context: PageContext,
): PdfContent[] {
  const hints = details.responses.renderHints;
  const instruction = hints?.instructionText ?? '';
  const siteName = details.responses.site.name;
  if (hints && (hints.headerImageId || instruction !== '')) {
    const blocks: PdfContent[] = [];
    // The lookup uses the same id under which loadImages stored the bytes. It gives undefined when
    // the assets hold nothing under that id, and then no space is reserved.
    const picture = hints.headerImageId ? assets.images.get(hints.headerImageId) : undefined;
    if (picture !== undefined) {
      if (picture.length > 0) {
        const align = hints.headerAlignment;
        // Stretching sets both width and height, so the picture fills the full content width at 80
        // high and may be distorted. The other alignments use a fit box of the same size, which
        // keeps the proportions; an unset or unknown alignment ends up on the left.
        const image =
          align === 'stretch'
            ? { image: pdfImage(picture), width: context.contentWidth, height: 80 }
            : {
                image: pdfImage(picture),
                fit: [context.contentWidth, 80],
                alignment: align === 'center' ? 'center' : align === 'right' ? 'right' : 'left',
              };
        blocks.push({ stack: [image], margin: [0, 0, 0, 5] });
      } else {
        // An unreadable picture keeps its place, drawn empty.
        blocks.push({ text: '', margin: [0, 0, 0, 80] });
      }
    }
    if (instruction !== '') {
      blocks.push(
        TitledBox({
          title: siteName,
          titleAlignment: 'center',
          titlePadding: { left: 0, top: 5, right: 0, bottom: 7 },
          padding: { left: 15, top: 10, right: 15, bottom: 10 },
          content: { text: instruction },
        }),
      );
    }
    return [{ stack: blocks, alignment: 'center' }];
  }
  if (details.inspectionType === 'incidentReport') {
    return [
      { ...(TableHeader({ text: siteName }) as object), margin: [0, 0, 0, 10] },
      codeSectionBlock(new CodeSection(details.templateName, [incidentDisclaimer])),
    ];
  }
  return [{ ...(TableHeader({ text: sheetOf(details).title }) as object), margin: [0, 0, 0, 10] }];
}

function legend(): PdfContent {
  return {
    columns: [
      { text: 'NA = Not applicable', alignment: 'left' },
      { text: 'OK = No repairs needed', alignment: 'center' },
      { text: 'RR = Repair requested', alignment: 'right' },
    ],
    margin: [0, 20, 0, 10],
    // Kept with its table: it never ends a page on its own.
    headlineLevel: 1,
  };
}

function firstValue(item: UIFormQuestion): string {
  return item.answer?.singleAnswer ?? '';
}

/**
 * Compares without regard to case, so "Yes" ticks OK and "NO" ticks RR. A missing answer or an
 * empty value ticks NA. At most one of the three is true, because the value can match just one of
 * the cases.
 */
export function checkMarks(item: UIFormQuestion): { ok: boolean; rr: boolean; na: boolean } {
  const value = firstValue(item).toLowerCase();
  return { ok: value === 'yes', rr: value === 'no', na: item.answer === null || value === '' };
}

function inspectionTable(items: readonly UIFormQuestion[]): PdfContent {
  // The "Things to Check" column exists when at least one item has question text. The header, the
  // rows and the widths all depend on this flag and must stay in step: six columns with it, five
  // without. A row with a different number of cells than the widths would break the table.
  const withText = items.some((item) => item.questionText !== '');
  const header = TableHelpers.buildTableRow(
    [
      { text: '' },
      TableHeader({ text: 'Inspection Item' }),
      ...(withText ? [TableHeader({ text: 'Things to Check' })] : []),
      TableHeader({ text: 'OK', minWidth: 23 }),
      TableHeader({ text: 'RR', minWidth: 23 }),
      TableHeader({ text: 'NA', minWidth: 23 }),
    ],
    { border: TableHelpers.headerBorder },
  );
  const rows = items.map((item) => {
    const marks = checkMarks(item);
    return TableHelpers.buildTableRow([
      { text: String(item.step), width: 30 },
      { text: item.title, alignment: 'left' },
      ...(withText ? [{ text: item.questionText, alignment: 'left' }] : []),
      QuestionCheckBox({ checked: marks.ok, size: 10 }),
      QuestionCheckBox({ checked: marks.rr, size: 10 }),
      QuestionCheckBox({ checked: marks.na, size: 10 }),
    ]).map((cell, index) =>
      index === 1 || (withText && index === 2) ? { ...cell, alignment: 'left' } : cell,
    );
  });
  const widths: (number | string)[] = [35, '*', ...(withText ? ['*'] : []), 23, 23, 23];
  // The outer table has one cell and draws the frame; the inner one draws the lines between rows
  // and repeats its header on each page it reaches.
  return {
    table: {
      widths: ['*'],
      body: [
        [
          {
            table: {
              widths,
              headerRows: 1,
              // A row (item, marks, what to check) is never cut by a page end: one that does not
              // fit in what is left of the page starts the next one, under the header again.
              dontBreakRows: true,
              heights: [header, ...rows].map(() => 20),
              body: [header, ...rows],
            },
            layout: 'zelkRows',
          },
        ],
      ],
    },
    layout: 'zelkBox',
    font: 'Helvetica',
    fontSize: 10,
    margin: [0, 10, 0, 10],
  };
}

/**
 * Rows at least 20 high through their cells' margins: fixed row heights break the layout of a
 * table that runs over a page end.
 */
function atLeast20(row: Record<string, unknown>[]): Record<string, unknown>[] {
  return row.map((cell) => ({ ...cell, margin: [0, 2, 0, 2] }));
}

/** Kept on one page: a box split at a page end would leave an empty frame behind. */
export function unbreakable(block: PdfContent): PdfContent {
  return { stack: [block], unbreakable: true };
}

/**
 * Issues come in the order of their inspection items, and items without one are skipped. Nothing
 * removes duplicates: an issue linked from two items is listed twice. The defect explanations and
 * the corrective actions both read this list, so they follow the same order.
 */
function linkedIssues(details: UIInspectionDetails): UIIssue[] {
  return details
    .getInspectionItems()
    .flatMap((item) => (item.answer?.linkedIssue ? [item.answer.linkedIssue] : []));
}

function issuesSection(details: UIInspectionDetails): PdfContent[] {
  return linkedIssues(details).map((issue) =>
    unbreakable(
      TitledBox({
        title: `Explanation of defect ${issue.title}`,
        titleAlignment: 'start',
        padding: pdfInsetsAll(10),
        content: { text: issue.description },
      }),
    ),
  );
}

/**
 * A Date built from unparsable text is still a Date object but its time is NaN, so the instance
 * check alone is not enough. Callers test with this before formatting and print an empty string
 * otherwise.
 */
function validDate(date: Date | null | undefined): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

/** What one corrective-action entry did; an entry of another kind names its date and person. */
export function actionText(entry: UICorrectiveActionHistory): string {
  // Read before the kind is known, so every entry needs its correctiveAction, even one that ends
  // in the default branch and does not quote it.
  const quoted = `"${entry.correctiveAction.instructions}"`;
  switch (entry.change) {
    case 'correctiveActionCreated':
      return `Assigned ${quoted}`;
    case 'correctiveActionInProgress':
      return `Working on ${quoted}`;
    case 'correctiveActionResolved':
      return `Resolved ${quoted}`;
    case 'correctiveActionDeleted':
      return `Removed ${quoted}`;
    default: {
      const when = validDate(entry.date) ? ZelkDateUtils.formatDate(entry.date) : '';
      const who = entry.user.name.trim();
      if (when === '' && who === '') return '';
      return `Other action taken on ${[when, who === '' ? '' : `by ${who}`].filter((part) => part !== '').join(' ')}`;
    }
  }
}

/**
 * The history table's columns keep the proportions 350 : 350 : 330 but share the content width,
 * less each cell's padding and rules, so the table never runs off the page.
 */
export function historyColumnWidths(contentWidth: number): number[] {
  const proportions = [350, 350, 330];
  const cellPadding = 12;
  const rules = proportions.length + 1;
  // For a content width of 540, three cells take 36 and four rules take 4, leaving 500. The shares
  // come to 169.90, 169.90 and 160.19.
  const available = contentWidth - proportions.length * cellPadding - rules;
  const total = proportions.reduce((sum, part) => sum + part, 0);
  // Rounds down to hundredths, so the sum cannot exceed the available width; rounding to nearest
  // could push the table slightly past it.
  return proportions.map((part) => Math.floor((available * part * 100) / total) / 100);
}

/**
 * Gives a heading with the resolution's date and person, then the history table. An unresolved
 * issue still gets the heading, with both boxes blank for lack of a resolution.
 */
function correctiveActionsTable(issue: UIIssue, contentWidth: number): PdfContent[] {
  const resolution = issue.resolution;
  const heading: PdfContent[] = [
    { text: `Corrective actions taken on the defect on ${issue.title}`, bold: true, margin: [0, 10, 0, 0] },
    {
      columns: [
        { width: 'auto', text: 'Mark corrected on', margin: [0, 0, 10, 3] },
        {
          width: 'auto',
          stack: [
            FreeAnswerBox({
              text:
                resolution && validDate(resolution.resolvedDate)
                  ? ZelkDateUtils.formatDate(resolution.resolvedDate)
                  : '',
              width: 200,
            }),
          ],
          margin: [0, 0, 10, 0],
        },
        { width: 'auto', text: 'by', margin: [0, 0, 10, 3] },
        {
          width: 'auto',
          stack: [FreeAnswerBox({ text: resolution?.resolvedBy.name ?? '', width: 150 })],
          margin: [0, 0, 10, 0],
        },
      ],
      columnGap: 0,
      margin: [0, 10, 0, 10],
    },
  ];
  // Just the heading is held together. The table is a separate block, so a long history can run on
  // to further pages with its header row repeated.
  const blocks: PdfContent[] = [{ stack: heading, unbreakable: true }];
  const entries = issue.correctiveActions ?? [];
  if (entries.length > 0) {
    const header = TableHelpers.buildTableRow(
      [TableHeader({ text: 'Date' }), TableHeader({ text: 'Person' }), TableHeader({ text: 'Action Taken' })],
      { border: TableHelpers.allBorders },
    );
    const rows = entries.map((entry) =>
      TableHelpers.buildTableRow(
        [
          { text: validDate(entry.date) ? ZelkDateUtils.formatDate(entry.date) : '' },
          { text: entry.user.name },
          { text: actionText(entry) },
        ],
        { border: TableHelpers.allBorders },
      ),
    );
    blocks.push({
      table: {
        widths: historyColumnWidths(contentWidth),
        headerRows: 1,
        body: [header, ...rows].map(atLeast20),
      },
      layout: 'zelkRows',
      fontSize: 10,
    });
  }
  return blocks;
}

/** The report's blocks, top to bottom. */
export function buildPdfDocument(
  context: PageContext,
  assets: PreloadedAssets,
  details: UIInspectionDetails,
): PdfContent[] {
  const incident = details.inspectionType === 'incidentReport';
  const blocks: PdfContent[] = [...renderPdfHeader(details, assets, context)];
  // Incident reports are left out because sheetOf would hand them the workplace regulation.
  if (!incident) blocks.push(codeSectionBlock(sheetOf(details).codeSection));
  blocks.push(...new FreeTextQuestions(details).buildQuestions(context.contentWidth));
  const items = details.getInspectionItems();
  // The yes/no questions decide whether the checklist appears, but its rows are the inspection
  // items. The legend goes directly before the table because it explains the column headings.
  if (details.getYesNoQuestions().length > 0) {
    blocks.push(legend(), inspectionTable(items));
  }
  blocks.push(...issuesSection(details));
  const form = details.responses;
  blocks.push({
    stack: [
      Signature({
        type: SignatureType.line,
        name: form.completedBy?.name ?? '',
        role: incident ? 'Supervisor' : 'Inspector',
        image: form.signature ?? undefined,
        date: form.submittedDate,
      }),
    ],
    margin: [0, 20, 0, 10],
    unbreakable: true,
  });
  // Each defect's actions follow the signature, whereas its explanation stands before it.
  for (const issue of linkedIssues(details))
    blocks.push(...correctiveActionsTable(issue, context.contentWidth));
  return blocks;
}

/**
 * Ties the steps together for the viewer. Drawing is synchronous, so whatever must be awaited,
 * namely the header picture, the choice options and the fonts, is obtained through the other three
 * members.
 */
export function inspectionPageBuilder(
  details: UIInspectionDetails,
  sources: InspectionPdfSources,
): PageBuilder<UIInspectionDetails> {
  return {
    // Prepared data is preferred because its choice questions carry their printable options. The
    // raw details are the fallback when none is passed.
    builder: (context, assets, data) => buildPdfDocument(context, assets, data ?? details),
    preloadAssets: () => loadImages(details, sources.loadPhoto),
    prepareData: () => prepareData(details, sources.people),
    pageTheme: inspectionPageTheme,
  };
}

export interface InspectionFormPdfProps {
  details: UIInspectionDetails;
  previewTitle?: string;
  fileName?: string;
  sources: InspectionPdfSources;
}

export function InspectionFormPdf({ details, previewTitle, fileName, sources }: InspectionFormPdfProps) {
  const signature = details.responses.signature;
  // Without a signature the viewer is not rendered, so no report can be previewed from here. Null
  // and empty signature data are treated alike.
  if (signature === null || signature.length === 0) {
    return (
      <Screen
        dataKey="inspectionPdf"
        showBack
        title={previewTitle ?? 'Inspection preview'}
        body={
          <div style={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
            <RegularText text="Signatures are missing" textAlign="center" dataKey="signaturesMissing" />
          </div>
        }
      />
    );
  }
  return (
    <PDFViewer<UIInspectionDetails>
      documentTitle="Inspection"
      title={previewTitle ?? 'Inspection preview'}
      fileName={getFileName(details, fileName)}
      pageBuilders={[inspectionPageBuilder(details, sources)]}
    />
  );
}
