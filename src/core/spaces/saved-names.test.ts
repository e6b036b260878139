// @vitest-environment node
import { afterEach, describe, expect, it } from 'vitest';
import { buildService } from '../../../service/app';
import { openDatabase } from '../../../service/db';
import { settingsFromEnv } from '../../../service/settings';
import { memoryFiles } from '../../platform/files';
import { memoryPlatform } from '../../platform/memory';
import { nodeHttp } from '../../platform/http.node';
import { createApiClient, type ApiClient } from '../api/client';
import type { JobsSaveParams } from '../api/contract';
import { apiCall } from '../api/dispatcher';
import { createSpaceRepository } from './space-repository';

// A name pasted with an override: shown as is, it would draw "abc" as "cba" and reverse what follows.
const RLO = '\u202E';
/**
 * The control sits between "abc" and the space, so taking out just that character leaves "abc
 * 500", the text the tests below expect.
 */
const pasted = `abc${RLO} 500`;
/**
 * Covers both ranges of direction controls. JSON.stringify writes these characters unescaped, so
 * the pattern can search a whole serialized outbox or entry list, keys included.
 */
const anyControl = /[\u202A-\u202E\u2066-\u2069]/;

/**
 * Set by signedInClient and run after each test; it stays null when setup fails before the service
 * is listening.
 */
let stop: (() => Promise<void>) | null = null;
afterEach(async () => {
  await stop?.();
  stop = null;
});

/** A signed-in client of a fresh local service; `offline`/`online` cut and give back its connection. */
async function signedInClient() {
  const db = await openDatabase(':memory:');
  const settings = { ...settingsFromEnv({}), dbPath: ':memory:', staticDir: '/nonexistent', mailLogPath: '' };
  // The clock stands at 06:00 UTC on 10 January 2025 (month 0 is January), the same day and month
  // the Daily Expenses entries below use.
  const app = await buildService({ settings, db, now: () => Date.UTC(2025, 0, 10, 6), log: () => undefined });
  const address = await app.listen({ host: '127.0.0.1', port: 0 });
  // The app closes before the database goes, so a request still being served does not lose its
  // tables.
  stop = async () => {
    await app.close();
    await db.destroy();
  };
  const files = memoryFiles();
  const platform = memoryPlatform({ files, http: nodeHttp(files), webRoot: address });
  const client: ApiClient = await createApiClient(platform);
  await apiCall(client, 'signup', { name: `Rahim${RLO} Uddin`, email: 'rahim@example.com', password: 'long enough 123', remember: true });
  // Gives the connectivity change fifty microtask turns to start a flush before runningFlush is
  // read; read at once, it could still hold the value from before the change.
  const settle = async (): Promise<void> => {
    for (let i = 0; i < 50; i++) await Promise.resolve();
    await client.runningFlush;
  };
  return {
    client,
    offline: () => platform.connectivity.set(['none']),
    online: async () => {
      platform.connectivity.set(['wifi']);
      await settle();
    },
  };
}

describe('names are saved without direction controls', () => {
  it('items of a tool, online and queued offline, and a group name', async () => {
    const { client, offline, online } = await signedInClient();
    const repository = createSpaceRepository(client, 'bills');
    await repository.loadSpaces();

    // Controls are placed in a value, in a nested key and in a nested value, so cleaning only the
    // top-level name would fail here.
    const online1 = await repository.saveItem('bill', { name: pasted, amount: 500, note: `${RLO}note`, parts: [{ [`who${RLO}`]: `x\u2069` }] });
    expect(online1.data).toEqual({ name: 'abc 500', amount: 500, note: 'note', parts: [{ who: 'x' }] });

    offline();
    const [queued] = await repository.saveNewItems([{ type: 'bill', data: { name: `\u2067${pasted}` } }]);
    expect(queued?.data.name).toBe('abc 500');
    // Looks at the queued write itself while still offline: the name has to be cleaned before it
    // is queued, not when the service receives it.
    expect(JSON.stringify(client.offlineStore.outbox)).not.toMatch(anyControl);
    await online();
    expect(client.offlineStore.outbox).toHaveLength(0);

    // A reload replaces the local map with the service's list, so the two names compared next are
    // the stored ones.
    await repository.loadSpaceItems();
    expect([...repository.items.values()].map((item) => item.data.name)).toEqual(['abc 500', 'abc 500']);

    await repository.createSpace(`${RLO}Family`);
    expect(repository.currentSpace?.name).toBe('Family');
    expect(repository.currentSpace?.members.map((m) => m.name)).toEqual(['Rahim Uddin']);
  });

  it('a write that skips the app is cleaned by the service: items, Daily Expenses, profile and jobs', async () => {
    const { client, offline, online } = await signedInClient();
    const [personal] = (await apiCall(client, 'spaces.list', { app: 'subs' })).spaces as { id: number }[];
    // Calling apiCall directly passes by the repository's dataToSend, so the clean name in the
    // reply has to come from further down.
    const saved = await apiCall(client, 'items.save', { space: personal?.id, type: 'sub', data: { name: pasted } });
    expect(saved.item).toMatchObject({ data: { name: 'abc 500' } });

    const entry = { kind: 'expense', title: pasted, amount: 500, category: `${RLO}bazar`, date: '2025-01-10', note: `n${RLO}` };
    await apiCall(client, 'hisab.save', entry);
    offline();
    // There is no connection here, so the entry in this reply is made on the client and must
    // already be clean.
    const shown = await apiCall(client, 'hisab.save', { ...entry, title: `${RLO}tea` });
    expect(shown.entry).toMatchObject({ title: 'tea', category: 'bazar', note: 'n' });
    await online();
    const month = await apiCall(client, 'hisab.month', { m: '2025-01' });
    // Sorted, so the check does not depend on the order in which the month lists its entries.
    expect((month.entries as { title: string }[]).map((e) => e.title).sort()).toEqual(['abc 500', 'tea']);
    expect(JSON.stringify(month.entries)).not.toMatch(anyControl);

    const profile = await apiCall(client, 'profile.save', { name: `${RLO}Karim` });
    expect(profile.user).toMatchObject({ name: 'Karim' });

    // The controls come at the start, at the end and as an isolate, one placement for each text
    // field checked below.
    const job: JobsSaveParams = {
      id: 0, kind: 'job', org: `${RLO}Acme`, title: `Clerk${RLO}`, location: `\u2066Dhaka`,
      start: '2024-01', end: '', current: true, amount: 0, pay_day: 1, auto: false,
    };
    const jobs = await apiCall(client, 'jobs.save', { ...job });
    expect(jobs.job).toMatchObject({ org: 'Acme', title: 'Clerk', location: 'Dhaka' });
  });
});
