// Offline writes against the local service, each beside the same calls made online without an
// outbox, measured in one run: queueing 1 000 writes and replaying them (and 2 000), and reading a cached
// month of 2 000 entries with 200 pending writes laid over it. Prints ratios; asserts nothing.
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { openDatabase } from '../service/db';
import { buildService } from '../service/app';
import { settingsFromEnv } from '../service/settings';
import { memoryFiles } from '../src/platform/files';
import { memoryPlatform } from '../src/platform/memory';
import { nodeHttp } from '../src/platform/http.node.js';
import { createApiClient, type ApiClient } from '../src/core/api/client';
import { apiCall } from '../src/core/api/dispatcher';
import { startOutboxFlush } from '../src/core/api/outbox';

const WRITES = 1000;
const MONTH_ENTRIES = 2000;
const PENDING = 200;
const READS = Number(process.env.BENCH_RUNS ?? 7);

const entry = (i: number, day = 1 + (i % 28)) => ({
  kind: i % 5 === 0 ? 'income' : 'expense',
  title: `entry ${i}`,
  amount: 10 + (i % 90),
  category: i % 5 === 0 ? '' : 'food',
  date: `2025-03-${String(day).padStart(2, '0')}`,
  note: '',
});

async function signedInClient(webRoot: string): Promise<ApiClient & { platform: ReturnType<typeof memoryPlatform> }> {
  const files = memoryFiles();
  const platform = memoryPlatform({ files, http: nodeHttp(files), webRoot });
  const client = await createApiClient(platform);
  await apiCall(client, 'session');
  await apiCall(client, 'guest');
  await apiCall(client, 'session');
  return client as ApiClient & { platform: ReturnType<typeof memoryPlatform> };
}

async function timed(run: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

export async function runOutboxBench(): Promise<void> {
  // The journeys' limits would stop a thousand writes a minute from one address.
  process.env.BONVIK_RATE_LIMITS = 'any=1000000,signin=1000,signup=1000';
  const dir = mkdtempSync(join(tmpdir(), 'bonvik-bench-'));
  const settings = { ...settingsFromEnv({}), port: 0, dbPath: join(dir, 'bench.db'), staticDir: '/nonexistent', mailLogPath: '' };
  const db = await openDatabase(settings.dbPath);
  const app = await buildService({ settings, db, log: () => undefined });
  const url = await app.listen({ host: '127.0.0.1', port: 0 });

  // Online, no outbox: each write is one request.
  const direct = await signedInClient(url);
  const onlineMs = await timed(async () => {
    for (let i = 0; i < WRITES; i++) await apiCall(direct, 'hisab.save', entry(i));
  });

  // Offline: each write is answered at once and queued; then the replay sends them all. The month
  // was read before the connection went, so its cached reply takes every delivered write too.
  const replay = async (count: number) => {
    const queued = await signedInClient(url);
    await apiCall(queued, 'hisab.month', { m: '2025-03' });
    queued.platform.connectivity.set(['none']);
    const queueMs = await timed(async () => {
      for (let i = 0; i < count; i++) await apiCall(queued, 'hisab.save', entry(i));
    });
    queued.offline = false;
    const replayMs = await timed(() => startOutboxFlush(queued));
    if (queued.offlineStore.outbox.length !== 0) throw new Error('the replay left writes behind');
    return { queued, queueMs, replayMs };
  };
  const { queued, queueMs, replayMs } = await replay(WRITES);
  const twice = await replay(2 * WRITES);

  // A month of 2 000 entries, read online and so cached; then 200 writes pending over it.
  const reader = await signedInClient(url);
  for (let i = 0; i < MONTH_ENTRIES; i += 500) {
    await apiCall(reader, 'hisab.bulk', { entries: Array.from({ length: 500 }, (_, j) => entry(i + j)) });
  }
  const onlineReads: number[] = [];
  for (let r = 0; r < READS; r++) onlineReads.push(await timed(async () => void (await apiCall(reader, 'hisab.month', { m: '2025-03' }))));
  reader.platform.connectivity.set(['none']);
  const month = await apiCall(reader, 'hisab.month', { m: '2025-03' });
  const ids = (month.entries as Array<{ id: number }>).map((e) => e.id);
  for (let i = 0; i < PENDING; i++) {
    // New entries, edits (some moved to another month) and deletes, as a day offline would make.
    if (i % 4 === 0) await apiCall(reader, 'hisab.delete', { id: ids[i] });
    else if (i % 4 === 1) await apiCall(reader, 'hisab.save', { id: ids[i], ...entry(i, i % 8 === 1 ? 30 : 2) });
    else await apiCall(reader, 'hisab.save', entry(MONTH_ENTRIES + i));
  }
  const overlaidReads: number[] = [];
  for (let r = 0; r < READS; r++) overlaidReads.push(await timed(async () => void (await apiCall(reader, 'hisab.month', { m: '2025-03' }))));

  for (const client of [direct, queued, twice.queued, reader]) {
    // No retries once the service is gone.
    client.background = true;
    if (client.retryTimer !== null) client.platform.clock.clearTimeout(client.retryTimer);
  }
  await app.close();
  await db.destroy();

  const ms = (x: number) => `${x.toFixed(0)} ms`;
  console.log(`queue ${WRITES} writes offline: ${ms(queueMs)}; the same writes online without an outbox: ${ms(onlineMs)}: ratio ${(queueMs / onlineMs).toFixed(2)}`);
  console.log(`replay ${WRITES} queued writes to the local service: ${ms(replayMs)}: ratio ${(replayMs / onlineMs).toFixed(2)} against the online writes`);
  console.log(`replay ${2 * WRITES} queued writes: ${ms(twice.replayMs)}: ratio ${(twice.replayMs / replayMs).toFixed(2)} against ${WRITES}`);
  const overlaid = median(overlaidReads);
  const online = median(onlineReads);
  console.log(
    `read a cached month of ${MONTH_ENTRIES} entries with ${PENDING} pending writes laid over it, median of ${READS}: ${overlaid.toFixed(1)} ms; the same read online without an outbox: ${online.toFixed(1)} ms: ratio ${(overlaid / online).toFixed(2)}`,
  );
}
