/*
 * Checks what a tool book shows when its loads overlap, fail, or meet a guest demo that is still
 * being written. A fake in-memory service logs each call and can hold one back, which lets a test
 * decide the order in which replies land. The usual pattern is to place a hold, start a load, wait
 * until its call is logged, start the next load, then release. The outcome is read from the book's
 * state, the failure messages and the records the service has stored.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Params } from '../api/dispatcher';
import { testClient, type TestAnswer } from '../api/test-support/test-client';
import type { SpaceRepository } from './space-repository';
import { createToolBook } from './tool-book';

interface Stored {
  id: number;
  type: string;
  data: Record<string, unknown>;
}

/**
 * A slow service of two spaces (1 personal, 2 a group). `hold` keeps the next matching call waiting
 * until released: a held save reaches the service only then, a held list was read at once and its
 * reply comes late; `fail` makes it answer with an error.
 */
function slowService() {
  // Starts above the id 2 already used by the group's person, so saved records never clash with
  // it.
  let nextId = 10;
  // The personal space starts empty, which makes a guest's demo due; the group's one person makes
  // the two spaces distinguishable by their item types.
  const items = new Map<number, Stored[]>([[1, []], [2, [{ id: 2, type: 'person', data: { name: 'Group' } }]]]);
  const arrived: string[] = [];
  const holds: { action: string; space: number; gate: Promise<void>; fail: boolean }[] = [];
  const save = (space: number, body: Record<string, unknown>): Stored => {
    const item = { id: nextId++, type: String(body.type), data: body.data as Record<string, unknown> };
    items.get(space)?.push(item);
    return item;
  };
  const handler = async (action: string, params: Params): Promise<TestAnswer> => {
    const space = Number(params.space);
    // Logged before any waiting, so a test can see that a held call has arrived. A call without a
    // space gives NaN and is logged with nothing after the colon.
    arrived.push(`${action}:${Number.isNaN(space) ? '' : space}`);
    // A hold is removed by the first call that matches, so it affects that call alone; two holds
    // on the same action and space are used up in the order they were placed.
    const at = holds.findIndex((h) => h.action === action && h.space === space);
    const held = at >= 0 ? holds.splice(at, 1)[0] : undefined;
    if (action === 'spaces.list') {
      return { spaces: [{ id: 1, name: '', personal: true, invite: null, members: [] }, { id: 2, name: 'Flat', personal: false, invite: 'AB23CD45', members: [] }] };
    }
    if (action === 'items.list') {
      // Copied before the wait: saves made while the reply is held must not show up in it, or the
      // stale-list test would prove nothing.
      const snapshot = [...(items.get(space) ?? [])];
      await held?.gate;
      return held?.fail === true ? { status: 500, body: { error: 'সমস্যা · Broken' } } : { items: snapshot };
    }
    if (action === 'items.save') {
      // The wait comes before anything is stored, so a held save is invisible to lists and a
      // failing one leaves no record behind.
      await held?.gate;
      if (held?.fail === true) return { status: 500, body: { error: 'সমস্যা · Broken' } };
      // Takes a batch under items or one record as the parameters themselves, and answers in the
      // matching shape.
      const bodies = Array.isArray(params.items) ? (params.items as Record<string, unknown>[]) : [params];
      const saved = bodies.map((b) => save(space, b));
      return Array.isArray(params.items) ? { items: saved } : { item: saved[0] };
    }
    return undefined;
  };
  return {
    handler,
    items,
    arrived,
    // A promise's executor runs at once, so release is already the real resolver when this
    // returns. Calling the result immediately leaves a hold that doesn't wait but still fails if
    // asked to.
    hold(action: string, space: number, fail = false): () => void {
      let release = (): void => undefined;
      holds.push({ action, space, fail, gate: new Promise((resolve) => (release = resolve)) });
      return () => release();
    },
    count: (space: number, type: string) => (items.get(space) ?? []).filter((i) => i.type === type).length,
  };
}

/** The demo of a tool with people and their entries, written in two batches as the tools write theirs. */
async function demo(repository: SpaceRepository): Promise<void> {
  // The txn needs the id the service gave the person, so the demo takes two items.save calls, with
  // a half-written state between them.
  const people = await repository.saveNewItems([{ type: 'person', data: { name: 'Rahim' } }]);
  await repository.saveNewItems([{ type: 'txn', data: { person: people[0]?.id ?? 0, amount: 300 } }]);
}

/**
 * A guest by default, so the first load of the empty personal space writes the demo; tests about
 * switching and errors pass false to keep it out.
 */
async function setUp(guest = true) {
  const service = slowService();
  const { client } = await testClient(service.handler);
  const failures: string[] = [];
  const onLoadFailed = (message: string): void => void failures.push(message);
  const book = createToolBook({ client, tool: 'dhar', itemTypes: ['person', 'txn'], demo, view: {}, isShown: () => true, isGuest: () => guest, onLoadFailed });
  const shown = () => ({
    space: book.repository.currentSpace?.id,
    types: [...book.repository.items.values()].map((i) => i.type),
    loading: book.store.getState().loading,
    error: book.store.getState().error,
  });
  // Polls until the call has been logged exactly n times, counted from the start of the test, so
  // earlier loads are included in n.
  const arrivedAt = (call: string, n: number) => vi.waitFor(() => expect(service.arrived.filter((a) => a === call).length).toBe(n));
  return { service, book, shown, arrivedAt, failures };
}

describe('the tool book', () => {
  it.each([
    ['a refresh during a group switch stays on the group', undefined, 2, ['person']],
    ['a switch back during a group switch ends on the personal book', 1, 1, []],
  ])('%s', async (_, second, space, types) => {
    const { service, book, shown } = await setUp(false);
    await book.load();
    const release = service.hold('items.list', 2);
    // Each load runs up to its first await at once, so the switch has its ticket and target before
    // the next line asks for another load. Without a select, that later load takes over the target
    // 2; with 1 it replaces it.
    const switching = book.load(2);
    const later = book.load(second);
    expect(shown().loading).toBe(true);
    release();
    await Promise.all([switching, later]);
    expect(shown()).toEqual({ space, types, loading: false, error: null });
  });

  it('writes the guest demo once when two refreshes land while its first save is slow, and shows it', async () => {
    const { service, book, shown, arrivedAt } = await setUp();
    const release = service.hold('items.save', 1);
    const first = book.load();
    await arrivedAt('items.save:1', 1);
    const refreshes = [book.load()];
    // The first load made list call 1, so the refreshes are calls 2 and 3. Waiting for each puts
    // both behind the demo while its first save is held.
    await arrivedAt('items.list:1', 2);
    refreshes.push(book.load());
    await arrivedAt('items.list:1', 3);
    release();
    await Promise.all([first, ...refreshes]);
    // All three loads wait on the one seeding. Only the third has the newest ticket, so it alone
    // reads the items again and clears the loading flag.
    expect([service.count(1, 'person'), service.count(1, 'txn')]).toEqual([1, 1]);
    expect(shown()).toEqual({ space: 1, types: ['person', 'txn'], loading: false, error: null });
  });

  it('shows the guest demo whole, never its first half while its second save is on its way', async () => {
    const { service, book, shown, arrivedAt } = await setUp();
    const seen: string[][] = [];
    book.repository.subscribe((state) => seen.push([...state.items.values()].map((i) => i.type)));
    const releaseFirst = service.hold('items.save', 1);
    const load = book.load();
    await arrivedAt('items.save:1', 1);
    // The first hold was used up by the save now waiting, so this one catches the demo's second
    // save. It must be placed before the first is released, or that save could slip through.
    const releaseSecond = service.hold('items.save', 1);
    releaseFirst();
    await arrivedAt('items.save:1', 2);
    // Lets the work already queued finish, so a person published too early would be in the store
    // by the check below.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // What the screen draws from.
    expect(book.repository.store.getState().items.size).toBe(0);
    releaseSecond();
    await load;
    expect(shown()).toEqual({ space: 1, types: ['person', 'txn'], loading: false, error: null });
    // One item alone would be the person without its txn; this covers every state published during
    // the load, not just the moment checked above.
    expect(seen.filter((types) => types.length === 1)).toEqual([]);
  });

  it('writes no second demo for a refresh whose list was read before the demo landed', async () => {
    const { service, book, shown, arrivedAt } = await setUp();
    const releaseSave = service.hold('items.save', 1);
    const first = book.load();
    await arrivedAt('items.save:1', 1);
    // Placed once the first load's own list has been read, so it catches the refresh's list, which
    // is copied while the space is still empty.
    const releaseList = service.hold('items.list', 1);
    const refresh = book.load();
    await arrivedAt('items.list:1', 2);
    releaseSave();
    // The demo ends here with two loads asked, so its lastLoadBefore becomes 2. The refresh holds
    // ticket 2 and therefore reads the items again instead of trusting its empty list.
    await first;
    releaseList();
    await refresh;
    expect([service.count(1, 'person'), service.count(1, 'txn')]).toEqual([1, 1]);
    expect(shown()).toEqual({ space: 1, types: ['person', 'txn'], loading: false, error: null });
  });

  it('writes the demo again on a later load when the first one failed before anything was saved', async () => {
    const { service, book, shown } = await setUp();
    service.hold('items.save', 1, true)();
    await book.load();
    expect(shown()).toMatchObject({ loading: false, error: 'সমস্যা · Broken' });
    // The failed seeding ended at ticket 1; this load has ticket 2, so it is past that mark, finds
    // the space still empty and writes the demo anew.
    await book.load();
    expect([service.count(1, 'person'), service.count(1, 'txn')]).toEqual([1, 1]);
    expect(shown().error).toBeNull();
  });

  it.each([
    ['before', true],
    ['after', false],
  ])('shows no error when the first of two loads fails %s the second lands', async (_, failFirst) => {
    const { service, book, shown, arrivedAt, failures } = await setUp(false);
    await book.load();
    const failing = service.hold('items.list', 2, true);
    const switching = book.load(2);
    // The switch must have taken the failing hold before the next one is placed, so that the
    // failure belongs to the older load.
    await arrivedAt('items.list:2', 1);
    const landing = service.hold('items.list', 2);
    const refresh = book.load();
    await arrivedAt('items.list:2', 2);
    // Only the release order differs between the two cases; the failing load is the superseded one
    // in both.
    const [early, late] = failFirst ? [failing, landing] : [landing, failing];
    const [earlyLoad, lateLoad] = failFirst ? [switching, refresh] : [refresh, switching];
    early();
    await earlyLoad;
    late();
    await lateLoad;
    expect(shown()).toEqual({ space: 2, types: ['person'], loading: false, error: null });
    // A superseded load returns before it reports, so its failure reaches neither the state nor
    // this list.
    expect(failures).toEqual([]);
  });

  it('keeps the error of a last load that failed, and the book shown before it, and says so once', async () => {
    const { service, book, shown, failures } = await setUp(false);
    await book.load();
    service.hold('items.list', 2, true)();
    await book.load(2);
    expect(shown()).toEqual({ space: 1, types: [], loading: false, error: 'সমস্যা · Broken' });
    expect(failures).toEqual(['সমস্যা · Broken']);
  });
});
