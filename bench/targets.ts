// The speed targets, one per measured row, and the one line per measure that the bench runner
// gathers into its closing table.

interface Target {
  /** The row as the closing table names it. */
  readonly measure: string;
  readonly atMost?: number;
  readonly atLeast?: number;
  readonly unit?: string;
}

export const targets = {
  formOpen: {
    measure:
      'tap BEGIN -> question 200 of a 200-question form painted / bare React page of 200 cards opened by a tap',
    atMost: 2,
  },
  formTyping: { measure: 'inspection form: typing into question 200 / question 1', atMost: 1.5 },
  nodeModelWrites: {
    measure:
      'Node: 10,000 model writes with their change-log rows / raw prepared inserts of the same final rows',
    atMost: 1.3,
  },
  chromiumModelWrites: {
    measure:
      'Chromium: 10,000 model writes with their change-log rows / raw sqlite-wasm low-level exports in its own worker',
    atMost: 1.3,
  },
  nodePullSave: {
    measure: 'Node: pull-and-save of 20,000 issues / raw inserts in one transaction',
    atMost: 2,
  },
  chromiumPullSave: {
    measure:
      'Chromium: pull-and-save records per second / raw low-level inserts in one transaction, rows per second',
    atLeast: 0.6,
  },
  chromiumFormSave: {
    measure:
      'Chromium: 200-question form save (20 photos, 5 issues, a signature) / the same rows raw in the same worker',
    atMost: 1.5,
  },
  homeReload: {
    measure:
      "logged-in home after a reload until the route's home (the one that answers a tap) is painted / an empty Vite React page served the same way",
    atMost: 3,
  },
  initialJs: {
    measure:
      'JavaScript that arrived before the first paint (gzip, page and worker), worst of every cold load of login and home',
    atMost: 150,
    unit: ' KB',
  },
  cabinetPageGrowth: {
    measure: 'cabinet tab: drawing page 50 / page 2 (100,000 rows), each from its scroll',
    atMost: 1.5,
  },
  cabinetPagePrepared: {
    measure: 'cabinet page at 100,000 records / the same query with its statement prepared once (slowest list)',
    atMost: 1.5,
  },
  cabinetLongTasks: { measure: 'cabinet tab: long tasks over 50 ms while scrolling 50 pages', atMost: 0 },
  loginColdStart: { measure: 'cold start to the login screen / empty React page', atMost: 2 },
  reportPerAnswer: {
    measure:
      'inspection report of 1,000 answers (100 photos) / one of 200 answers (20 photos), time per answer',
    atMost: 2,
  },
  reportLongestTask: {
    measure: 'inspection report of 1,000 answers: the longest main-thread task while it builds',
    atMost: 100,
    unit: ' ms',
  },
} as const satisfies Record<string, Target>;

export function reportTarget(
  measure: string,
  value: number,
  target: { readonly atMost?: number; readonly atLeast?: number },
  unit = 'x',
): void {
  const met =
    (target.atMost === undefined || value <= target.atMost) &&
    (target.atLeast === undefined || value >= target.atLeast);
  const goal = target.atMost !== undefined ? `<= ${target.atMost}${unit}` : `>= ${target.atLeast}${unit}`;
  const shown = unit === 'x' ? value.toFixed(2) : Math.round(value).toLocaleString('en');
  console.log(`TARGET | ${measure} | ${shown}${unit} | ${goal} | ${met ? 'met' : 'NOT met'}`);
}

/** Reports `value` against one of the targets above. */
export function report(target: Target, value: number): void {
  reportTarget(target.measure, value, target, target.unit);
}
