// The pages the structured answers benchmark drives: an inspection form whose first question takes
// sub-forms, already holding N - 1 of them (Add draws the Nth; typing goes into the Nth's text
// question), and a drill log on a 30 x 30 grid. The sub-template is handed over by the form
// datasource in place of the local store, which this page has none of.
import { Provider } from 'react-redux';
import { createRoot, type Root } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import { AnswerElement } from '../../src/data-models/inspections/inspection-form/inspection_form';
import { GridInfo, QuestionRenderHints } from '../../src/data-models/inspections/question_render_hints';
import { UserContext } from '../../src/data-models/UserContext';
import type { Session } from '../../src/data-models/authentication/session';
import type { Site } from '../../src/data-models/sites/site';
import type { User } from '../../src/data-models/sites/user';
import { FakeSpeechRecognizer } from '../../src/platform/speech/fake';
import { Runtime, setRuntime, type Platform } from '../../src/runtime';
import { ThemeFactory } from '../../src/zelk_theme';
import { InspectionFormUIDatasource } from '../../src/ui/action-creators/inspections/InspectionFormUIDatasource';
import { SiteInfo } from '../../src/ui/models/action-payloads/SiteInfo';
import {
  UIAnswer,
  UIFormAnswer,
  UIFormQuestion,
  UIInspectionForm,
  type UIAnswerElement,
} from '../../src/ui/models/action-payloads/inspections/UIInspectionForm';
import type { UIQuestionType } from '../../src/ui/models/action-payloads/inspections/UIQuestionType';
import { createZelkRouter, ZelkRouterProvider } from '../../src/ui/navigation/NavigationRoot';
import { RouteTable } from '../../src/ui/navigation/RouteTable';
import { createAppStore } from '../../src/ui/store';
import { InspectionForm } from '../../src/ui/screens/inspections/form/InspectionForm';
import { LoadType } from '../../src/ui/screens/inspections/form/LoadType';
import { newSubForm } from '../../src/ui/screens/inspections/form/FormSubQuestion';
import { painted } from './page_waits';

// Text questions offer dictation: a recognizer that never hears anything stands in for the device's.
setRuntime(
  new Runtime({
    clock: { now: () => new Date() },
    speech: new FakeSpeechRecognizer(),
  } as unknown as Platform),
);
UserContext.setUserData({
  roles: new Set(['operator']),
  session: {} as Session,
  site: { siteId: 'S1' } as Site,
  siteId: 'S1',
  user: {} as User,
  userId: 'U1',
  userSites: [],
});
const author = { userId: 'U1', siteId: 'S1' };

function question(
  id: string,
  type: UIQuestionType,
  title: string,
  step: number,
  hints = QuestionRenderHints.empty(),
) {
  return new UIFormQuestion({
    questionId: id,
    type,
    title,
    step,
    questionText: `${title}?`,
    isSkippable: false,
    isDeleted: false,
    isPhotoRequired: false,
    renderHints: hints,
  });
}

function form(templateId: string, questions: UIFormQuestion[]): UIInspectionForm {
  const now = new Date();
  return new UIInspectionForm({
    typeInstanceId: 'E1',
    site: new SiteInfo({
      name: 'Bench pit',
      siteCommodityType: 'coal',
      siteOperationType: 'surface',
      mshaMineId: 'M1',
    }),
    inspectionType: 'questionSubTemplate',
    templateType: 'questionSubTemplate',
    allowAsyncSave: false,
    inspectionTemplateId: templateId,
    startTime: now,
    completionTime: 0,
    submittedDate: now,
    questions,
    completionStatus: 'inProgress',
    issues: [],
    version: 1,
    isSupported: true,
  });
}

const subTemplates = new Map<string, UIInspectionForm>([
  [
    'barricades',
    form('barricades', [
      question('location', 'text', 'Location', 1),
      question('height', 'number', 'Height', 2),
    ]),
  ],
  [
    'holes',
    form('holes', [
      question(
        'hole',
        'holeSelection',
        'Hole',
        1,
        new QuestionRenderHints('box', { gridInfo: new GridInfo(30, 30) }),
      ),
      question('depth', 'number', 'Depth', 2),
    ]),
  ],
]);
InspectionFormUIDatasource.prototype.loadInspectionForm = async (_type, id) => subTemplates.get(id) ?? null;

/** `count` sub-forms of the barricades template, as stored answers of the question. */
function items(count: number): UIAnswer | null {
  if (count === 0) return null;
  const now = new Date();
  const template = subTemplates.get('barricades')!;
  const elements: UIAnswerElement[] = Array.from(
    { length: count },
    () =>
      new AnswerElement({
        response: new UIFormAnswer(false, newSubForm(template)),
        createdDate: now,
        lastModified: now,
      }),
  );
  return new UIAnswer(elements, null, null, now);
}

let root: Root | undefined;
const container = () => document.getElementById('root')!;

function mount(questions: UIFormQuestion[]): void {
  root?.unmount();
  container().replaceChildren();
  root = createRoot(container());
  const store = createAppStore();
  const page = (
    <InspectionForm
      questions={questions}
      metadata={null}
      name="Bench equipment"
      onClear={() => undefined}
      onLoad={() => undefined}
      onSubmit={async () => undefined}
      loadingState="loaded"
      typeId="E1"
      templateId="T1"
      inspectionId={null}
      showOtherIssues
      allowAsyncSave
      loadType={LoadType.template}
      inspectionType="equipment"
      version={1}
      isSupported
      startTime={new Date()}
      author={author}
    />
  );
  const table = new RouteTable([{ name: 'home', path: '/', build: () => page }]);
  const router = createZelkRouter({ table, memory: { initialEntries: ['/'] } });
  root.render(
    <Provider store={store}>
      <ThemeProvider theme={ThemeFactory.getBaseTheme()}>
        <ZelkRouterProvider router={router} />
      </ThemeProvider>
    </Provider>,
  );
}

async function until(check: () => boolean, what: string): Promise<void> {
  const start = performance.now();
  while (!check()) {
    if (performance.now() - start > 20_000)
      throw new Error(
        `gave up waiting for ${what}: ${[...document.querySelectorAll('[data-key]')]
          .map((e) => e.getAttribute('data-key'))
          .slice(-40)
          .join(' ')}`,
      );
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

const last = (selector: string) => {
  const all = document.querySelectorAll<HTMLElement>(selector);
  return all[all.length - 1] ?? null;
};
const settle = () => new Promise((resolve) => setTimeout(resolve, 400));

/** The question page of the form question, its list holding `existing` items. */
async function openItems(existing: number): Promise<void> {
  const barricades = question('barricades', 'form', 'Barricades', 1).copyWith({ answer: items(existing) });
  mount([barricades]);
  await until(() => last('[data-key="question0"] [data-key="stepTitle"]') !== null, 'the question list');
  last('[data-key="question0"] [data-key="stepTitle"]')!.click();
  await until(() => {
    const add = last('[data-key="addButton"]') as HTMLButtonElement | null;
    return add !== null && !add.disabled;
  }, 'Add');
  await settle();
}

/** Milliseconds from the tap on Add to the drawn card of item `count`. */
async function addItem(count: number): Promise<number> {
  await openItems(count - 1);
  const start = performance.now();
  last('[data-key="addButton"]')!.click();
  await until(() => last(`[data-key="forms_${count - 1}"]`) !== null, 'the new card');
  await painted();
  return performance.now() - start;
}

/** The milliseconds of work of `keys` keystrokes into the text question of item `count` of `count`. */
async function typeInto(count: number, keys: number): Promise<number> {
  await openItems(count);
  last(`[data-key="forms_${count - 1}"] h5`)!.click();
  await until(
    () => last('[data-key="formQuestionScreen"] [data-key="question0"] [data-key="stepTitle"]') !== null,
    'the item page',
  );
  await settle();
  last('[data-key="formQuestionScreen"] [data-key="question0"] [data-key="stepTitle"]')!.click();
  await until(() => last('[data-key="answerInput"]') !== null, 'the text field');
  await settle();
  const input = last('[data-key="answerInput"]') as HTMLInputElement | HTMLTextAreaElement;
  // React reads the value through the element's own setter, a text area's or an input's.
  const valueSetter = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(input), 'value')!.set!;
  let work = 0;
  let text = '';
  for (let i = 0; i < keys; i++) {
    text += String.fromCharCode(97 + (i % 26));
    const start = performance.now();
    valueSetter.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    // What the key costs: its handling and whatever render work it queued, not the wait for vsync.
    await idle();
    work += performance.now() - start;
    await painted();
  }
  return work;
}

/** After the tasks queued so far (the scheduler's included) have run. */
function idle(): Promise<void> {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => resolve();
    channel.port2.postMessage(null);
  });
}

/** Opens the hole grid of a 30 x 30 drill log from its Add; gives the milliseconds to the drawn grid. */
async function openGrid(): Promise<number> {
  const holes = question(
    'holes',
    'drillLog',
    'Holes drilled',
    1,
    new QuestionRenderHints('table', { gridInfo: new GridInfo(30, 30) }),
  );
  mount([holes]);
  await until(() => last('[data-key="question0"] [data-key="stepTitle"]') !== null, 'the question list');
  last('[data-key="question0"] [data-key="stepTitle"]')!.click();
  await until(() => {
    const add = last('[data-key="addHoleButton"]') as HTMLButtonElement | null;
    return add !== null && !add.disabled;
  }, 'Add');
  await settle();
  const start = performance.now();
  last('[data-key="addHoleButton"]')!.click();
  await until(() => last('[data-key="cell_30_30"]') !== null, 'the grid');
  await painted();
  const took = performance.now() - start;
  await settle();
  return took;
}

const longTasks: number[] = [];
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longTasks.push(entry.duration);
}).observe({ type: 'longtask', buffered: false });

/** The long tasks seen since the last call, in milliseconds. */
function takeLongTasks(): number[] {
  return longTasks.splice(0, longTasks.length);
}

Object.assign(window, {
  benchAdd: addItem,
  benchType: typeInto,
  benchGrid: openGrid,
  benchLongTasks: takeLongTasks,
});
document.body.dataset.ready = 'true';
