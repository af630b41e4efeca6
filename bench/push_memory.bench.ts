// The memory a push holds with a long offline shift's photos queued: 200 photos of 600 KB each
// (160 MB as Base64, well over the development server's 64 MB body limit) pushed to the server in
// its own process. The heap is measured after a full collection as each push part is sent: what
// the push holds then is the part and what it should have let go. Printed with the queue's size,
// the parts sent and the peak resident memory. No target: the figure is read against the part bound.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { randomFillSync } from 'node:crypto';
import { UserContext } from '../src/data-models/UserContext';
import { SqliteClient } from '../src/database/sqlite_client';
import { DataSyncHelper, pushPartLimits } from '../src/data-sync/data_sync_helper';
import { SyncOrchestrator } from '../src/data-sync/sync_orchestrator';
import { peakSampler, startSyncBench } from './sync_bench_support';

const PHOTOS = 200;
const PHOTO_BYTES = 600 * 1024;

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;
const mib = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;

const bench = await startSyncBench();
try {
  const client = new SqliteClient();
  const siteId = UserContext.siteId!;
  const documents = bench.app.platform.documents;
  await client.execute('DELETE FROM main.changelog');
  const batch = client.startBatch();
  const bytes = new Uint8Array(PHOTO_BYTES);
  for (let i = 0; i < PHOTOS; i++) {
    const photoId = crypto.randomUUID();
    await documents.write(`images/${photoId}.jpg`, randomFillSync(bytes));
    const stamp = new Date(Date.UTC(2024, 5, 14) + i).toISOString();
    batch.execute(
      "INSERT INTO main.changelog (id, model_type, push_item_key, content, created_date) VALUES (?, 'photos', 'photo', ?, ?)",
      [
        crypto.randomUUID(),
        JSON.stringify({ photoId, siteId, createdDate: stamp, lastModified: stamp }),
        stamp,
      ],
    );
  }
  await client.commitBatch(batch);

  const send = DataSyncHelper.prototype.pushData;
  const held: number[] = [];
  let sentCharacters = 0;
  let base = 0;
  DataSyncHelper.prototype.pushData = function (this: DataSyncHelper, ...args) {
    // The test runtime's transport notes every body it sends; a device keeps none.
    bench.app.transport.sent.length = 0;
    gc();
    held.push(process.memoryUsage().heapUsed + process.memoryUsage().arrayBuffers - base);
    sentCharacters += args[1].characters;
    return send.apply(this, args);
  };
  bench.app.transport.sent.length = 0;
  gc();
  base = process.memoryUsage().heapUsed + process.memoryUsage().arrayBuffers;
  const stop = peakSampler();
  const rssBefore = process.memoryUsage.rss();
  const start = performance.now();
  const result = await new SyncOrchestrator().push();
  const elapsed = performance.now() - start;
  const rss = stop();
  DataSyncHelper.prototype.pushData = send;
  if (result.itemsConfirmed < PHOTOS) throw new Error(`only ${result.itemsConfirmed} of ${PHOTOS} confirmed`);
  console.log(
    `photos: ${PHOTOS} of ${PHOTO_BYTES / 1024} KB queued, ${mib(sentCharacters)} of push items; parts of at most ${mib(pushPartLimits.characters)}`,
  );
  console.log(`  parts sent: ${held.length}, all confirmed, in ${elapsed.toFixed(0)} ms`);
  console.log(`  heap and buffers held as a part is sent, most: ${mib(Math.max(...held))}`);
  console.log(`  peak rss during the push: ${mib(rss)} (${mib(rss - rssBefore)} over the rss before it)`);
} finally {
  await bench.close();
}
