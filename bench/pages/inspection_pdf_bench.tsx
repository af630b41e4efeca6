// The page the inspection report benchmark drives: the report of a one-question inspection, of a
// 200-question inspection with 20 photos, of a 1,000-question one with 100 photos and a course's
// training record, built as the viewer builds it (sections prepared here, pages rendered in the
// worker), with the long tasks and the heap of this thread while it runs.
import regular from '../../public/fonts/Inter_Tight/static/InterTight-Regular.ttf?url';
import bold from '../../public/fonts/Inter_Tight/static/InterTight-Bold.ttf?url';
import italic from '../../public/fonts/Inter_Tight/static/InterTight-Italic.ttf?url';
import boldItalic from '../../public/fonts/Inter_Tight/static/InterTight-BoldItalic.ttf?url';
import { MultipleChoiceOption } from '../../src/data-models/inspections/inspection-form/question_type';
import { GridInfo } from '../../src/data-models/inspections/question_render_hints';
import { Runtime, runtime, setRuntime, type Platform } from '../../src/runtime';
import { buildPdfJob } from '../../src/ui/components/pdf/PdfDocumentBuilder';
import { pdfRenderer } from '../../src/ui/components/pdf/PdfRender';
import { assetLoaderSlot } from '../../src/ui/components/pdf/PdfTheme';
import { anIssue } from '../../src/ui/models/action-payloads/inspections/test_fixtures';
import {
  UIFormAnswer,
  type UIFormQuestion,
} from '../../src/ui/models/action-payloads/inspections/UIInspectionForm';
import { aForm } from '../../src/ui/models/action-payloads/inspections/test_fixtures';
import { inspectionPageBuilder } from '../../src/ui/screens/inspections/pdf-forms/InspectionFormPdf';
import { summary } from '../../src/ui/screens/training/course/training_fixtures';
import { trainingRecordPages } from '../../src/ui/screens/training/pdf/TrainingPdfs';
import {
  emptySources,
  holeEntry,
  question,
  reportDetails,
  tinyPng,
} from '../../src/ui/screens/inspections/pdf-forms/pdf_fixtures';

setRuntime(new Runtime({ clock: { now: () => new Date() } } as unknown as Platform));
const fonts: Record<string, string> = {
  'fonts/Inter_Tight/static/InterTight-Regular.ttf': regular,
  'fonts/Inter_Tight/static/InterTight-Bold.ttf': bold,
  'fonts/Inter_Tight/static/InterTight-Italic.ttf': italic,
  'fonts/Inter_Tight/static/InterTight-BoldItalic.ttf': boldItalic,
};
runtime().slot(assetLoaderSlot).load = async (path) =>
  new Uint8Array(await (await fetch(fonts[path] ?? path)).arrayBuffer());

async function jpeg(shade: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(1280, 960);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, 1280, 960);
  gradient.addColorStop(0, `rgb(${shade}, 90, 60)`);
  gradient.addColorStop(1, `rgb(40, ${shade}, 200)`);
  context.fillStyle = gradient;
  context.fillRect(0, 0, 1280, 960);
  const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.7 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** `count` questions of every kind, one in ten a photo question with a photo of its own. */
async function largeQuestions(count: number): Promise<UIFormQuestion[]> {
  const photos = await Promise.all(Array.from({ length: count / 10 }, (_, i) => jpeg(60 + (i % 20) * 8)));
  const questions: UIFormQuestion[] = [];
  for (let i = 0; i < count; i++) {
    const step = i + 1;
    const title = `Check ${step}`;
    switch (i % 10) {
      case 0:
      case 1:
      case 2:
      case 3:
        questions.push(
          i % 20 === 0
            ? question('yesNo', title, ['no'], {
                step,
                issue: anIssue({ issueId: `X${i}`, title: `Defect ${step}` }),
              })
            : question('yesNo', title, ['yes'], { step }),
        );
        break;
      case 4:
        questions.push(question('number', title, [String(step * 3.5)], { step }));
        break;
      case 5:
        questions.push(
          question('text', title, [`Answer to check ${step}, written in a few words.`], { step }),
        );
        break;
      case 6:
        questions.push(
          question('multiOption', title, ['a', 'Other text'], {
            step,
            choices: ['a', 'b', 'c', 'd'].map((v) => new MultipleChoiceOption(`Option ${v}`, v)),
          }),
        );
        break;
      case 7:
        questions.push(
          question('photo', title, ['1 photo selected'], {
            step,
            photos: [photos[Math.floor(i / 10)]!],
          }),
        );
        break;
      case 8:
        questions.push(
          i % 40 === 8
            ? question('drillLog', title, [holeEntry(1, 2, '10'), holeEntry(3, 4, '12')], {
                step,
                grid: new GridInfo(8, 10),
              })
            : question(
                'form',
                title,
                [new UIFormAnswer(true, aForm([question('text', 'Where', [`Place ${step}`])]))],
                { step, renderType: 'table' },
              ),
        );
        break;
      default:
        questions.push(question('time', title, ['2024-06-15T02:30:00.000Z'], { step }));
    }
  }
  return questions;
}

let large: ReturnType<typeof reportDetails> | undefined;
let huge: ReturnType<typeof reportDetails> | undefined;
const one = reportDetails('equipment', {
  questions: [question('text', 'Notes', ['All good'], { step: 1 })],
  signature: tinyPng,
});

interface BuildResult {
  ms: number;
  /** The render alone, in the worker (and the hand-over to it and back). */
  renderMs: number;
  bytes: number;
  pages: number;
  /** The longest long-task entry, or the longest time no timer ran, whichever is longer. */
  longestTask: number;
  /** The longest long-task entry alone. */
  longTaskEntries: number;
  heapPeak: number;
  progressEvents: number;
}

const tickMs = 5;

async function build(kind: 'one' | 'large' | 'huge' | 'training'): Promise<BuildResult> {
  large ??= reportDetails('equipment', { questions: await largeQuestions(200), signature: tinyPng });
  huge ??= reportDetails('equipment', { questions: await largeQuestions(1000), signature: tinyPng });
  const details = kind === 'one' ? one : kind === 'huge' ? huge : large;
  const tasks: number[] = [];
  const observer = new PerformanceObserver((list) =>
    list.getEntries().forEach((entry) => tasks.push(entry.duration)),
  );
  observer.observe({ type: 'longtask', buffered: false });
  const memory = () =>
    (performance as unknown as { memory?: { usedJSHeapSize: number } }).memory?.usedJSHeapSize ?? 0;
  let heapPeak = memory();
  const sampler = setInterval(() => (heapPeak = Math.max(heapPeak, memory())), 20);
  // The longest time the thread did not get to a timer: a long task however it is reported (the
  // long-task entries are not given in every Chromium mode).
  let lastTick = performance.now();
  let longestGap = 0;
  const ticker = setInterval(() => {
    const now = performance.now();
    longestGap = Math.max(longestGap, now - lastTick - tickMs);
    lastTick = now;
  }, tickMs);
  let progressEvents = 0;
  const started = performance.now();
  // As buildPdf does, with the worker's share timed on its own.
  const preparing = () => progressEvents++;
  const job =
    kind === 'training'
      ? await buildPdfJob('Training', trainingRecordPages(summary()), preparing)
      : await buildPdfJob('Inspection', [inspectionPageBuilder(details, emptySources)], preparing);
  const rendering = performance.now();
  const bytes = await pdfRenderer().render(job, () => progressEvents++);
  const renderMs = performance.now() - rendering;
  const ms = performance.now() - started;
  clearInterval(sampler);
  await new Promise((done) => setTimeout(done, 50));
  clearInterval(ticker);
  observer.disconnect();
  const text = new TextDecoder('latin1').decode(bytes);
  const pages = (text.match(/\/Type\s*\/Page[^s]/g) ?? []).length;
  return {
    ms,
    renderMs,
    bytes: bytes.length,
    pages,
    longestTask: Math.max(0, longestGap, ...tasks),
    longTaskEntries: Math.max(0, ...tasks),
    heapPeak,
    progressEvents,
  };
}

(window as unknown as { pdfBench: { build: typeof build } }).pdfBench = { build };
document.body.dataset.ready = 'true';
