// Past records to read back: a handover inspection answering every question kind (a "no" whose
// defect was fixed, with its corrective actions; nested sub-forms; a drill log), and two incident
// reports, one completed and one in progress.
import { demoSignaturePng } from './demo_files';
import {
  DEMO_ACCOUNTS,
  DEMO_EQUIPMENT,
  DEMO_SITES,
  DEMO_TEMPLATES,
  demoId,
  photo,
  stamp,
  type Iso,
  type Put,
} from './demo_data';
import { inspection, questionId, template } from './demo_forms';

export const DEMO_REVIEW = {
  template: demoId('template:handover-check'),
  inspection: demoId('inspection:handover-check'),
  issue: demoId('issue:handover-park-brake'),
  /** A completed incident report, and one saved unfinished by another person. */
  completedReport: demoId('inspection:report-forklift'),
  unfinishedReport: demoId('inspection:report-slip'),
} as const;

const GRID = { rows: 6, cols: 8 };

// Read when seeding: this module loads while the demo data module is still being defined.
const quarry = () => DEMO_SITES.quarry.siteId;

function signature(put: Put, iso: Iso, name: string, seed: number, daysAgo: number): string {
  const photoId = demoId(`photo:signature:${name}`);
  put('photos', {
    photoId,
    siteId: quarry(),
    content: demoSignaturePng(seed).toString('base64'),
    ...stamp(iso, daysAgo),
    version: 0,
  });
  return photoId;
}

function elements(
  put: Put,
  iso: Iso,
  responseId: string,
  values: readonly { response: string; display?: string }[],
  daysAgo: number,
) {
  values.forEach((value, index) => {
    put('inspectionResponseElements', {
      elementId: demoId(`element:${responseId}:${index}`),
      responseId,
      siteId: quarry(),
      response: value.response,
      ...(value.display !== undefined ? { displayValue: value.display } : {}),
      ...stamp(iso, daysAgo),
      version: 0,
    });
  });
}

function responsePhoto(
  put: Put,
  iso: Iso,
  inspectionId: string,
  qid: string,
  photoId: string,
  daysAgo: number,
) {
  put('inspectionResponsePhotos', {
    inspectionId,
    siteId: quarry(),
    questionId: qid,
    photoId,
    isDeleted: false,
    ...stamp(iso, daysAgo),
    version: 0,
  });
}

export function demoReviews(put: Put, iso: Iso): void {
  const [olivia, sam, alex] = DEMO_ACCOUNTS.map((account) => account.userId) as [string, string, string];
  const T = DEMO_REVIEW.template;
  const barrierId = questionId(T, 'barriers');
  const holesId = questionId(T, 'holes');
  template(
    put,
    iso,
    quarry(),
    T,
    'Shift Handover Check',
    'inspection',
    [
      {
        key: 'parkBrake',
        inputType: 'bool',
        title: 'Park brake',
        text: 'Does the park brake hold on the ramp?',
      },
      { key: 'horn', inputType: 'bool', title: 'Horn', text: 'Does the horn sound?' },
      { key: 'hours', inputType: 'numeric', title: 'Hour meter', text: 'Engine hours at handover' },
      { key: 'crew', inputType: 'text', title: 'Crew', text: 'Which crew takes over?' },
      {
        key: 'notes',
        inputType: 'multiText',
        title: 'Handover notes',
        text: 'Anything the next crew must know',
      },
      {
        key: 'fuel',
        inputType: 'option',
        title: 'Fuel level',
        text: 'Fuel level',
        options: ['Full', '1/2', 'Empty'],
      },
      {
        key: 'checks',
        inputType: 'multiOption',
        title: 'Checks done',
        text: 'Which checks were done?',
        options: ['Tyres', 'Oil', 'Coolant'],
        renderHints: { otherOptionPolicy: 'single' },
      },
      { key: 'start', inputType: 'time', title: 'Handover time', text: 'When was the machine handed over?' },
      { key: 'serviced', inputType: 'datetime', title: 'Last service', text: 'When was the last service?' },
      { key: 'photo', inputType: 'photo', title: 'Cab photo', text: 'Photo of the cab' },
      {
        key: 'barriers',
        inputType: 'form',
        title: 'Barriers',
        text: 'Each barrier put up',
        renderHints: { renderType: 'table' },
        subForm: [
          { key: 'place', inputType: 'text', title: 'Place', text: 'Where is the barrier?' },
          {
            key: 'signs',
            inputType: 'form',
            title: 'Signs',
            text: 'Signs on the barrier',
            skippable: true,
            subForm: [
              { key: 'wording', inputType: 'text', title: 'Wording', text: 'What does the sign say?' },
            ],
          },
        ],
      },
      {
        key: 'holes',
        inputType: 'drillLog',
        title: 'Holes checked',
        text: 'Holes checked at handover',
        renderHints: { renderType: 'table', gridInfo: GRID },
        subForm: [
          {
            key: 'hole',
            inputType: 'holeSelection',
            title: 'Hole',
            text: 'Hole',
            renderHints: { gridInfo: GRID },
          },
          { key: 'depth', inputType: 'numeric', title: 'Depth (m)', text: 'Depth (m)' },
        ],
      },
      {
        key: 'holeCount',
        inputType: 'aggregate',
        title: 'Hole count',
        text: 'Holes checked',
        renderHints: { aggregateInfo: { function: 'count', targetQuestionId: holesId } },
      },
      {
        key: 'signature',
        inputType: 'signature',
        title: 'Operator signature',
        text: 'Sign to confirm the answers above are true.',
        renderHints: { renderType: 'fullLine' },
      },
    ],
    { roleAccess: 'operator' },
  );

  const daysAgo = 1;
  const id = (name: string) => demoId(`multi:handover:${name}`);
  // The barrier's sign, the barrier itself, and two drilled holes: each a sub-form of its own.
  const signsQuestion = questionId(barrierId, 'signs');
  const sign = inspection(put, iso, {
    name: 'handover-sign',
    templateId: signsQuestion,
    type: 'questionSubTemplate',
    typeId: signsQuestion,
    completedBy: olivia,
    daysAgo,
    answers: [{ key: 'wording', inputType: 'text', response: 'Danger: open edge' }],
  });
  const barrier = inspection(put, iso, {
    name: 'handover-barrier',
    templateId: barrierId,
    type: 'questionSubTemplate',
    typeId: barrierId,
    completedBy: olivia,
    daysAgo,
    answers: [
      { key: 'place', inputType: 'text', response: 'North ramp crest' },
      { key: 'signs', inputType: 'form', response: id('barrier-signs') },
    ],
  });
  elements(put, iso, id('barrier-signs'), [{ response: sign }], daysAgo);
  const holes = [
    { row: 2, col: 5, depth: '14' },
    { row: 1, col: 3, depth: '12.5' },
  ].map((hole, index) =>
    inspection(put, iso, {
      name: `handover-hole-${index + 1}`,
      templateId: holesId,
      type: 'questionSubTemplate',
      typeId: holesId,
      completedBy: olivia,
      daysAgo,
      answers: [
        {
          key: 'hole',
          inputType: 'holeSelection',
          response: JSON.stringify({ row: hole.row, col: hole.col }),
        },
        { key: 'depth', inputType: 'numeric', response: hole.depth },
      ],
    }),
  );

  const inspectionId = inspection(put, iso, {
    name: 'handover-check',
    templateId: T,
    type: 'equipment',
    typeId: DEMO_EQUIPMENT.loader.siteEquipmentId,
    completedBy: olivia,
    daysAgo,
    signatureSeed: 7,
    durationInSeconds: 754,
    answers: [
      { key: 'parkBrake', inputType: 'bool', response: 'no', issueId: DEMO_REVIEW.issue },
      { key: 'horn', inputType: 'bool', response: 'yes' },
      { key: 'hours', inputType: 'numeric', response: '8412' },
      { key: 'crew', inputType: 'text', response: 'B crew' },
      { key: 'notes', inputType: 'multiText', response: id('notes') },
      { key: 'fuel', inputType: 'option', response: '1/2', displayValue: '1/2' },
      { key: 'checks', inputType: 'multiOption', response: id('checks') },
      { key: 'start', inputType: 'time', response: iso(daysAgo, 6) },
      { key: 'serviced', inputType: 'datetime', response: iso(12, 10) },
      { key: 'photo', inputType: 'photo', response: '1 photos selected' },
      { key: 'barriers', inputType: 'form', response: id('barriers') },
      { key: 'holes', inputType: 'drillLog', response: id('holes') },
      { key: 'holeCount', inputType: 'aggregate', response: '2' },
      { key: 'signature', inputType: 'signature', response: 'Olivia Operator' },
    ],
  });
  elements(
    put,
    iso,
    id('notes'),
    [{ response: 'Left rear tyre low' }, { response: 'Radio channel 4' }],
    daysAgo,
  );
  elements(
    put,
    iso,
    id('checks'),
    [
      { response: 'Tyres', display: 'Tyres' },
      { response: 'Oil', display: 'Oil' },
      { response: 'Windscreen washer', display: 'Windscreen washer' },
    ],
    daysAgo,
  );
  elements(put, iso, id('barriers'), [{ response: barrier }], daysAgo);
  elements(
    put,
    iso,
    id('holes'),
    holes.map((response) => ({ response })),
    daysAgo,
  );
  const cab = photo('photo:handover-cab', quarry(), [70, 110, 160], [150, 140, 110], iso, daysAgo);
  put('photos', cab);
  responsePhoto(put, iso, inspectionId, questionId(T, 'photo'), cab.photoId, daysAgo);
  responsePhoto(
    put,
    iso,
    inspectionId,
    questionId(T, 'signature'),
    signature(put, iso, 'handover-question', 8, daysAgo),
    daysAgo,
  );

  // The park brake defect: raised on the check, fixed by the fitter.
  put('issues', {
    issueId: DEMO_REVIEW.issue,
    siteId: quarry(),
    createdBy: olivia,
    status: 'resolved',
    description: 'Park brake does not hold the loader on the ramp.',
    designation: 1,
    type: 'equipment',
    typeId: DEMO_EQUIPMENT.loader.siteEquipmentId,
    urgency: 4,
    title: 'Park brake slipping',
    ...stamp(iso, daysAgo),
    version: 0,
  });
  const actionId = demoId('action:handover-park-brake');
  put('correctiveActions', {
    correctiveActionId: actionId,
    issueId: DEMO_REVIEW.issue,
    siteId: quarry(),
    assignedTo: sam,
    createdBy: alex,
    dateDue: iso(0, 17),
    instructions: 'Adjust the park brake and test it on the ramp.',
    status: 'resolved',
    isDeleted: false,
    ...stamp(iso, daysAgo),
  });
  const entries = [
    ['created', 'created', iso(daysAgo, 7).slice(0, 19), olivia],
    ['assigned', 'correctiveActionCreated', actionId, alex],
    ['fixed', 'correctiveActionResolved', actionId, sam],
    ['resolved', 'statusChanged', 'resolved', sam],
  ] as const;
  entries.forEach(([name, change, changeValue, createdBy], index) => {
    put('issueHistory', {
      issueHistoryId: demoId(`history:handover:${name}`),
      issueId: DEMO_REVIEW.issue,
      siteId: quarry(),
      createdBy,
      change,
      changeValue,
      createdDate: iso(daysAgo, 8 + index),
      version: 0,
    });
  });

  // Incident reports: one completed by the supervisor, one another person left unfinished.
  inspection(put, iso, {
    name: 'report-forklift',
    templateId: DEMO_TEMPLATES.incidentReport,
    type: 'incidentReport',
    typeId: DEMO_TEMPLATES.incidentReport,
    completedBy: sam,
    daysAgo: 2,
    signatureSeed: 9,
    answers: [
      { key: 'when', inputType: 'datetime', response: iso(2, 5) },
      { key: 'what', inputType: 'text', response: 'Forklift reversed into the stores racking; no one hurt.' },
      { key: 'injury', inputType: 'option', response: 'No injury', displayValue: 'No injury' },
      { key: 'signature', inputType: 'signature', response: 'Sam Supervisor' },
    ],
  });
  inspection(put, iso, {
    name: 'report-slip',
    templateId: DEMO_TEMPLATES.incidentReport,
    type: 'incidentReport',
    typeId: DEMO_TEMPLATES.incidentReport,
    completedBy: alex,
    daysAgo: 1,
    completionStatus: 'inProgress',
    answers: [{ key: 'what', inputType: 'text', response: 'Slip on the wash plant stairs.' }],
  });
}
