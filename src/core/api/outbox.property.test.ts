/*
 * Runs random sequences of writes, connection changes, restarts, crashes and service faults
 * against one in-memory service and one set of files, and compares what the app shows with a plain
 * list of what the user made. A write that succeeds changes the list; one that throws leaves it
 * alone. Reads between the steps check the app against the list and pick up changed ids. At the
 * end the connection is restored, and the service must hold the same titles with nothing left in
 * the outbox.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { fakeClock } from '../../platform/clock';
import { memoryConnectivity } from '../../platform/connectivity.memory';
import { memoryFiles } from '../../platform/files';
import { apiCall } from './dispatcher';
import { serviceModel } from './service-model';
import { testClient } from './test-support/test-client';

/**
 * A pick is a raw number, turned into a position in the list when the step runs, because the
 * list's length is not known while the steps are generated.
 */
type Op =
  | { k: 'add' }
  | { k: 'edit'; pick: number }
  | { k: 'del'; pick: number }
  | { k: 'net'; on: boolean }
  | { k: 'flap' }
  | { k: 'restart' }
  | { k: 'crash' }
  | { k: 'fault'; fault: 'down' | 'lost' | 503 };

/**
 * The weights add up to 16, so on average a quarter of the steps are adds, which gives edits and
 * deletes something to work on.
 */
const op: fc.Arbitrary<Op> = fc.oneof(
  { weight: 4, arbitrary: fc.constant({ k: 'add' } as const) },
  { weight: 2, arbitrary: fc.record({ k: fc.constant('edit' as const), pick: fc.nat(20) }) },
  { weight: 2, arbitrary: fc.record({ k: fc.constant('del' as const), pick: fc.nat(20) }) },
  { weight: 3, arbitrary: fc.record({ k: fc.constant('net' as const), on: fc.boolean() }) },
  { weight: 1, arbitrary: fc.constant({ k: 'flap' } as const) },
  { weight: 1, arbitrary: fc.constant({ k: 'restart' } as const) },
  { weight: 1, arbitrary: fc.constant({ k: 'crash' } as const) },
  { weight: 2, arbitrary: fc.record({ k: fc.constant('fault' as const), fault: fc.constantFrom('down' as const, 'lost' as const, 503 as const) }) },
);

interface Shown {
  id: number;
  title: string;
}

/** One run of the app over the same files: a crash or restart starts a new one, as a new process would. */
async function incarnation(files: ReturnType<typeof memoryFiles>, model: ReturnType<typeof serviceModel>, online: boolean) {
  const connectivity = memoryConnectivity(online ? ['wifi'] : ['none']);
  const clock = fakeClock();
  // Without a connection nothing reaches the service.
  const network: Parameters<typeof testClient>[0] = (action, params, request) =>
    connectivity.kinds.includes('none') ? { fail: 'connection' } : model.handler(action, params, request);
  const { client } = await testClient(network, { platform: { files, clock, connectivity } });
  const settle = async () => {
    // A change of connection starts the replay some promise turns later, so those must pass before
    // runningFlush is worth awaiting. A replay cut by a simulated crash may reject, which is not a
    // failure here.
    for (let i = 0; i < 20; i++) await Promise.resolve();
    await client.runningFlush?.catch(() => undefined);
  };
  await apiCall(client, 'session');
  return { client, connectivity, clock, settle };
}

describe('offline writes, replays, restarts and crashes', () => {
  it('leave the service with exactly the records the user made, each once, and every read shows them', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(op, { maxLength: 24 }), async (ops) => {
        const files = memoryFiles();
        const model = serviceModel();
        let online = true;
        let app = await incarnation(files, model, online);
        let serial = 0;
        // What the user made, with the id each record last showed under.
        let records: Shown[] = [];
        // Matching by title works because the serial number makes titles unique. A replay may have
        // turned a local id into a server id, so a record takes the id it is now shown under, and
        // later edits and deletes use that one.
        const read = async () => {
          const reply = await apiCall(app.client, 'hisab.month', { m: '2025-01' });
          const shown = (reply.entries as Shown[]).map((e) => ({ id: e.id, title: e.title }));
          expect(shown.map((e) => e.title).sort()).toEqual(records.map((r) => r.title).sort());
          records = records.map((r) => ({ ...r, id: shown.find((e) => e.title === r.title)?.id ?? r.id }));
        };
        // A null means the user was told the write failed, so the caller must leave the records as
        // they were.
        const write = async (params: Record<string, unknown>, action = 'hisab.save') => {
          try {
            return await apiCall(app.client, action, params);
          } catch {
            return null;
          }
        };
        const add = async () => {
          const title = `t${++serial}`;
          const reply = await write({ kind: 'expense', title, amount: 10, category: 'food', date: '2025-01-05', note: '' });
          if (reply !== null) records.push({ id: (reply.entry as Shown).id, title });
        };
        const restart = async () => {
          app = await incarnation(files, model, online);
        };
        await read();

        for (const step of ops) {
          switch (step.k) {
            case 'add':
              await add();
              break;
            case 'edit': {
              // With 3 records a pick of 7 gives position 1. With none, the max avoids a remainder
              // by zero and the lookup gives undefined, which skips the step.
              const record = records[step.pick % Math.max(1, records.length)];
              if (record === undefined) break;
              const title = `t${++serial}`;
              const reply = await write({ id: record.id, kind: 'expense', title, amount: 10, category: 'food', date: '2025-01-05', note: '' });
              if (reply !== null) record.title = title;
              break;
            }
            case 'del': {
              const record = records[step.pick % Math.max(1, records.length)];
              if (record === undefined) break;
              if ((await write({ id: record.id }, 'hisab.delete')) !== null) records = records.filter((r) => r !== record);
              break;
            }
            case 'net':
              online = step.on;
              app.connectivity.set(online ? ['wifi'] : ['none']);
              await app.settle();
              break;
            case 'flap':
              // The connection comes back long enough for the replay, and is lost before any read.
              app.connectivity.set(['wifi']);
              await app.settle();
              // Kept in step with the connectivity, because a later restart starts from this
              // value.
              online = false;
              app.connectivity.set(['none']);
              break;
            case 'restart':
              await restart();
              break;
            case 'crash':
              // The process dies between a file's write and its rename, in a write or in a replay.
              files.crashBeforeRename = true;
              await add();
              app.connectivity.set(online ? ['wifi'] : ['none']);
              await app.settle();
              // Cleared before the restart, so that the new run can save its files.
              files.crashBeforeRename = false;
              await restart();
              break;
            case 'fault':
              model.fault = step.fault;
              await add();
              model.fault = null;
              // 45 seconds is the wait before a replay is tried again, so writes held back by the
              // fault can go out now that it is gone.
              app.clock.advance(45_000);
              await app.settle();
              break;
          }
          if (online || app.client.offline) await read().catch((error: unknown) => {
            // Online, a read that the service answers must show every record; only the network may fail it.
            if (!(error instanceof Error && error.message.includes('No internet'))) throw error;
          });
        }

        online = true;
        app.connectivity.set(['wifi']);
        await app.settle();
        await read();
        // Sorted arrays, not sets: a write applied twice would show as a repeated title and fail.
        const onService = [...model.entries.values()].map((e) => String(e.title)).sort();
        expect(onService).toEqual(records.map((r) => r.title).sort());
        expect(app.client.offlineStore.outbox).toEqual([]);
      }),
      { numRuns: 100 },
    );
  }, 60_000);
});
