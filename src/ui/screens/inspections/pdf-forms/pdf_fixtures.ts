// An inspection with every question kind, two defects and their corrective actions, for the
// tests and the benchmark of the inspection report.
import { MultipleChoiceOption } from '../../../../data-models/inspections/inspection-form/question_type';
import {
  DatasourceConfig,
  GridInfo,
  QuestionRenderHints,
  type QuestionRenderStrategy,
} from '../../../../data-models/inspections/question_render_hints';
import { TemplateRenderHints } from '../../../../data-models/inspections/template_render_hints';
import { SiteEquipmentItem } from '../../../models/action-payloads/EquipmentItem';
import {
  aForm,
  anAnswer,
  anIssue,
  aQuestion,
  at,
} from '../../../models/action-payloads/inspections/test_fixtures';
import { UICorrectiveAction } from '../../../models/action-payloads/inspections/UICorrectiveAction';
import { UIInspectionDetails } from '../../../models/action-payloads/inspections/UIInspectionDetails';
import {
  UIAnswer,
  UIFormAnswer,
  UIFormQuestion,
  UIInspectionForm,
  type UIAnswerResponse,
} from '../../../models/action-payloads/inspections/UIInspectionForm';
import type { UIInspectionType } from '../../../models/action-payloads/inspections/UIInspectionType';
import type { UIQuestionType } from '../../../models/action-payloads/inspections/UIQuestionType';
import {
  UICorrectiveActionHistory,
  UIIssueResolution,
  type UIIssue,
} from '../../../models/action-payloads/inspections/UIIssue';
import { UserInfo } from '../../../../data-models/user_info';
import type { InspectionPdfSources } from './InspectionFormPdf';

/** An 8 × 4 grey PNG: small enough to inline, real enough to embed. */
export const tinyPng = Uint8Array.from(
  atob('iVBORw0KGgoAAAANSUhEUgAAAAgAAAAECAIAAAA8r+mnAAAAD0lEQVR4nGOowAEYqCcBAMrcLQHeHzKwAAAAAElFTkSuQmCC'),
  (c) => c.charCodeAt(0),
);

/** A device that holds no photo and a site with nobody on it. */
export const emptySources: InspectionPdfSources = {
  loadPhoto: (photoId) => Promise.reject(new Error(`No photo ${photoId} on this device`)),
  people: {
    siteUsers: async () => [],
    usersByRole: async () => [],
    siteContacts: async () => [],
    siteContactLists: async () => [],
  },
};

export function question(
  type: UIQuestionType,
  title: string,
  responses: readonly UIAnswerResponse[] | null,
  options: {
    step?: number;
    renderType?: QuestionRenderStrategy;
    text?: string;
    grid?: GridInfo;
    choices?: readonly MultipleChoiceOption[];
    /** Where a choice question's options come from, by the template's name. */
    datasource?: string;
    issue?: UIIssue;
    photos?: readonly Uint8Array[];
  } = {},
): UIFormQuestion {
  const base = aQuestion(type, { step: options.step ?? 1 });
  const answer =
    responses === null
      ? null
      : new UIAnswer(anAnswer(responses).elements, options.photos ?? null, options.issue ?? null, at);
  return new UIFormQuestion({
    ...base,
    title,
    questionText: options.text ?? `${title}?`,
    options: options.choices ?? null,
    renderHints: new QuestionRenderHints(options.renderType ?? 'halfLine', {
      gridInfo: options.grid,
      datasource: options.datasource === undefined ? undefined : new DatasourceConfig(options.datasource),
    }),
    answer,
  });
}

export function holeEntry(row: number, col: number, depth: string): UIFormAnswer {
  const form = aForm([
    question('holeSelection', 'Hole', [JSON.stringify({ row, col })], { step: 1, text: 'Hole' }),
    question('number', 'Depth', [depth], { step: 2, text: 'Depth (m)' }),
  ]);
  return new UIFormAnswer(true, form.copyWith({ inspectionId: `hole-${row}-${col}` }));
}

function action(instructions: string): UICorrectiveAction {
  return new UICorrectiveAction({
    correctiveActionId: 'CA1',
    issueId: 'X1',
    siteId: 'S1',
    createdBy: 'U1',
    assignedTo: 'U2',
    assignedToName: 'Sam Fitter',
    dateDue: null,
    instructions,
    status: 'created',
    isDeleted: false,
    createdDate: at,
    lastModified: at,
  });
}

export function reportDetails(
  type: UIInspectionType = 'equipment',
  changes: {
    questions?: readonly UIFormQuestion[];
    signature?: Uint8Array | null;
    hints?: TemplateRenderHints;
    completedBy?: string;
  } = {},
): UIInspectionDetails {
  const fitter = UserInfo.forName('Sam Fitter');
  const brakes = anIssue({
    issueId: 'X1',
    title: 'Brakes',
    description: 'Park brake slips on the ramp',
    status: 'resolved',
    resolution: new UIIssueResolution(fitter, at),
    correctiveActions: [
      new UICorrectiveActionHistory('correctiveActionCreated', action('Adjust the park brake'), fitter, at),
      new UICorrectiveActionHistory('correctiveActionResolved', action('Adjust the park brake'), fitter, at),
      new UICorrectiveActionHistory('statusChanged', action('Adjust the park brake'), fitter, at),
    ],
  });
  const leak = anIssue({ issueId: 'X2', title: 'Oil on the deck', description: 'Puddle under the pump' });
  const questions = changes.questions ?? [
    question('yesNo', 'Brakes', ['no'], { step: 1, issue: brakes }),
    question('yesNo', 'Lights', ['yes'], { step: 2 }),
    question('yesNo', 'Horn', null, { step: 3 }),
    question('number', 'Hour meter', ['12840.5'], { step: 4 }),
    question('text', 'Destination', ['North pit'], { step: 5 }),
    question('option', 'Fuel', ['3/4'], { step: 6, choices: [new MultipleChoiceOption('3/4', '3/4')] }),
    question('multiOption', 'Leaks', ['oil', 'Water'], {
      step: 7,
      choices: [
        new MultipleChoiceOption('Engine oil', 'oil'),
        new MultipleChoiceOption('Coolant', 'coolant'),
      ],
    }),
    question('multiText', 'Hazards', ['Loose rock', 'Soft edge'], { step: 8 }),
    question('time', 'Start time', ['2024-06-15T02:30:00.000Z'], { step: 9 }),
    question('datetime', 'Examined at', ['2024-06-15T03:00:00'], { step: 10 }),
    question('text', 'Comments', ['All good apart from the brakes.'], { step: 11, renderType: 'box' }),
    question('text', 'Notes', ['Wide answer'], { step: 12, renderType: 'fullLine' }),
    question('form', 'Barricades', [new UIFormAnswer(true, aForm([question('text', 'Where', ['Gate 2'])]))], {
      step: 13,
      renderType: 'table',
    }),
    question('form', 'Signs', [], { step: 14, renderType: 'section' }),
    question(
      'drillLog',
      'Holes drilled',
      [holeEntry(2, 3, '11'), holeEntry(1, 5, '12'), holeEntry(1, 2, '9')],
      {
        step: 15,
        renderType: 'table',
        grid: new GridInfo(4, 6),
      },
    ),
    question('photo', 'Walk-around photo', [''], { step: 16, photos: [tinyPng] }),
    question('signature', 'Operator signature', ['Olivia Operator'], {
      step: 17,
      renderType: 'fullLine',
      photos: [tinyPng],
    }),
  ];
  const form = new UIInspectionForm({
    ...aForm(questions, [leak]),
    inspectionType: type,
    completedBy: UserInfo.forName(changes.completedBy ?? 'Olivia Operator'),
    completionStatus: 'completed',
    signature: changes.signature === undefined ? tinyPng : changes.signature,
    renderHints: changes.hints ?? null,
    inspectionId: 'I1',
    templateName: 'Mobile Equipment Pre-start',
  });
  return new UIInspectionDetails({
    responses: form,
    inspectionType: type,
    templateName: type === 'incidentReport' ? 'Site Incident Report' : 'Mobile Equipment Pre-start',
    inspectionId: 'I1',
    equipment:
      type === 'equipment'
        ? new SiteEquipmentItem({
            equipmentId: 'EQ1',
            oem: 'Caterpillar',
            model: '777G',
            subcategory: 'Haul truck',
            nickname: 'HT-12',
            name: 'HT-12',
            id: 'SE1',
          })
        : null,
  });
}
