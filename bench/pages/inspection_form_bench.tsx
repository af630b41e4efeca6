// The typing side of the inspection form benchmark: the form page over a loaded form of N
// questions, and typing into one question's page.
import { createRoot, type Root } from 'react-dom/client';
import { ThemeProvider } from '@mui/material/styles';
import { QuestionRenderHints } from '../../src/data-models/inspections/question_render_hints';
import { UserContext } from '../../src/data-models/UserContext';
import type { Session } from '../../src/data-models/authentication/session';
import type { Site } from '../../src/data-models/sites/site';
import type { User } from '../../src/data-models/sites/user';
import { Runtime, setRuntime, type Platform } from '../../src/runtime';
import { ThemeFactory } from '../../src/zelk_theme';
import { UIFormQuestion } from '../../src/ui/models/action-payloads/inspections/UIInspectionForm';
import { createZelkRouter, ZelkRouterProvider } from '../../src/ui/navigation/NavigationRoot';
import { RouteTable } from '../../src/ui/navigation/RouteTable';
import { InspectionForm } from '../../src/ui/screens/inspections/form/InspectionForm';
import { LoadType } from '../../src/ui/screens/inspections/form/LoadType';
import { painted } from './page_waits';

setRuntime(new Runtime({ clock: { now: () => new Date() } } as unknown as Platform));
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

const titles = (count: number) =>
  Array.from({ length: count }, (_, i) => `Question ${i + 1}: check item ${i + 1}`);

function questions(count: number): UIFormQuestion[] {
  return titles(count).map(
    (title, i) =>
      new UIFormQuestion({
        questionId: `q${i}`,
        type: 'number',
        title,
        step: i + 1,
        questionText: `${title}?`,
        isSkippable: false,
        isDeleted: false,
        isPhotoRequired: false,
        renderHints: QuestionRenderHints.empty(),
      }),
  );
}

let root: Root | undefined;
const container = () => document.getElementById('root')!;

function reset(): void {
  root?.unmount();
  container().replaceChildren();
  root = createRoot(container());
}

async function until(check: () => boolean): Promise<void> {
  while (!check()) await new Promise((resolve) => setTimeout(resolve, 0));
}

function FormPage({ count }: { count: number }) {
  const table = new RouteTable([{ name: 'home', path: '/', build: () => <Form count={count} /> }]);
  const router = createZelkRouter({ table, memory: { initialEntries: ['/'] } });
  return (
    <ThemeProvider theme={ThemeFactory.getBaseTheme()}>
      <ZelkRouterProvider router={router} />
    </ThemeProvider>
  );
}

const loaded = new Map<number, UIFormQuestion[]>();

function Form({ count }: { count: number }) {
  const list = loaded.get(count) ?? questions(count);
  loaded.set(count, list);
  return (
    <InspectionForm
      questions={list}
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
}

/** Draws the form page with its list of `count` question cards. */
async function open(count: number): Promise<void> {
  reset();
  await painted();
  root!.render(<FormPage count={count} />);
  await until(() => document.querySelector(`[data-key="question${count - 1}"]`) !== null);
  await painted();
}

const valueSetter = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;

/** Milliseconds for `keys` keystrokes into the number field of question `index`, each to its paint. */
async function typeInto(count: number, index: number, keys: number): Promise<number> {
  await open(count);
  const card = document.querySelector<HTMLElement>(`[data-key="question${index}"] [data-key="stepTitle"]`)!;
  card.click();
  await until(() => document.querySelector('[data-key="answerInput"]') !== null);
  await new Promise((resolve) => setTimeout(resolve, 400));
  const input = document.querySelector<HTMLInputElement>('[data-key="answerInput"]')!;
  const start = performance.now();
  let text = '';
  for (let i = 0; i < keys; i++) {
    text += String(i % 10);
    valueSetter.call(input, text);
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await painted();
  }
  return performance.now() - start;
}

Object.assign(window, { benchType: typeInto });
document.body.dataset.ready = 'true';
