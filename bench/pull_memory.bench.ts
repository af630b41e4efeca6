// The memory a pull holds: 100,000 issues pulled from the development server in its own process,
// with the heap measured after a full collection at every page the sync prepares. What the pull
// still holds then is what it keeps between pages (the pages held for the next commit, and
// anything it should have let go); the growth over the heap before the pull is printed, with the
// peak resident memory. No target: the figure is read against the records held for a commit.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { attachedSiteId, DataSyncHelper, heldPagesLimits } from '../src/data-sync/data_sync_helper';
import { SyncConfiguration } from '../src/data-sync/sync_configuration';
import { SyncOrchestrator } from '../src/data-sync/sync_orchestrator';
import { peakSampler, startSyncBench } from './sync_bench_support';

const RECORDS = 100_000;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

const bench = await startSyncBench(RECORDS);
try {
  const config = SyncConfiguration.pullConfig.find((entry) => entry.dataType === 'issues')!;
  const prepare = DataSyncHelper.prototype.preparePulledItems;
  const held: number[] = [];
  let base = 0;
  DataSyncHelper.prototype.preparePulledItems = async function (this: DataSyncHelper, ...args) {
    await prepare.apply(this, args);
    gc();
    held.push(process.memoryUsage().heapUsed - base);
  };
  gc();
  base = process.memoryUsage().heapUsed;
  const stop = peakSampler();
  const result = await new SyncOrchestrator().pullObject(config, false, attachedSiteId()!);
  const rss = stop();
  DataSyncHelper.prototype.preparePulledItems = prepare;
  if (result.recordsPulled < RECORDS) throw new Error(`only ${result.recordsPulled} of ${RECORDS} pulled`);
  const quarter = held.slice(0, Math.ceil(held.length / 4));
  const lastQuarter = held.slice(-Math.ceil(held.length / 4));
  console.log(
    `records: ${RECORDS} issues in ${held.length} pages; commits every ${heldPagesLimits.records.toLocaleString('en')} records or ${heldPagesLimits.milliseconds} ms`,
  );
  console.log(`  heap held after a page, most:            ${mib(Math.max(...held))}`);
  console.log(`  heap held after a page, first quarter:  most ${mib(Math.max(...quarter))}`);
  console.log(`  heap held after a page, last quarter:   most ${mib(Math.max(...lastQuarter))}`);
  console.log(`  heap held after the last page:           ${mib(held[held.length - 1]!)}`);
  console.log(`  peak rss during the pull:                ${mib(rss)}`);
} finally {
  await bench.close();
}
