// Demo inspection templates covering every question type (sub-forms nested two deep, a drill log
// with its hole grid, aggregates), an incident-report template, and past inspections.
import { demoSignaturePng } from './demo_files';
import {
  DEMO_ACCOUNTS,
  DEMO_EQUIPMENT,
  DEMO_ISSUES,
  DEMO_SITES,
  DEMO_TEMPLATES,
  DEMO_WORK_AREAS,
  demoId,
  photo,
  stamp,
  type Iso,
  type Put,
} from './demo_data';

/**
 * Input to template(), which turns it into a question row, its option rows and, with subForm, a
 * further template. Optional fields left out fall back to not skippable, no photo required and
 * empty hints.
 */
interface QuestionSpec {
  /**
   * Must be unique within its template, because the question's id is built from it. Answers name
   * the question by the same key, so renaming one here means renaming it in the past inspections
   * too.
   */
  readonly key: string;
  /**
   * Copied to the row as it stands. The type is a plain string, so a misspelt kind compiles.
   */
  readonly inputType: string;
  readonly title: string;
  readonly text: string;
  readonly skippable?: boolean;
  readonly photoRequired?: boolean;
  readonly instructions?: string;
  readonly renderHints?: Record<string, unknown>;
  /**
   * Fixed choices in display order. Questions whose choices come from a datasource hint leave this
   * out and get no option rows.
   */
  readonly options?: readonly string[];
  /** The sub-form of a form or drill-log question: the template whose id is this question's id. */
  readonly subForm?: readonly QuestionSpec[];
}

/**
 * Ids are recomputed from the template id and key wherever a reference is needed, not looked up.
 * This relies on demoId giving the same id for the same text: the drill log's id, for one, is
 * worked out separately in template(), demoForms and pastInspections.
 */
export const questionId = (templateId: string, key: string) => demoId(`question:${templateId}:${key}`);

/**
 * Writes the template row, then its questions in order, each followed by its options and by its
 * sub-form through a recursive call. The parent row therefore goes in before the rows that refer
 * to it, at any depth of nesting.
 */
export function template(
  put: Put,
  iso: Iso,
  siteId: string,
  templateId: string,
  nickname: string,
  templateType: 'inspection' | 'incidentReport' | 'questionSubTemplate',
  questions: readonly QuestionSpec[],
  renderHints: Record<string, unknown> = {},
  options: { allowAsyncSave?: boolean } = {},
): void {
  // Without an explicit option, saving unfinished is allowed for incident reports and off for the
  // other two types; an explicit false also wins over that default. The caller's renderHints are
  // spread last, so they override the two defaults, as the incident report does with
  // allowAnyoneToComplete.
  put('inspectionTemplates', {
    inspectionTemplateId: templateId,
    siteId,
    clientId: demoId('client:zelk-demo'),
    nickname,
    templateType,
    isActive: true,
    allowAsyncSave: options.allowAsyncSave ?? templateType === 'incidentReport',
    renderHints: { headerAlignment: 'left', allowAnyoneToComplete: false, ...renderHints },
    ...stamp(iso, 250),
    version: 5,
  });
  questions.forEach((question, index) => {
    const id = questionId(templateId, question.key);
    // Numbering starts at 1 and follows the array, so moving a question in the list moves it in
    // the form without changing its id. An empty instructions text leaves extraInstructions out of
    // the row altogether.
    put('questions', {
      questionId: id,
      seqNumDecimal: index + 1,
      siteId,
      inspectionTemplateId: templateId,
      questionTitle: question.title,
      questionText: question.text,
      ...(question.instructions ? { extraInstructions: question.instructions } : {}),
      inputType: question.inputType,
      isSkippable: question.skippable ?? false,
      isDeleted: false,
      isPhotoRequired: question.photoRequired ?? false,
      renderHints: question.renderHints ?? {},
      ...stamp(iso, 250),
      version: 0,
    });
    // Options count from 0, unlike the questions, which count from 1. A question without options
    // writes nothing here.
    question.options?.forEach((optionText, order) => {
      put('questionOptions', { questionId: id, siteId, optionText, order, ...stamp(iso, 250), version: 0 });
    });
    if (question.subForm) {
      // The question's own id becomes the sub-form's template id, which is how the two are tied
      // together. Nicknames grow with the depth, as in "Workplace Examination: Barricades: Signs".
      // Hints and options are not passed down, so a sub-form gets the defaults and cannot be saved
      // unfinished.
      template(
        put,
        iso,
        siteId,
        id,
        `${nickname}: ${question.title}`,
        'questionSubTemplate',
        question.subForm,
      );
    }
  });
}

/**
 * The key is fixed, so a template can hold one of these; a second would get the same question id.
 * The title alone varies between forms.
 */
const signature = (title = 'Signature'): QuestionSpec => ({
  key: 'signature',
  inputType: 'signature',
  title,
  text: 'Sign to confirm the answers above are true.',
  renderHints: { renderType: 'fullLine' },
});

/**
 * Shared by the drill log and by the hole picker inside its sub-form, so that both describe the
 * same pattern.
 */
const HOLE_GRID = { rows: 8, cols: 10 };

/**
 * Writes the templates first and the inspections that answer them afterwards. The two halves are
 * joined by computed ids alone, so nothing here checks that an answer's key exists in its
 * template.
 */
export function demoForms(put: Put, iso: Iso): void {
  const quarry = DEMO_SITES.quarry.siteId;
  const mine = DEMO_SITES.mine.siteId;
  const T = DEMO_TEMPLATES;

  // Both pastInspections and cabinetHistory answer questions of this form, so keys such as brakes,
  // lights and photo have to keep their names.
  template(
    put,
    iso,
    quarry,
    T.mobilePrestart,
    'Mobile Equipment Pre-start',
    'inspection',
    [
      {
        key: 'brakes',
        inputType: 'bool',
        title: 'Brakes',
        text: 'Do the service and park brakes hold on the test ramp?',
        photoRequired: true,
        instructions:
          '<p>Stop on the <b>test ramp</b>, apply the park brake and release the service brake.</p>',
      },
      {
        key: 'lights',
        inputType: 'bool',
        title: 'Lights and horn',
        text: 'Do all lights, beacons and the horn work?',
      },
      {
        key: 'hours',
        inputType: 'numeric',
        title: 'Hour meter',
        text: 'Engine hours at the start of the shift',
      },
      {
        key: 'fuel',
        inputType: 'option',
        title: 'Fuel level',
        text: 'Fuel level',
        options: ['Full', '3/4', '1/2', '1/4', 'Empty'],
      },
      {
        key: 'leaks',
        inputType: 'multiOption',
        title: 'Fluid leaks',
        text: 'Which leaks did you find?',
        options: ['None', 'Engine oil', 'Hydraulic oil', 'Coolant', 'Fuel'],
        renderHints: { otherOptionPolicy: 'single', allowFilter: false },
      },
      {
        key: 'supervisor',
        inputType: 'option',
        title: 'Supervisor on shift',
        text: 'Who is your supervisor?',
        renderHints: { datasource: { type: 'supervisors' } },
      },
      { key: 'start', inputType: 'time', title: 'Start time', text: 'When did the pre-start begin?' },
      {
        key: 'photo',
        inputType: 'photo',
        title: 'Walk-around photo',
        text: 'Take a photo of the machine',
        skippable: true,
      },
      {
        key: 'comments',
        inputType: 'text',
        title: 'Comments',
        text: 'Anything else to report?',
        skippable: true,
        renderHints: { renderType: 'box' },
      },
      signature('Operator signature'),
    ],
    {
      roleAccess: 'operator',
      instructionText: 'Complete before operating the machine. Report every defect.',
    },
  );

  // The aggregate questions in the list below point at other questions of the same form, so these
  // ids are needed before template() has run.
  const drillLogId = questionId(T.drillShift, 'holes');
  // The sub-form's template id is the id of the holes question, so the depth question is addressed
  // through drillLogId and not through T.drillShift.
  const depthId = questionId(drillLogId, 'depth');
  // The sum names two questions: the log to go through and the number to take from each hole. The
  // count needs the log alone. For the two demo holes these hints describe 12.5 + 11.8 = 24.3
  // metres and a count of 2, though the past shift stores no answer for either.
  template(
    put,
    iso,
    quarry,
    T.drillShift,
    'Drill Shift Log',
    'inspection',
    [
      { key: 'shift', inputType: 'datetime', title: 'Shift start', text: 'Date and time the shift started' },
      {
        key: 'holes',
        inputType: 'drillLog',
        title: 'Holes drilled',
        text: 'Record every hole drilled this shift',
        renderHints: { renderType: 'table', gridInfo: HOLE_GRID },
        subForm: [
          {
            key: 'hole',
            inputType: 'holeSelection',
            title: 'Hole',
            text: 'Pick the hole on the pattern',
            renderHints: { gridInfo: HOLE_GRID },
          },
          { key: 'depth', inputType: 'numeric', title: 'Depth (m)', text: 'Drilled depth in metres' },
          {
            key: 'ground',
            inputType: 'option',
            title: 'Ground',
            text: 'Ground condition',
            options: ['Dry', 'Wet', 'Broken'],
          },
          {
            key: 'notes',
            inputType: 'multiText',
            title: 'Notes',
            text: 'Notes on the hole',
            skippable: true,
          },
        ],
      },
      {
        key: 'metres',
        inputType: 'aggregate',
        title: 'Total metres',
        text: 'Metres drilled this shift',
        renderHints: {
          aggregateInfo: { function: 'sum', targetQuestionId: drillLogId, subQuestionId: depthId },
        },
      },
      {
        key: 'count',
        inputType: 'aggregate',
        title: 'Hole count',
        text: 'Holes drilled this shift',
        renderHints: { aggregateInfo: { function: 'count', targetQuestionId: drillLogId } },
      },
      signature('Driller signature'),
    ],
    { roleAccess: 'operator' },
  );

  // cabinetHistory answers the guards question for the crusher, so that key must stay and remain a
  // bool.
  template(
    put,
    iso,
    quarry,
    T.fixedPlant,
    'Fixed Plant Inspection',
    'inspection',
    [
      {
        key: 'guards',
        inputType: 'bool',
        title: 'Guards',
        text: 'Are all guards in place and secure?',
        photoRequired: true,
      },
      {
        key: 'estops',
        inputType: 'bool',
        title: 'Emergency stops',
        text: 'Do the pull-wire and emergency stops work?',
      },
      { key: 'amps', inputType: 'numeric', title: 'Motor current', text: 'Motor current at full load (A)' },
      {
        key: 'photo',
        inputType: 'photo',
        title: 'Plant photo',
        text: 'Photo of the feed chute',
        skippable: true,
      },
      {
        key: 'notes',
        inputType: 'text',
        title: 'Notes',
        text: 'Notes',
        skippable: true,
        renderHints: { renderType: 'fullLine' },
      },
      signature(),
    ],
    { roleAccess: 'operator' },
  );

  // Computed ahead of the call for the same reason as the drill log's id: the count question
  // inside the list refers to it.
  const barricadesId = questionId(T.workplaceExam, 'barricades');
  // The form with two levels of nesting: signs sit inside a barricade, and their template id is
  // the signs question's id, itself built from barricadesId. It is also the one template here
  // whose roleAccess is supervisor instead of operator.
  template(
    put,
    iso,
    quarry,
    T.workplaceExam,
    'Workplace Examination',
    'inspection',
    [
      {
        key: 'ground',
        inputType: 'bool',
        title: 'Ground conditions',
        text: 'Are the ground conditions safe?',
      },
      {
        key: 'hazards',
        inputType: 'multiText',
        title: 'Hazards found',
        text: 'List each hazard found',
        skippable: true,
      },
      {
        key: 'barricades',
        inputType: 'form',
        title: 'Barricades',
        text: 'Add each barricade in the area',
        renderHints: { renderType: 'section' },
        subForm: [
          { key: 'location', inputType: 'text', title: 'Location', text: 'Where is the barricade?' },
          {
            key: 'kind',
            inputType: 'option',
            title: 'Type',
            text: 'Type of barricade',
            options: ['Bunting', 'Hard barrier', 'Signage only'],
          },
          {
            key: 'signs',
            inputType: 'form',
            title: 'Signs',
            text: 'Signs on the barricade',
            skippable: true,
            subForm: [
              { key: 'wording', inputType: 'text', title: 'Sign wording', text: 'What does the sign say?' },
              { key: 'night', inputType: 'bool', title: 'Visible at night', text: 'Is the sign reflective?' },
            ],
          },
        ],
      },
      {
        key: 'barricadeCount',
        inputType: 'aggregate',
        title: 'Barricades',
        text: 'Number of barricades',
        renderHints: { aggregateInfo: { function: 'count', targetQuestionId: barricadesId } },
      },
      { key: 'examined', inputType: 'datetime', title: 'Examined at', text: 'When was the area examined?' },
      signature('Examiner signature'),
    ],
    {
      roleAccess: 'supervisor',
      instructionText: 'Examine the work area before each shift starts work there.',
    },
  );

  // Answered against the site itself, not a machine or an area, in cabinetHistory. It has no
  // signature question.
  template(
    put,
    iso,
    quarry,
    T.siteHazard,
    'General Hazard',
    'inspection',
    [
      { key: 'hazard', inputType: 'text', title: 'Hazard', text: 'Describe the hazard' },
      { key: 'controlled', inputType: 'bool', title: 'Controlled', text: 'Has the hazard been made safe?' },
      { key: 'photo', inputType: 'photo', title: 'Photo', text: 'Photo of the hazard', skippable: true },
    ],
    { roleAccess: 'operator' },
  );

  // Its type alone turns on saving unfinished, so no options argument is passed. Four of its
  // questions name a datasource that differs from the next (users, operators, contacts,
  // contactLists) and therefore list no options.
  template(
    put,
    iso,
    quarry,
    T.incidentReport,
    'Incident Report',
    'incidentReport',
    [
      { key: 'when', inputType: 'datetime', title: 'When', text: 'When did it happen?' },
      {
        key: 'what',
        inputType: 'text',
        title: 'What happened',
        text: 'Describe what happened',
        renderHints: { renderType: 'box' },
      },
      {
        key: 'injury',
        inputType: 'option',
        title: 'Injury',
        text: 'Was anyone hurt?',
        options: ['No injury', 'First aid', 'Medical treatment', 'Lost time'],
      },
      {
        key: 'people',
        inputType: 'multiOption',
        title: 'People involved',
        text: 'Who was involved?',
        renderHints: { datasource: { type: 'users' } },
      },
      {
        key: 'operator',
        inputType: 'option',
        title: 'Operator',
        text: 'Who was operating the equipment?',
        skippable: true,
        renderHints: { datasource: { type: 'operators' } },
      },
      {
        key: 'contacted',
        inputType: 'multiOption',
        title: 'Contacted',
        text: 'Who did you call? Add anyone not listed under Other.',
        skippable: true,
        renderHints: { datasource: { type: 'contacts' }, otherOptionPolicy: 'multiple', allowFilter: true },
      },
      {
        key: 'notified',
        inputType: 'multiOption',
        title: 'Notified',
        text: 'Who was notified?',
        skippable: true,
        renderHints: { datasource: { type: 'contactLists' } },
      },
      { key: 'photos', inputType: 'photo', title: 'Photos', text: 'Photos of the scene', skippable: true },
      signature('Reporter signature'),
    ],
    {
      roleAccess: 'operator',
      allowAnyoneToComplete: true,
      instructionText: 'Report every incident before the end of the shift.',
    },
  );

  // The one template written for the mine. inspection() stores its rows under the quarry, so a
  // past inspection of this form would need the site to become an argument there.
  template(
    put,
    iso,
    mine,
    T.minePrestart,
    'Underground Loader Pre-start',
    'inspection',
    [
      { key: 'brakes', inputType: 'bool', title: 'Brakes', text: 'Do the brakes hold?' },
      {
        key: 'fire',
        inputType: 'bool',
        title: 'Fire suppression',
        text: 'Is the fire suppression system armed?',
      },
      { key: 'hours', inputType: 'numeric', title: 'Hour meter', text: 'Engine hours' },
      signature(),
    ],
    { roleAccess: 'operator' },
  );

  // One question of each basic kind; may be saved unfinished and completed later.
  template(
    put,
    iso,
    quarry,
    T.lightVehicle,
    'Light Vehicle Pre-start',
    'inspection',
    [
      {
        key: 'tyres',
        inputType: 'bool',
        title: 'Tyres and wheels',
        text: 'Are the tyres inflated, undamaged and the wheel nuts tight?',
      },
      {
        key: 'lights',
        inputType: 'bool',
        title: 'Lights and beeper',
        text: 'Do the lights, the beacon and the reversing beeper work?',
      },
      { key: 'odometer', inputType: 'numeric', title: 'Odometer', text: 'Odometer reading (km)' },
      { key: 'destination', inputType: 'text', title: 'Destination', text: 'Where are you driving today?' },
      { key: 'departure', inputType: 'time', title: 'Departure time', text: 'When will you leave the yard?' },
      {
        key: 'lastService',
        inputType: 'datetime',
        title: 'Last service',
        text: 'When was the vehicle last serviced?',
      },
      { key: 'photo', inputType: 'photo', title: 'Vehicle photo', text: 'Take a photo of the vehicle' },
      signature('Driver signature'),
    ],
    { roleAccess: 'operator' },
    { allowAsyncSave: true },
  );

  // Short forms for the journey of finding what to inspect, which submits them.
  template(
    put,
    iso,
    quarry,
    T.dozerPrestart,
    'Dozer Pre-start',
    'inspection',
    [
      {
        key: 'tracks',
        inputType: 'bool',
        title: 'Tracks and rollers',
        text: 'Are the tracks, rollers and idlers undamaged?',
      },
      {
        key: 'blade',
        inputType: 'bool',
        title: 'Blade and ripper',
        text: 'Do the blade and the ripper hold without drifting?',
      },
    ],
    { roleAccess: 'operator' },
  );
  template(
    put,
    iso,
    quarry,
    T.roadExam,
    'Haul Road Examination',
    'inspection',
    [
      {
        key: 'windrows',
        inputType: 'bool',
        title: 'Windrows',
        text: 'Are the windrows at least mid-axle height of the largest truck?',
      },
      {
        key: 'surface',
        inputType: 'bool',
        title: 'Road surface',
        text: 'Is the surface free of potholes and spillage?',
      },
    ],
    { roleAccess: 'operator' },
  );

  // Issue entry: instructions with a link on a "no", lock-out on equipment, the map on an area.
  template(
    put,
    iso,
    quarry,
    T.waterCart,
    'Water Cart Pre-start',
    'inspection',
    [
      {
        key: 'brakes',
        inputType: 'bool',
        title: 'Brakes',
        text: 'Do the service and park brakes hold with a full tank?',
        instructions:
          '<p>With a <b>full tank</b>, stop on the test ramp and apply the park brake.</p>' +
          '<ul><li>Chock the wheels before you walk around the cart.</li>' +
          '<li>Report any fade or pull.</li></ul>' +
          '<p>See the <a href="https://www.example.com/water-cart-brakes">brake test guide</a>.</p>',
      },
      { key: 'sprays', inputType: 'bool', title: 'Spray bar', text: 'Do all spray nozzles work?' },
      signature('Operator signature'),
    ],
    { roleAccess: 'operator' },
    { allowAsyncSave: true },
  );

  // Unlike the water cart form, this one passes no options, so it cannot be saved unfinished.
  template(
    put,
    iso,
    quarry,
    T.stockpileExam,
    'Stockpile Examination',
    'inspection',
    [
      {
        key: 'toe',
        inputType: 'bool',
        title: 'Stockpile toe',
        text: 'Is the toe of every stockpile clear of undercutting?',
        instructions:
          '<p>Walk the toe from the <b>north ramp</b>. Keep two machine widths from any face.</p>',
      },
      signature('Examiner signature'),
    ],
    { roleAccess: 'operator' },
  );

  pastInspections(put, iso);
  unfinishedInspections(put, iso);
  cabinetHistory(put, iso);
}

/**
 * Six weeks of the quarry's inspections (45 with the three above, one of them unfinished) and the issues they
 * raised, enough for the cabinet to page through both tabs and for today's counts to show.
 */
function cabinetHistory(put: Put, iso: Iso): void {
  const T = DEMO_TEMPLATES;
  const quarry = DEMO_SITES.quarry.siteId;
  // The assertions need DEMO_ACCOUNTS to have at least three entries; a shorter list fails here
  // when userId is read.
  const people = [DEMO_ACCOUNTS[0]!.userId, DEMO_ACCOUNTS[1]!.userId, DEMO_ACCOUNTS[2]!.userId];
  // Each key must name a bool question of its template, because the loop answers it with yes or
  // no. Adding or reordering entries also changes which subjects get issues, since the position
  // decides that together with n.
  const kinds = [
    {
      templateId: T.mobilePrestart,
      type: 'equipment',
      typeId: DEMO_EQUIPMENT.haulTruck.siteEquipmentId,
      key: 'brakes',
    },
    {
      templateId: T.mobilePrestart,
      type: 'equipment',
      typeId: DEMO_EQUIPMENT.loader.siteEquipmentId,
      key: 'lights',
    },
    {
      templateId: T.fixedPlant,
      type: 'equipment',
      typeId: DEMO_EQUIPMENT.crusher.siteEquipmentId,
      key: 'guards',
    },
    // Not LV-5: its one unfinished pre-start is the form journey's to finish.
    {
      templateId: T.mobilePrestart,
      type: 'equipment',
      typeId: DEMO_EQUIPMENT.haulTruck.siteEquipmentId,
      key: 'lights',
    },
    { templateId: T.workplaceExam, type: 'workArea', typeId: DEMO_WORK_AREAS.pitFloor, key: 'ground' },
    { templateId: T.workplaceExam, type: 'workArea', typeId: DEMO_WORK_AREAS.washPlant, key: 'ground' },
    { templateId: T.workplaceExam, type: 'workArea', typeId: DEMO_WORK_AREAS.workshop, key: 'ground' },
    { templateId: T.siteHazard, type: 'site', typeId: quarry, key: 'controlled' },
  ] as const;
  const statuses = ['created', 'inProgress', 'resolved', 'assigned'] as const;
  // Together with the five inspections from the other two functions this makes 47 rows. Two of
  // those are drill holes, saved as sub-forms of the shift, which leaves the 45 counted above.
  for (let n = 0; n < 42; n++) {
    const kind = kinds[n % kinds.length]!;
    // The first five fall on today, then the dates move back a little slower than one day per
    // step: n = 5 gives 4 days ago and n = 41 gives 38. Some neighbours share a day, such as 20
    // and 21, both 19 days ago.
    const daysAgo = n < 5 ? 0 : Math.floor(n * 0.95);
    // Every second one raised an issue.
    const issueId = n % 2 === 0 ? demoId(`issue:cabinet-${n}`) : undefined;
    // The values come from n instead of a random source, so a repeated run gives the same history.
    // Durations lie between 60 and 959 seconds; n = 10 gives 60 + 970 % 900 = 130. Passing issueId
    // makes inspection() write the link to the issue, while the issue row itself is written
    // further down.
    inspection(put, iso, {
      name: `cabinet-${n}`,
      templateId: kind.templateId,
      type: kind.type,
      typeId: kind.typeId,
      completedBy: people[n % people.length]!,
      daysAgo,
      durationInSeconds: 60 + ((n * 97) % 900),
      answers: [
        {
          key: kind.key,
          inputType: 'bool',
          response: issueId ? 'no' : 'yes',
          ...(issueId ? { issueId } : {}),
        },
      ],
    });
    // Odd n raised nothing. The check also narrows issueId to a string for the code below.
    if (issueId === undefined) continue;
    // n is even here, so halving it first lets the index reach all four statuses; n % 4 would
    // reach two. Kinds and statuses repeat together every eight steps, so a subject keeps its
    // status: haul truck created, crusher inProgress, pit floor resolved, workshop assigned.
    const status = statuses[(n / 2) % statuses.length]!;
    // For n = 10 this gives "Defect 11", found on the inspection of 9 days ago, inProgress, with
    // urgency 1 + 10 % 5 = 1. Urgency runs from 1 to 5, and designation is set for resolved issues
    // and null for the rest.
    put('issues', {
      issueId,
      siteId: quarry,
      createdBy: people[n % people.length]!,
      status,
      description: `Found on the ${kind.type === 'site' ? 'hazard report' : 'inspection'} ${daysAgo === 0 ? 'of today' : `of ${daysAgo} days ago`}.`,
      designation: status === 'resolved' ? 1 : null,
      type: kind.type,
      typeId: kind.typeId,
      urgency: 1 + (n % 5),
      title: `${kind.type === 'site' ? 'Hazard' : 'Defect'} ${n + 1}`,
      ...stamp(iso, daysAgo),
      version: 0,
    });
  }
}

/** LV-5's pre-start, saved half way: a "no" with its issue and one issue no question covers. */
function unfinishedInspections(put: Put, iso: Iso): void {
  const olivia = DEMO_ACCOUNTS[0]!.userId;
  // The beeper issue hangs on the lights answer, so inspection() links it. The returned id is kept
  // for the second issue, which has no answer to hang on.
  const inspectionId = inspection(put, iso, {
    name: 'lv5-unfinished',
    templateId: DEMO_TEMPLATES.lightVehicle,
    type: 'equipment',
    typeId: DEMO_EQUIPMENT.lightVehicle.siteEquipmentId,
    completedBy: olivia,
    daysAgo: 1,
    completionStatus: 'inProgress',
    answers: [
      { key: 'tyres', inputType: 'bool', response: 'yes' },
      { key: 'lights', inputType: 'bool', response: 'no', issueId: DEMO_ISSUES.lvBeeper },
      { key: 'odometer', inputType: 'numeric', response: '48210' },
      // Saved unfinished, every question has its response; the ones not reached are empty.
      { key: 'destination', inputType: 'text', response: '' },
      { key: 'departure', inputType: 'time', response: '' },
      { key: 'lastService', inputType: 'datetime', response: '' },
      { key: 'photo', inputType: 'photo', response: '' },
      { key: 'signature', inputType: 'signature', response: '' },
    ],
  });
  // No questionId here: that is what sets this link apart from those inspection() writes for an
  // answer. The time uses the same arguments as the inspection's own, one day ago.
  put('inspectionIssues', {
    issueId: DEMO_ISSUES.lvWindscreen,
    inspectionId,
    siteId: DEMO_SITES.quarry.siteId,
    lastModified: iso(1, 7),
    version: 0,
  });
}

export interface Answer {
  /**
   * Has to be a key of the template passed along with it. A wrong one yields an id that belongs to
   * no question, without an error here.
   */
  readonly key: string;
  /**
   * Repeated by hand from the question, so it must be changed together with the template.
   */
  readonly inputType: string;
  /**
   * Text whatever the kind: yes or no, a number such as 12840.5, JSON for a hole, or an empty
   * string when not reached. An answer with several values holds an id that its element rows
   * share.
   */
  readonly response: string;
  readonly displayValue?: string;
  /**
   * Adds a link row besides being stored on the response. The issue itself has to be written by
   * other code.
   */
  readonly issueId?: string;
}

/**
 * Writes one inspection with its responses, the optional signature picture and the links to
 * issues, and returns its id so that callers can attach photos, elements or more issues. The rows
 * go under the quarry and share one timestamp.
 */
export function inspection(
  put: Put,
  iso: Iso,
  args: {
    /**
     * The inspection's id, and the signature's, are built from this, so two inspections with the
     * same name would get the same id.
     */
    name: string;
    /**
     * For a sub-form this is the id of the question that owns it, as with the drill holes.
     */
    templateId: string;
    type: string;
    /**
     * What was inspected, read together with type: a machine, a work area, a site or a sub-form's
     * template.
     */
    typeId: string;
    completedBy: string;
    daysAgo: number;
    answers: readonly Answer[];
    /**
     * Leave it out for no signature picture. The test is against undefined, so 0 is a valid seed.
     */
    signatureSeed?: number;
    completionStatus?: 'completed' | 'inProgress';
    durationInSeconds?: number;
  },
): string {
  const siteId = DEMO_SITES.quarry.siteId;
  const inspectionId = demoId(`inspection:${args.name}`);
  const at = iso(args.daysAgo, 7);
  let signatureId: string | undefined;
  // The picture becomes a photo row of its own, in base64, and the inspection refers to it through
  // signatureId. The answer to the signature question does not carry it.
  if (args.signatureSeed !== undefined) {
    signatureId = demoId(`photo:signature:${args.name}`);
    put('photos', {
      photoId: signatureId,
      siteId,
      content: demoSignaturePng(args.signatureSeed).toString('base64'),
      createdDate: at,
      lastModified: at,
      version: 0,
    });
  }
  // Answers are stored twice, embedded in the inspection and as rows of their own below, and both
  // must agree on number, question and response. The embedded copy has no displayValue and omits a
  // missing issueId, where the separate row stores null.
  const responses = args.answers.map((answer, index) => ({
    seqNum: index + 1,
    questionId: questionId(args.templateId, answer.key),
    inputType: answer.inputType,
    response: answer.response,
    version: 0,
    createdDate: at,
    lastModified: at,
    ...(answer.issueId ? { issueId: answer.issueId } : {}),
  }));
  put('inspections', {
    inspectionId,
    siteId,
    inspectionTemplateId: args.templateId,
    type: args.type,
    typeId: args.typeId,
    completedBy: args.completedBy,
    durationInSeconds: args.durationInSeconds ?? 420,
    completedAt: at,
    lastModified: at,
    createdDate: at,
    ...(signatureId ? { signatureId } : {}),
    responses,
    completionStatus: args.completionStatus ?? 'completed',
    version: 5,
  });
  // seqNum is the position in the answers, not in the template. The haul truck's pre-start skips
  // the supervisor and start questions, so its photo answer is number 6 although the question is
  // number 8.
  args.answers.forEach((answer, index) => {
    put('inspectionResponses', {
      inspectionId,
      siteId,
      questionId: questionId(args.templateId, answer.key),
      seqNum: index + 1,
      inputType: answer.inputType,
      response: answer.response,
      displayValue: answer.displayValue ?? null,
      issueId: answer.issueId ?? null,
      createdDate: at,
      lastModified: at,
      version: 0,
    });
    // The link carries questionId, so the issue can be traced to the answer that raised it as well
    // as to the inspection.
    if (answer.issueId) {
      put('inspectionIssues', {
        issueId: answer.issueId,
        inspectionId,
        siteId,
        questionId: questionId(args.templateId, answer.key),
        lastModified: at,
        version: 0,
      });
    }
  });
  return inspectionId;
}

function pastInspections(put: Put, iso: Iso): void {
  const olivia = DEMO_ACCOUNTS[0]!.userId;
  const T = DEMO_TEMPLATES;
  // An answer with several values stores this id as its response, and element rows with the same
  // responseId hold the values. Both places must use the same name or the values come loose from
  // the answer.
  const multiValueId = (name: string) => demoId(`multi:${name}`);
  // The photo answer is empty because its picture is attached by the link row below, which needs
  // this returned id.
  const prestartId = inspection(put, iso, {
    name: 'ht12-prestart',
    templateId: T.mobilePrestart,
    type: 'equipment',
    typeId: DEMO_EQUIPMENT.haulTruck.siteEquipmentId,
    completedBy: olivia,
    daysAgo: 6,
    signatureSeed: 1,
    answers: [
      { key: 'brakes', inputType: 'bool', response: 'no', issueId: DEMO_ISSUES.brakes },
      { key: 'lights', inputType: 'bool', response: 'yes' },
      { key: 'hours', inputType: 'numeric', response: '12840.5' },
      { key: 'fuel', inputType: 'option', response: '3/4', displayValue: '3/4' },
      { key: 'leaks', inputType: 'multiOption', response: multiValueId('ht12-leaks') },
      { key: 'photo', inputType: 'photo', response: '' },
      { key: 'signature', inputType: 'signature', response: 'Olivia Operator' },
    ],
  });
  // The walk-around photo answer: the picture and its link to the answered question.
  const walkAround = photo(
    'photo:ht12-walk-around',
    DEMO_SITES.quarry.siteId,
    [90, 120, 150],
    [60, 60, 50],
    iso,
    6,
  );
  put('photos', walkAround);
  // Three ids join here: the inspection, the question answered and the picture. The question id is
  // rebuilt from the same template and key as the answer above.
  put('inspectionResponsePhotos', {
    inspectionId: prestartId,
    siteId: DEMO_SITES.quarry.siteId,
    questionId: questionId(T.mobilePrestart, 'photo'),
    photoId: walkAround.photoId,
    isDeleted: false,
    ...stamp(iso, 6),
    version: 0,
  });
  // The one value picked for the leaks question. Further picks would be further rows with the same
  // responseId and their own elementId.
  put('inspectionResponseElements', {
    elementId: demoId('element:ht12-leaks:none'),
    responseId: multiValueId('ht12-leaks'),
    siteId: DEMO_SITES.quarry.siteId,
    response: 'None',
    displayValue: 'None',
    ...stamp(iso, 6),
    version: 0,
  });

  // A drill log of two holes: each hole is a sub-form saved as an inspection of its own.
  const drillLogId = questionId(T.drillShift, 'holes');
  // Row and column must lie within the pattern of HOLE_GRID, and ground must be one of the options
  // of the sub-form.
  const holes = [
    { row: 1, col: 2, depth: '12.5', ground: 'Dry' },
    { row: 1, col: 3, depth: '11.8', ground: 'Wet' },
  ];
  // Passing drillLogId as the template makes questionId(drillLogId, 'depth') come out as the id
  // that the total metres question refers to in demoForms. The ids returned are kept in hole order
  // for the element rows.
  const holeInspections = holes.map((hole, index) =>
    inspection(put, iso, {
      name: `drill-hole-${index + 1}`,
      templateId: drillLogId,
      type: 'questionSubTemplate',
      typeId: drillLogId,
      completedBy: olivia,
      daysAgo: 3,
      answers: [
        {
          key: 'hole',
          inputType: 'holeSelection',
          response: JSON.stringify({ row: hole.row, col: hole.col }),
        },
        { key: 'depth', inputType: 'numeric', response: hole.depth },
        { key: 'ground', inputType: 'option', response: hole.ground, displayValue: hole.ground },
      ],
    }),
  );
  // The shift itself. Its holes answer holds just the shared id; the way to a hole leads from
  // there to the element rows and on to the hole's inspection.
  inspection(put, iso, {
    name: 'drill-shift',
    templateId: T.drillShift,
    type: 'equipment',
    typeId: DEMO_EQUIPMENT.drill.siteEquipmentId,
    completedBy: olivia,
    daysAgo: 3,
    signatureSeed: 2,
    answers: [
      { key: 'shift', inputType: 'datetime', response: iso(3, 6) },
      { key: 'holes', inputType: 'drillLog', response: multiValueId('drill-holes') },
      { key: 'signature', inputType: 'signature', response: 'Olivia Operator' },
    ],
  });
  // Here the element's response is the id of a hole's inspection, not a value to show. The first
  // element thus leads to the inspection named drill-hole-1, with its depth of 12.5.
  holeInspections.forEach((holeInspectionId, index) => {
    put('inspectionResponseElements', {
      elementId: demoId(`element:drill-hole-${index + 1}`),
      responseId: multiValueId('drill-holes'),
      siteId: DEMO_SITES.quarry.siteId,
      response: holeInspectionId,
      ...stamp(iso, 3),
      version: 0,
    });
  });
}
