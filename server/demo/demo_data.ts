// Demo data for a new store: two sites, their people, equipment, forms, open issues, an alert,
// training and meetings; enough to use every screen. Records are in the JSON the app pulls.
import { createHash } from 'node:crypto';
import { createAccount } from '../auth';
import type { ServerContext } from '../context';
import { recordKey } from '../data_types';
import { demoJpeg, demoMp4, demoPagedPdf, demoPdf, demoSignaturePng } from './demo_files';
import { demoForms } from './demo_forms';
import { demoReviews } from './demo_reviews';
import { seedTrainingCabinet } from './demo_training';
import { seedStructuredAnswers } from './demo_structured';

/** Clearly not for any real system: this server exists for development and tests only. */
export const DEMO_PASSWORD = 'zelk-dev-only-password';

export interface DemoAccount {
  readonly userId: string;
  readonly email: string;
  readonly role: 'operator' | 'supervisor' | 'admin';
  readonly name: string;
  readonly siteIds: readonly string[];
}

export interface DemoCredentials {
  readonly password: string;
  readonly accounts: readonly DemoAccount[];
  readonly sites: readonly { readonly siteId: string; readonly name: string }[];
}

/** A stable UUID-shaped id for a demo name, so tests and screenshots can name records. */
export function demoId(name: string): string {
  const hex = createHash('sha256').update(`zelk-demo:${name}`).digest('hex');
  const variant = ((parseInt(hex[16]!, 16) & 0x3) | 0x8).toString(16);
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-${variant}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

export const DEMO_SITES = {
  quarry: { siteId: demoId('site:quarry'), name: 'North Ridge Quarry' },
  mine: { siteId: demoId('site:mine'), name: 'Deep Creek Mine' },
} as const;

const QUARRY = DEMO_SITES.quarry.siteId;
const MINE = DEMO_SITES.mine.siteId;

export const DEMO_ACCOUNTS: readonly (DemoAccount & { jobTitle: string })[] = [
  {
    userId: demoId('user:olivia'),
    email: 'olivia.operator@zelk.dev',
    role: 'operator',
    name: 'Olivia Operator',
    jobTitle: 'Haul Truck Operator',
    siteIds: [QUARRY],
  },
  {
    userId: demoId('user:sam'),
    email: 'sam.supervisor@zelk.dev',
    role: 'supervisor',
    name: 'Sam Supervisor',
    jobTitle: 'Shift Supervisor',
    siteIds: [QUARRY, MINE],
  },
  {
    userId: demoId('user:alex'),
    email: 'alex.admin@zelk.dev',
    role: 'admin',
    name: 'Alex Admin',
    jobTitle: 'Safety Manager',
    siteIds: [QUARRY],
  },
  {
    userId: demoId('user:morgan'),
    email: 'morgan.miner@zelk.dev',
    role: 'operator',
    name: 'Morgan Miner',
    jobTitle: 'Loader Operator',
    siteIds: [MINE],
  },
];

const DAY = 24 * 60 * 60_000;

export function demoCredentials(): DemoCredentials {
  return {
    password: DEMO_PASSWORD,
    accounts: DEMO_ACCOUNTS.map(({ jobTitle: _jobTitle, ...account }) => account),
    sites: Object.values(DEMO_SITES),
  };
}

/** Stores a demo record; `scope` overrides the site that sees it (people listed on several sites). */
export type Put = (dataType: string, record: Record<string, unknown>, scope?: string) => void;

/** Seeds a new store and returns the demo accounts; a store that has accounts is left alone. */
export function seedDemoData(ctx: ServerContext): DemoCredentials | undefined {
  const { store } = ctx;
  if (!store.isEmpty()) {
    const known = store.db.prepare('SELECT 1 FROM accounts WHERE user_id = ?').get(DEMO_ACCOUNTS[0]!.userId);
    return known ? demoCredentials() : undefined;
  }
  const now = ctx.settings.now();
  const iso = (daysAgo: number, hour = 9) => {
    const date = new Date(now - daysAgo * DAY);
    date.setUTCHours(hour, 0, 0, 0);
    return new Date(Math.min(date.getTime(), now)).toISOString();
  };
  const put: Put = (dataType, record, scope) => {
    const key = recordKey(dataType, record);
    if (!key) throw new Error(`demo ${dataType} record lacks its id`);
    const siteId = typeof record['siteId'] === 'string' ? record['siteId'] : undefined;
    store.putRecord(dataType, scope ?? store.scopeOf(dataType, siteId), key, record);
  };
  store.db.transaction(() => {
    for (const account of DEMO_ACCOUNTS)
      createAccount(store, account.userId, account.email, DEMO_PASSWORD, now);
    seedSitesAndPeople(put, iso);
    seedEquipmentAndAreas(put, iso);
    demoForms(put, iso);
    seedIssues(put, iso);
    demoReviews(put, iso);
    seedTraining(put, iso);
    seedVisitorsAndContacts(put, iso);
    seedTrainingCabinet(put, iso);
    seedStructuredAnswers(put, iso);
  })();
  return demoCredentials();
}

export type Iso = (daysAgo: number, hour?: number) => string;

export const stamp = (iso: Iso, daysAgo: number) => ({
  createdDate: iso(daysAgo),
  lastModified: iso(daysAgo),
});

function seedSitesAndPeople(put: Put, iso: Iso): void {
  put('sites', {
    version: 0,
    siteId: QUARRY,
    name: DEMO_SITES.quarry.name,
    mshaMineId: '4608812',
    siteCommodityType: 'nonmetal',
    siteOperationType: 'surface',
    ...stamp(iso, 400),
  });
  put('sites', {
    version: 0,
    siteId: MINE,
    name: DEMO_SITES.mine.name,
    mshaMineId: '1502276',
    siteCommodityType: 'coal',
    siteOperationType: 'underground',
    ...stamp(iso, 400),
  });
  for (const account of DEMO_ACCOUNTS) {
    const ownSite = account.siteIds[0]!;
    const user = {
      userId: account.userId,
      siteId: ownSite,
      email: account.email,
      jobTitle: account.jobTitle,
      name: account.name,
      role: account.role,
      isDeleted: false,
      version: 1,
      ...stamp(iso, 300),
    };
    for (const siteId of account.siteIds) {
      // Each site lists the people who work there.
      put('users', user, siteId);
      put('userSites', {
        userId: account.userId,
        siteId,
        isDeleted: false,
        serverCreatedDate: iso(300),
        lastModified: iso(300),
      });
    }
  }
}

export const DEMO_EQUIPMENT = {
  haulTruck: { siteEquipmentId: demoId('se:haul-truck-12'), nickname: 'HT-12' },
  loader: { siteEquipmentId: demoId('se:loader-3'), nickname: 'FEL-3' },
  drill: { siteEquipmentId: demoId('se:drill-1'), nickname: 'DR-1' },
  crusher: { siteEquipmentId: demoId('se:crusher'), nickname: 'Primary Crusher' },
  mineLoader: { siteEquipmentId: demoId('se:mine-loader-7'), nickname: 'LHD-7' },
  lightVehicle: { siteEquipmentId: demoId('se:light-vehicle-5'), nickname: 'LV-5' },
  waterCart: { siteEquipmentId: demoId('se:water-cart-2'), nickname: 'WC-2' },
  // Only the journey of finding what to inspect submits for these two.
  dozer: { siteEquipmentId: demoId('se:dozer-9'), nickname: 'DZ-9' },
} as const;

export const DEMO_TEMPLATES = {
  mobilePrestart: demoId('template:mobile-prestart'),
  drillShift: demoId('template:drill-shift'),
  fixedPlant: demoId('template:fixed-plant'),
  workplaceExam: demoId('template:workplace-exam'),
  siteHazard: demoId('template:site-hazard'),
  incidentReport: demoId('template:incident-report'),
  minePrestart: demoId('template:mine-prestart'),
  lightVehicle: demoId('template:light-vehicle'),
  waterCart: demoId('template:water-cart'),
  stockpileExam: demoId('template:stockpile-exam'),
  dozerPrestart: demoId('template:dozer-prestart'),
  roadExam: demoId('template:road-exam'),
} as const;

export const DEMO_WORK_AREAS = {
  pitFloor: demoId('wa:pit-floor'),
  washPlant: demoId('wa:wash-plant'),
  workshop: demoId('wa:workshop'),
  decline: demoId('wa:decline'),
  stockpile: demoId('wa:stockpile-pad'),
  haulRoad: demoId('wa:north-haul-road'),
} as const;

function seedEquipmentAndAreas(put: Put, iso: Iso): void {
  const catalogue = [
    ['haulTruck', 'Mobile Equipment', 'Haul Trucks', 'Ironhide', 'IH-785', DEMO_TEMPLATES.mobilePrestart],
    ['loader', 'Mobile Equipment', 'Wheel Loaders', 'Quarrymax', 'QL-990', DEMO_TEMPLATES.mobilePrestart],
    ['drill', 'Drilling', 'Blast Hole Drill', 'Borewell', 'BW-40', DEMO_TEMPLATES.drillShift],
    ['crusher', 'Fixed Plant', 'Jaw Crusher', 'Stonecore', 'SC-J120', DEMO_TEMPLATES.fixedPlant],
    ['mineLoader', 'Underground', 'Loaders', 'Ironhide', 'IH-LHD14', DEMO_TEMPLATES.minePrestart],
    [
      'lightVehicle',
      'Mobile Equipment',
      'Light Vehicle',
      'Roadrunner',
      'RR-4X4',
      DEMO_TEMPLATES.lightVehicle,
    ],
    ['waterCart', 'Mobile Equipment', 'Water Cart', 'Ironhide', 'IH-WC40', DEMO_TEMPLATES.waterCart],
    ['dozer', 'Mobile Equipment', 'Dozers', 'Ironhide', 'IH-D11', DEMO_TEMPLATES.dozerPrestart],
  ] as const;
  for (const [key, category, subcategory, oem, model, templateId] of catalogue) {
    const equipmentId = demoId(`eq:${key}`);
    put('equipment', {
      version: 0,
      equipmentId,
      category,
      subcategory,
      oem,
      model,
      inspectionTemplateId: templateId,
      ...stamp(iso, 380),
    });
    const site = DEMO_EQUIPMENT[key];
    put('siteEquipment', {
      version: 0,
      id: site.siteEquipmentId,
      siteId: key === 'mineLoader' ? MINE : QUARRY,
      equipmentId,
      nickname: site.nickname,
      inspectionTemplateId: templateId,
      ...stamp(iso, 370),
    });
  }
  put('photos', photo('photo:pit-map', QUARRY, [120, 110, 90], [200, 180, 140], iso, 200));
  put('photos', photo('photo:stockpile-map', QUARRY, [150, 170, 120], [210, 200, 170], iso, 200));
  const exam = DEMO_TEMPLATES.workplaceExam;
  const areas = [
    [DEMO_WORK_AREAS.pitFloor, QUARRY, 'Pit', 'Pit Floor Bench 3', demoId('photo:pit-map'), exam],
    [DEMO_WORK_AREAS.washPlant, QUARRY, 'Plant', 'Wash Plant', undefined, exam],
    [DEMO_WORK_AREAS.workshop, QUARRY, 'Workshop', 'Heavy Vehicle Workshop', undefined, exam],
    [DEMO_WORK_AREAS.decline, MINE, 'Underground', 'Main Decline', undefined, exam],
    [
      DEMO_WORK_AREAS.stockpile,
      QUARRY,
      'Stockpile',
      'Stockpile Pad',
      demoId('photo:stockpile-map'),
      DEMO_TEMPLATES.stockpileExam,
    ],
    [DEMO_WORK_AREAS.haulRoad, QUARRY, 'Road', 'North Haul Road', undefined, DEMO_TEMPLATES.roadExam],
  ] as const;
  for (const [workAreaId, siteId, category, name, mapPhotoId, templateId] of areas) {
    put('workAreas', {
      version: 0,
      workAreaId,
      inspectionTemplateId: templateId,
      siteId,
      category,
      name,
      ...(mapPhotoId ? { mapPhotoId } : {}),
      ...stamp(iso, 360),
    });
  }
}

export function photo(
  name: string,
  siteId: string,
  top: readonly [number, number, number],
  bottom: readonly [number, number, number],
  iso: Iso,
  daysAgo: number,
) {
  return {
    photoId: demoId(name),
    siteId,
    content: demoJpeg(top, bottom).toString('base64'),
    ...stamp(iso, daysAgo),
    version: 0,
  };
}

export const DEMO_ISSUES = {
  brakes: demoId('issue:ht12-brakes'),
  bench: demoId('issue:bench-edge'),
  dust: demoId('issue:dust'),
  guard: demoId('issue:crusher-guard'),
  resolved: demoId('issue:resolved-light'),
  mine: demoId('issue:mine-ventilation'),
  lvBeeper: demoId('issue:lv5-beeper'),
  lvWindscreen: demoId('issue:lv5-windscreen'),
  /** A long-running issue whose history (60 entries) spans three pages. */
  berm: demoId('issue:haul-road-berm'),
  /** Followed up in its own journey: actions, locks and an alert are put on it there. */
  loaderBoom: demoId('issue:fel3-boom'),
} as const;

export const DEMO_ALERT_ID = demoId('alert:bench-edge');

function seedIssues(put: Put, iso: Iso): void {
  const [olivia, sam, alex, morgan] = DEMO_ACCOUNTS.map((account) => account.userId) as [
    string,
    string,
    string,
    string,
  ];
  const issues = [
    [
      DEMO_ISSUES.brakes,
      QUARRY,
      olivia,
      'inProgress',
      4,
      'Service brake fading on ramp',
      'Brakes fade on the haul ramp when loaded; truck parked at the workshop.',
      'equipment',
      DEMO_EQUIPMENT.haulTruck.siteEquipmentId,
      6,
    ],
    [
      DEMO_ISSUES.bench,
      QUARRY,
      olivia,
      'assigned',
      5,
      'Undercut bench edge',
      'Bench 3 edge is undercut near the north wall; windrow missing for 20 m.',
      'workArea',
      DEMO_WORK_AREAS.pitFloor,
      3,
    ],
    [
      DEMO_ISSUES.dust,
      QUARRY,
      alex,
      'created',
      2,
      'Dust on access road',
      'Water cart not running; visibility low on the access road.',
      'site',
      QUARRY,
      1,
    ],
    [
      DEMO_ISSUES.guard,
      QUARRY,
      sam,
      'reopened',
      3,
      'Tail pulley guard loose',
      'Guard on the crusher discharge conveyor tail pulley is loose.',
      'equipment',
      DEMO_EQUIPMENT.crusher.siteEquipmentId,
      9,
    ],
    [
      DEMO_ISSUES.resolved,
      QUARRY,
      olivia,
      'resolved',
      1,
      'Beacon light out',
      'Rotating beacon on FEL-3 not working.',
      'equipment',
      DEMO_EQUIPMENT.loader.siteEquipmentId,
      20,
    ],
    [
      DEMO_ISSUES.mine,
      MINE,
      morgan,
      'created',
      4,
      'Ventilation door damaged',
      'Regulator door at level 2 does not close.',
      'workArea',
      DEMO_WORK_AREAS.decline,
      2,
    ],
    // Raised on LV-5's unfinished pre-start, which stays open to be finished later.
    [
      DEMO_ISSUES.lvBeeper,
      QUARRY,
      olivia,
      'created',
      3,
      'Lights and beeper',
      'Reversing beeper does not sound.',
      'equipment',
      DEMO_EQUIPMENT.lightVehicle.siteEquipmentId,
      1,
    ],
    [
      DEMO_ISSUES.lvWindscreen,
      QUARRY,
      olivia,
      'created',
      2,
      'Other Issue',
      'Windscreen chipped on the passenger side.',
      'equipment',
      DEMO_EQUIPMENT.lightVehicle.siteEquipmentId,
      1,
    ],
    [
      DEMO_ISSUES.loaderBoom,
      QUARRY,
      olivia,
      'created',
      3,
      'Boom cylinder weeping',
      'Left boom cylinder on FEL-3 weeps oil at the rod seal; a drip tray is under it.',
      'equipment',
      DEMO_EQUIPMENT.loader.siteEquipmentId,
      1,
    ],
    [
      DEMO_ISSUES.berm,
      QUARRY,
      sam,
      'inProgress',
      2,
      'Haul road berm patrol',
      'Berm on the main haul road is checked every shift until the new section is compacted.',
      'site',
      QUARRY,
      31,
    ],
  ] as const;
  for (const [
    issueId,
    siteId,
    createdBy,
    status,
    urgency,
    title,
    description,
    type,
    typeId,
    daysAgo,
  ] of issues) {
    put('issues', {
      issueId,
      siteId,
      createdBy,
      status,
      description,
      designation: status === 'resolved' ? 1 : null,
      type,
      typeId,
      urgency,
      title,
      ...stamp(iso, daysAgo),
      version: 0,
    });
    put(
      'issueHistory',
      history(
        `${issueId}:created`,
        issueId,
        siteId,
        createdBy,
        'created',
        iso(daysAgo).slice(0, 19),
        iso,
        daysAgo,
      ),
    );
  }
  put(
    'issueHistory',
    history('resolved', DEMO_ISSUES.resolved, QUARRY, sam, 'statusChanged', 'resolved', iso, 18),
  );
  put(
    'issueHistory',
    history('reopened', DEMO_ISSUES.guard, QUARRY, sam, 'statusChanged', 'reopened', iso, 4),
  );
  put('issueHistory', history('urgency', DEMO_ISSUES.brakes, QUARRY, sam, 'urgencyChanged', 'high', iso, 5));

  // Photos of issues and of a comment.
  const photos = [
    ['photo:brakes', DEMO_ISSUES.brakes, [90, 60, 50], [160, 120, 90], 6],
    ['photo:bench', DEMO_ISSUES.bench, [140, 120, 100], [90, 80, 70], 3],
    ['photo:guard', DEMO_ISSUES.guard, [60, 70, 90], [200, 190, 60], 9],
  ] as const;
  for (const [name, issueId, top, bottom, daysAgo] of photos) {
    put('photos', photo(name, QUARRY, top, bottom, iso, daysAgo));
    put('issuePhotos', {
      issueId,
      photoId: demoId(name),
      siteId: QUARRY,
      lastModified: iso(daysAgo),
      version: 0,
    });
  }

  const comments = [
    ['c1', DEMO_ISSUES.brakes, sam, 'Tagged out at the workshop. Mechanic booked for tomorrow morning.', 5],
    ['c2', DEMO_ISSUES.brakes, olivia, 'Fade starts about halfway up the ramp with a full load.', 5],
    ['c3', DEMO_ISSUES.bench, alex, 'Access to bench 3 north closed until the windrow is rebuilt.', 2],
    ['c4', DEMO_ISSUES.guard, sam, 'Bolts replaced last week, loose again. Needs a new bracket.', 4],
  ] as const;
  for (const [name, issueId, createdBy, comment, daysAgo] of comments) {
    const commentId = demoId(`comment:${name}`);
    put('issueComments', {
      commentId,
      issueId,
      siteId: QUARRY,
      createdBy,
      comment,
      createdDate: iso(daysAgo),
      version: 0,
    });
    put(
      'issueHistory',
      history(`comment:${name}`, issueId, QUARRY, createdBy, 'commentAdded', commentId, iso, daysAgo),
    );
  }
  // One patrol comment per shift on the berm: with its created entry, 60 history entries.
  for (let n = 0; n < 59; n += 1) {
    const commentId = demoId(`comment:berm-${n + 1}`);
    const createdDate = iso(30 - Math.floor(n / 3), 6 + (n % 3) * 4);
    const createdBy = n % 2 === 0 ? sam : olivia;
    put('issueComments', {
      commentId,
      issueId: DEMO_ISSUES.berm,
      siteId: QUARRY,
      createdBy,
      comment: `Shift ${n + 1} patrol: berm intact from the crusher to the ROM pad.`,
      createdDate,
      version: 0,
    });
    put('issueHistory', {
      ...history(
        `comment:berm-${n + 1}`,
        DEMO_ISSUES.berm,
        QUARRY,
        createdBy,
        'commentAdded',
        commentId,
        iso,
        0,
      ),
      createdDate,
    });
  }
  put('photos', photo('photo:comment-bench', QUARRY, [170, 150, 120], [110, 100, 80], iso, 2));
  put('issueCommentPhotos', {
    commentId: demoId('comment:c3'),
    photoId: demoId('photo:comment-bench'),
    siteId: QUARRY,
    lastModified: iso(2),
    version: 0,
  });

  const actions = [
    [
      'ca1',
      DEMO_ISSUES.brakes,
      olivia,
      sam,
      'Inspect and reline the service brakes; test on the ramp before release.',
      'inProgress',
      2,
    ],
    [
      'ca2',
      DEMO_ISSUES.bench,
      sam,
      alex,
      'Rebuild the windrow to mid-axle height along bench 3 north.',
      'created',
      1,
    ],
    ['ca3', DEMO_ISSUES.guard, alex, sam, 'Fit a new guard bracket to the tail pulley.', 'created', 3],
  ] as const;
  for (const [name, issueId, assignedTo, createdBy, instructions, status, dueInDays] of actions) {
    const correctiveActionId = demoId(`action:${name}`);
    put('correctiveActions', {
      correctiveActionId,
      issueId,
      siteId: QUARRY,
      assignedTo,
      createdBy,
      dateDue: iso(-dueInDays, 17),
      instructions,
      status,
      isDeleted: false,
      ...stamp(iso, 4),
    });
    put(
      'issueHistory',
      history(
        `action:${name}`,
        issueId,
        QUARRY,
        createdBy,
        'correctiveActionCreated',
        correctiveActionId,
        iso,
        4,
      ),
    );
  }

  // The haul truck is locked out for its brakes; the crusher tagged for its guard.
  const locks = [
    ['lock:ht12', DEMO_ISSUES.brakes, DEMO_EQUIPMENT.haulTruck.siteEquipmentId, 'locked', sam, 5],
    ['lock:crusher', DEMO_ISSUES.guard, DEMO_EQUIPMENT.crusher.siteEquipmentId, 'tagged', sam, 4],
  ] as const;
  for (const [name, issueId, siteEquipmentId, type, createdBy, daysAgo] of locks) {
    const lockTagId = demoId(name);
    put('equipmentLockTagOuts', {
      lockTagId,
      siteId: QUARRY,
      siteEquipmentId,
      type,
      createdBy,
      issueId,
      isDeleted: false,
      ...stamp(iso, daysAgo),
      version: 0,
    });
    put('issueHistory', history(name, issueId, QUARRY, createdBy, 'lockTagAdded', lockTagId, iso, daysAgo));
  }

  // A safety alert nobody has confirmed yet: it opens the confirmation screen after login.
  put('alerts', {
    alertId: DEMO_ALERT_ID,
    issueId: DEMO_ISSUES.bench,
    siteId: QUARRY,
    title: 'Keep clear of bench 3 north edge',
    description: 'The bench edge is undercut and the windrow is missing for 20 m.',
    createdBy: alex,
    instructions: 'Do not drive or walk within 10 m of the bench 3 north edge until further notice.',
    frequency: null,
    recipientType: 'all',
    isDeleted: false,
    version: 0,
    ...stamp(iso, 2),
  });
  put(
    'issueHistory',
    history('alert', DEMO_ISSUES.bench, QUARRY, alex, 'alertCreated', DEMO_ALERT_ID, iso, 2),
  );
}

function history(
  name: string,
  issueId: string,
  siteId: string,
  createdBy: string,
  change: string,
  changeValue: string,
  iso: Iso,
  daysAgo: number,
) {
  return {
    issueHistoryId: demoId(`history:${name}`),
    issueId,
    siteId,
    createdBy,
    change,
    changeValue,
    createdDate: iso(daysAgo),
    version: 0,
  };
}

let signatureSeed = 0;

/** A signature picture stored as a photo record; returns its photo id. */
function signaturePhoto(put: Put, iso: Iso, name: string, daysAgo: number): string {
  const photoId = demoId(`photo:signature:${name}`);
  signatureSeed += 1;
  put('photos', {
    photoId,
    siteId: QUARRY,
    content: demoSignaturePng(signatureSeed).toString('base64'),
    ...stamp(iso, daysAgo),
    version: 0,
  });
  return photoId;
}

/** The meeting records the meeting screens are walked with (see seedMeetings). */
export const DEMO_MEETINGS = {
  benchEdgesPreset: demoId('meeting:Working near bench edges'),
  shutdownInduction: demoId('meeting:crusher-shutdown-induction'),
  shutdownSession: demoId('meeting-session:crusher-shutdown-induction'),
  shutdownCrew: 40,
  pastToolboxTalks: 24,
} as const;

/** The multi-page PDF material with an outside web link and a link the app must not open. */
export const DEMO_GROUND_CONTROL = {
  documentId: demoId('doc:ground-control'),
  documentName: 'ground-control-handbook.pdf',
  pages: 5,
  webLink: 'https://example.com/zelk/ground-control',
  scriptLink: 'javascript:alert(document.cookie)',
} as const;

export const DEMO_COURSES = {
  haulTruck: demoId('course:haul-truck'),
  hazard: demoId('course:hazard-awareness'),
  visitor: demoId('course:visitor-induction'),
  toolbox: demoId('course:toolbox-talk'),
} as const;

function document(
  name: string,
  siteId: string,
  documentName: string,
  mimeType: string,
  content: Buffer,
  iso: Iso,
) {
  return {
    documentId: demoId(name),
    siteId,
    documentName,
    mimeType,
    content: content.toString('base64'),
    ...stamp(iso, 100),
    version: 0,
  };
}

/**
 * The meeting screens' records: the bench-edge preset's materials (the ground control handbook
 * and the walk-around video), 24 past toolbox talks, so the records list runs past its first
 * page, and a crusher shutdown induction signed by a crew of 40 contractors whose site access has
 * since ended (listed users no more, but named on the attendance sheet, which takes several pages).
 */
function seedMeetings(put: Put, iso: Iso, people: { olivia: string; sam: string; alex: string }): void {
  for (const doc of ['doc:ground-control', 'doc:walkaround']) {
    put('safetyMeetingDocuments', {
      safetyMeetingId: DEMO_MEETINGS.benchEdgesPreset,
      documentId: demoId(doc),
      siteId: QUARRY,
      ...stamp(iso, 100),
      version: 0,
    });
  }
  const trainerSignature = signaturePhoto(put, iso, 'meeting:toolbox-trainer', 60);
  const crewSignature = new Map(
    [people.olivia, people.alex].map((userId) => [
      userId,
      signaturePhoto(put, iso, `meeting:toolbox:${userId}`, 60),
    ]),
  );
  for (let talk = 1; talk <= DEMO_MEETINGS.pastToolboxTalks; talk++) {
    const daysAgo = 8 + talk * 2;
    const safetyMeetingId = demoId(`meeting:toolbox-talk-${talk}`);
    put('safetyMeetings', {
      safetyMeetingId,
      presetSafetyMeetingId: null,
      siteId: QUARRY,
      title: `Pre-shift toolbox talk ${talk}`,
      objective: `Shift plan for day ${talk}: haul road watering, loader at the stockpile.`,
      hours: 0.25,
      safetyMeetingType: 'toolbox',
      isDeleted: false,
      isPreset: false,
      ...stamp(iso, daysAgo),
      version: 0,
    });
    for (const [traineeUserId, traineeSignaturePhotoId] of crewSignature) {
      put('safetyMeetingAttendees', {
        safetyMeetingId,
        siteId: QUARRY,
        traineeUserId,
        trainerUserId: people.sam,
        traineeSignaturePhotoId,
        trainerSignaturePhotoId: trainerSignature,
        meetingSessionId: demoId(`meeting-session:toolbox-talk-${talk}`),
        ...stamp(iso, daysAgo),
        version: 0,
      });
    }
  }

  put('safetyMeetings', {
    safetyMeetingId: DEMO_MEETINGS.shutdownInduction,
    presetSafetyMeetingId: null,
    siteId: QUARRY,
    title: 'Crusher shutdown induction',
    objective:
      'Isolation points of the primary crusher./nPermit to work for the shutdown.\\nExclusion zones around the cranes.',
    hours: 2,
    safetyMeetingType: 'weekly',
    isDeleted: false,
    isPreset: false,
    ...stamp(iso, 70),
    version: 0,
  });
  const first = ['Ari', 'Bea', 'Cal', 'Dee', 'Eli', 'Fay', 'Gus', 'Hal'];
  const last = ['Okafor', 'Lindqvist', 'Moreau', 'Tanaka', 'Ruiz'];
  for (let i = 0; i < DEMO_MEETINGS.shutdownCrew; i++) {
    const userId = demoId(`user:shutdown-crew-${i + 1}`);
    put(
      'users',
      {
        userId,
        siteId: QUARRY,
        email: `crew${i + 1}@contractor.example`,
        jobTitle: 'Shutdown Contractor',
        name: `${first[i % first.length]} ${last[Math.floor(i / first.length)]}`,
        role: 'operator',
        isDeleted: true,
        version: 1,
        ...stamp(iso, 70),
      },
      QUARRY,
    );
    put('safetyMeetingAttendees', {
      safetyMeetingId: DEMO_MEETINGS.shutdownInduction,
      siteId: QUARRY,
      traineeUserId: userId,
      trainerUserId: people.sam,
      traineeSignaturePhotoId: signaturePhoto(put, iso, `meeting:shutdown:${i + 1}`, 70),
      trainerSignaturePhotoId: trainerSignature,
      meetingSessionId: DEMO_MEETINGS.shutdownSession,
      ...stamp(iso, 70),
      version: 0,
    });
  }
}

function seedTraining(put: Put, iso: Iso): void {
  put(
    'documents',
    document(
      'doc:haul-manual',
      QUARRY,
      'haul-truck-operator-manual.pdf',
      'application/pdf',
      demoPdf('Haul Truck Operator Manual', [
        '1. Walk around the truck before every shift.',
        '2. Test the service and park brakes.',
        '3. Report every defect on an inspection form.',
      ]),
      iso,
    ),
  );
  put(
    'documents',
    document('doc:walkaround', QUARRY, 'haul-truck-walkaround.mp4', 'video/mp4', demoMp4(), iso),
  );
  put(
    'documents',
    document(
      'doc:emergency-plan',
      QUARRY,
      'site-emergency-plan.pdf',
      'application/pdf',
      demoPdf('North Ridge Quarry Emergency Plan', [
        'Muster point: main gate car park.',
        'Emergency channel: UHF 5.',
        'First aid: site office and workshop.',
      ]),
      iso,
    ),
  );
  put(
    'documents',
    document(
      'doc:mine-plan',
      MINE,
      'mine-emergency-plan.pdf',
      'application/pdf',
      demoPdf('Deep Creek Mine Emergency Plan', [
        'Refuge chamber: level 2 crib room.',
        'Self-rescuers are stored at every portal.',
      ]),
      iso,
    ),
  );

  put(
    'documents',
    document(
      'doc:ground-control',
      QUARRY,
      DEMO_GROUND_CONTROL.documentName,
      'application/pdf',
      demoPagedPdf('Ground Control Handbook', [
        {
          heading: 'Ground control at North Ridge',
          lines: ['Benches, berms and windrows keep people and plant away from edges.'],
          links: [
            { text: 'Ground control guide on the web', uri: DEMO_GROUND_CONTROL.webLink },
            { text: 'Old intranet page (not a web address)', uri: DEMO_GROUND_CONTROL.scriptLink },
          ],
        },
        { heading: 'Berms', lines: ['Berms are at least half the wheel height of the largest truck.'] },
        { heading: 'Bench edges', lines: ['Stay 5 m back from any crest unless tied off.'] },
        { heading: 'Cracks and slumps', lines: ['Stop work, move back and report it on an issue.'] },
        { heading: 'Reporting', lines: ['Every ground movement is reported before the end of the shift.'] },
      ]),
      iso,
    ),
  );

  const courses = [
    [
      DEMO_COURSES.haulTruck,
      'Haul Truck Operation',
      'Operating the IH-785 haul truck on site roads and ramps.',
      'equipment',
      demoId('eq:haulTruck'),
      true,
    ],
    [
      DEMO_COURSES.hazard,
      'Hazard Awareness',
      'Recognising and reporting hazards at the quarry.',
      'task',
      null,
      false,
    ],
    [
      DEMO_COURSES.toolbox,
      'pre-shift toolbox talk',
      'The short talk before every shift: the day’s work, its hazards and who does what.',
      'toolbox',
      null,
      false,
    ],
    [
      DEMO_COURSES.visitor,
      'Site Visitor Induction',
      'What every visitor must know before entering the site.',
      'visitor',
      null,
      false,
    ],
  ] as const;
  for (const [courseId, name, description, type, typeId, requireTraineeSignoff] of courses) {
    put('courses', {
      courseId,
      siteId: QUARRY,
      description,
      name,
      requireTraineeSignoff,
      type,
      typeId,
      subjectInterval: 15,
      ...stamp(iso, 200),
      version: 0,
    });
  }
  const subjects = [
    [DEMO_COURSES.haulTruck, 'Pre-start checks', 'Walk-around and cab checks.', 'manual', 1],
    [DEMO_COURSES.haulTruck, 'Ramp driving', 'Gear selection and retarder use on ramps.', 'manual', 2],
    [
      DEMO_COURSES.haulTruck,
      'Competency sign-off',
      'Trainee signs that the operation is understood.',
      'signature',
      3,
    ],
    [
      DEMO_COURSES.hazard,
      'Hazard identification',
      'Spotting hazards on benches, roads and plant.',
      'manual',
      1,
    ],
    [DEMO_COURSES.hazard, 'Reporting', 'Raising an issue and a safety alert in the app.', 'manual', 2],
    [
      DEMO_COURSES.toolbox,
      'Shift briefing',
      'The plan, the hazards and the crew for the shift.',
      'manual',
      1,
    ],
    [DEMO_COURSES.visitor, 'Site rules', 'PPE, speed limits and escorted areas.', 'signature', 1],
  ] as const;
  subjects.forEach(([courseId, name, description, subjectType, sequenceNumber]) => {
    put('subjects', {
      subjectId: demoId(`subject:${courseId}:${name}`),
      courseId,
      siteId: QUARRY,
      name,
      description,
      subjectType,
      type: subjectType,
      sequenceNumber,
      ...stamp(iso, 200),
      version: 1,
    });
  });
  for (const doc of ['doc:haul-manual', 'doc:walkaround']) {
    put('courseDocuments', {
      courseId: DEMO_COURSES.haulTruck,
      documentId: demoId(doc),
      siteId: QUARRY,
      ...stamp(iso, 100),
      version: 0,
    });
  }

  put('courseDocuments', {
    courseId: DEMO_COURSES.hazard,
    documentId: DEMO_GROUND_CONTROL.documentId,
    siteId: QUARRY,
    ...stamp(iso, 100),
    version: 0,
  });

  const meetings = [
    ['weekly', 'Weekly safety meeting', 'Review of the week’s incidents and the plan for next week.', 1],
    ['toolbox', 'Working near bench edges', 'Windrows, edge protection and exclusion zones.', 0.5],
    [
      'nearMiss',
      'Near miss: reversing loader',
      'Lessons from the reversing loader near miss at the stockpile.',
      0.25,
    ],
  ] as const;
  for (const [safetyMeetingType, title, objective, hours] of meetings) {
    put('safetyMeetings', {
      safetyMeetingId: demoId(`meeting:${title}`),
      presetSafetyMeetingId: null,
      siteId: QUARRY,
      title,
      objective,
      hours,
      safetyMeetingType,
      isDeleted: false,
      isPreset: true,
      ...stamp(iso, 150),
      version: 0,
    });
  }
  // A meeting held from the weekly preset, signed by two attendees.
  const [olivia, sam, alex] = DEMO_ACCOUNTS.map((account) => account.userId) as [string, string, string];
  const heldId = demoId('meeting:held-weekly');
  put('safetyMeetings', {
    safetyMeetingId: heldId,
    presetSafetyMeetingId: demoId('meeting:Weekly safety meeting'),
    siteId: QUARRY,
    title: 'Weekly safety meeting',
    objective: 'Bench 3 edge, haul truck brakes, dust on the access road.',
    hours: 1,
    safetyMeetingType: 'weekly',
    isDeleted: false,
    isPreset: false,
    ...stamp(iso, 7),
    version: 0,
  });
  for (const trainee of [olivia, alex]) {
    put('safetyMeetingAttendees', {
      safetyMeetingId: heldId,
      siteId: QUARRY,
      traineeUserId: trainee,
      trainerUserId: sam,
      traineeSignaturePhotoId: signaturePhoto(put, iso, `meeting:${trainee}`, 7),
      trainerSignaturePhotoId: signaturePhoto(put, iso, 'meeting:trainer', 7),
      meetingSessionId: demoId('meeting-session:held-weekly'),
      ...stamp(iso, 7),
      version: 0,
    });
  }
  seedMeetings(put, iso, { olivia, sam, alex });

  // Olivia's haul truck training: hours on every subject, signed off by Sam.
  const signoffId = demoId('signoff:olivia-haul-truck');
  put('courseSignoffs', {
    courseSignoffId: signoffId,
    courseId: DEMO_COURSES.haulTruck,
    siteId: QUARRY,
    traineeUserId: olivia,
    trainerUserId: sam,
    traineeSignaturePhotoId: signaturePhoto(put, iso, 'signoff:trainee', 30),
    trainerSignaturePhotoId: signaturePhoto(put, iso, 'signoff:trainer', 30),
    createdDate: iso(30),
    version: 0,
  });
  subjects
    .filter(([courseId]) => courseId === DEMO_COURSES.haulTruck)
    .forEach(([courseId, name], index) => {
      put('subjectTrainingRecords', {
        subjectTrainingRecordId: demoId(`training:olivia:${name}`),
        subjectId: demoId(`subject:${courseId}:${name}`),
        hours: 1.5 + index,
        siteId: QUARRY,
        traineeUserId: olivia,
        trainerUserId: sam,
        traineeInitialsPhotoId: signaturePhoto(put, iso, `initials:trainee:${name}`, 31),
        trainerInitialsPhotoId: signaturePhoto(put, iso, `initials:trainer:${name}`, 31),
        courseSignoffId: signoffId,
        ...stamp(iso, 31),
        version: 0,
      });
    });

  put('safetyMeetingDocuments', {
    safetyMeetingId: demoId('meeting:Weekly safety meeting'),
    documentId: demoId('doc:emergency-plan'),
    siteId: QUARRY,
    ...stamp(iso, 100),
    version: 0,
  });
}

function seedVisitorsAndContacts(put: Put, iso: Iso): void {
  put('photos', photo('photo:visitor-jamie', QUARRY, [210, 180, 160], [120, 90, 80], iso, 10));
  const visitors = [
    ['Jamie Lee', 'Ridge Geotechnical', 'Geotechnical Engineer', demoId('photo:visitor-jamie')],
    ['Pat Quinn', 'Fuel Logistics Co', 'Fuel Truck Driver', null],
  ] as const;
  for (const [name, company, jobTitle, avatarId] of visitors) {
    put('visitors', {
      visitorId: demoId(`visitor:${name}`),
      siteId: QUARRY,
      company,
      jobTitle,
      name,
      avatarId,
      ...stamp(iso, 10),
      version: 0,
    });
  }
  const contacts = [
    ['Dana Fields', 'dana.fields@example.com', 'Inspector', 'State Mines Department', '+1 555 0101'],
    ['Robin Hart', 'robin.hart@example.com', 'Occupational Nurse', 'Valley Health', '+1 555 0102'],
    ['Casey Moss', 'casey.moss@example.com', 'Electrical Contractor', 'Moss Electrical', null],
  ] as const;
  for (const [name, email, title, company, phone] of contacts) {
    put('contacts', {
      contactId: demoId(`contact:${name}`),
      siteId: QUARRY,
      email,
      title,
      name,
      phone,
      company,
      isActive: true,
      version: 0,
      ...stamp(iso, 90),
    });
  }
  for (const [name, notes] of [
    ['Emergency contacts', 'Call in this order after 000.'],
    ['Contractors', null],
  ] as const) {
    put('contactLists', {
      contactListId: demoId(`list:${name}`),
      siteId: QUARRY,
      notes,
      name,
      isActive: true,
      version: 0,
      ...stamp(iso, 90),
    });
  }
}
