/*
 * Runs the space repository through a test client against a small in-memory service, and checks
 * both what was sent and what the repository then holds. Calls go from the repository through the
 * client to the fake's handler, which records them, answers with a planted fault if one matches,
 * and otherwise reads or changes its own lists. Each test builds its own service, so ids and
 * recorded calls start afresh. Most repository methods need a current space, so tests load one
 * before they save, delete or restore.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../api/api-error';
import type { Params } from '../api/dispatcher';
import { createSpaceRepository, noSpaceText, type SpaceRepository } from './space-repository';
import { badReplyText, entriesOfType, type SpaceItem } from './spaces';
import { testClient, type TestAnswer } from '../api/test-support/test-client';

/**
 * An item as the fake service keeps it. The writer is fixed at 7, which lets the delete tests tell
 * a carried-over writer from the 0 the repository puts in.
 */
interface StoredItem {
  id: number;
  type: string;
  data: Record<string, unknown>;
  by: number;
}

/** A small service of spaces and items; `fail` answers the next matching call instead of the service. */
function fakeService(spaceIds: number[] = [1, 2, 3]) {
  // Item ids start at 100, away from the space ids 1 to 3 and 53, so a mixed-up id shows in a
  // failed check.
  let nextId = 100;
  const spaces = spaceIds.map((id) => ({ id, name: `Book ${id}`, personal: id === spaceIds[0], invite: null as string | null, members: [] as unknown[] }));
  const items = new Map<number, StoredItem[]>(spaceIds.map((id) => [id, []]));
  const calls: { action: string; params: Params }[] = [];
  const faults: { action: string; when: (params: Params) => boolean; answer: TestAnswer }[] = [];

  // An id of 0, or none, makes a new item; a known id is replaced in place, and an unknown one is
  // appended under the id given. The `key` of a restored item is ignored, so a resent body would
  // make a second copy here: the retry tests rest on the repository's own memory of what it
  // restored.
  const save = (space: number, body: Record<string, unknown>): StoredItem => {
    const list = items.get(space) ?? [];
    const id = Number(body.id ?? 0);
    const stored = { id: id === 0 ? nextId++ : id, type: String(body.type), data: body.data as Record<string, unknown>, by: 7 };
    const at = list.findIndex((item) => item.id === stored.id);
    if (at >= 0) list[at] = stored;
    else list.push(stored);
    return stored;
  };

  const handler = (action: string, params: Params): TestAnswer => {
    // Recorded before faults are looked at, so a call that is made to fail still counts as sent.
    calls.push({ action, params });
    const fault = faults.findIndex((f) => f.action === action && f.when(params));
    // The splice takes the fault out as it is used, so the next matching call reaches the service.
    // This is what lets a test fail once and then retry.
    if (fault >= 0) return faults.splice(fault, 1)[0]?.answer;
    const space = Number(params.space);
    switch (action) {
      case 'spaces.list':
        return { spaces };
      case 'spaces.create':
      case 'spaces.join': {
        // With three spaces the new id is 50 + 3 = 53, the number the group tests expect.
        const made = { id: 50 + spaces.length, name: String(params.name ?? 'Joined'), personal: false, invite: 'AB12CD34', members: [] };
        spaces.push(made);
        items.set(made.id, []);
        return { space: made };
      }
      case 'items.list':
        return { items: items.get(space) ?? [] };
      case 'items.save':
        // A batch is answered with `items` in the order sent, a single save with `item`; the
        // repository reads a different field for each.
        if (Array.isArray(params.items)) return { items: params.items.map((body) => save(space, body as Record<string, unknown>)) };
        return { item: save(space, params) };
      case 'items.delete': {
        const ids = params.ids as number[];
        const list = items.get(space) ?? [];
        // Filtering builds a new array and leaves `list` as it was, so the next line can still
        // find the deleted items in it.
        items.set(space, list.filter((item) => !ids.includes(item.id)));
        return { deleted: list.filter((item) => ids.includes(item.id)) };
      }
      default:
        return undefined;
    }
  };

  return {
    handler,
    items,
    calls,
    spaces,
    /** The next call of `action` (whose parameters pass `when`) gets `answer`. */
    fail(action: string, answer: TestAnswer, when: (params: Params) => boolean = () => true) {
      faults.push({ action, when, answer });
    },
    // Writes straight to the store without going through the handler, so seeding leaves no trace
    // in `calls`.
    seed(space: number, type: string, data: Record<string, unknown>): number {
      return save(space, { type, data, id: 0 }).id;
    },
    sent: (action: string) => calls.filter((call) => call.action === action).map((call) => call.params),
  };
}

/**
 * Returns a repository with nothing loaded; the current space is null until the test calls
 * loadSpaces.
 */
async function setUp(spaceIds?: number[]) {
  const service = fakeService(spaceIds);
  const { client, connectivity } = await testClient(service.handler);
  const repo = createSpaceRepository(client, 'bills');
  return { service, repo, client, connectivity };
}

/**
 * A Map lists its keys in insertion order, so comparing these ids checks the order of the items as
 * well.
 */
const ids = (repo: SpaceRepository): number[] => [...repo.items.keys()];
const serverError = { status: 500, body: { error: 'সমস্যা · Broken' } };

describe('loadSpaces', () => {
  it.each([
    ['no current space and no select: the first', null, null, 1],
    ['a select in the list', null, 3, 3],
    ['a select not in the list: the first', null, 9, 1],
    ['no select keeps the current space', 2, null, 2],
    ['a select wins over the current space', 2, 3, 3],
  ])('%s', async (_, before, select, expected) => {
    const { service, repo } = await setUp();
    if (before !== null) await repo.loadSpaces(before);
    // Seeded only in the expected space and after any earlier load, so finding one bill shows that
    // the last load fetched that space's items.
    service.seed(expected, 'bill', { name: 'Gas' });
    await repo.loadSpaces(select);
    expect(repo.currentSpace?.id).toBe(expected);
    expect(repo.spaces.map((s) => s.id)).toEqual([1, 2, 3]);
    expect(service.sent('spaces.list').at(-1)).toEqual({ app: 'bills' });
    expect(service.sent('items.list').at(-1)).toEqual({ space: expected });
    expect(entriesOfType(repo, 'bill')).toHaveLength(1);
  });

  it('falls back to the first space when the current one is no longer listed', async () => {
    const { service, repo } = await setUp();
    await repo.loadSpaces(3);
    service.spaces.pop();
    await repo.loadSpaces();
    expect(repo.currentSpace?.id).toBe(1);
  });

  it('fails on an empty list after replacing the spaces, keeping the current space', async () => {
    const { service, repo } = await setUp();
    await repo.loadSpaces(2);
    // Empties the very array the handler replies with; the service then lists no spaces at all.
    service.spaces.length = 0;
    await expect(repo.loadSpaces()).rejects.toThrow(noSpaceText);
    expect(repo.spaces).toEqual([]);
    expect(repo.currentSpace?.id).toBe(2);
  });

  it.each([
    ['the item list fails', 'items.list', serverError, 'সমস্যা · Broken'],
    ['the item list is missing', 'items.list', { ok: true }, badReplyText],
    ['the space list is missing', 'spaces.list', { ok: true }, badReplyText],
    ['a space has no id', 'spaces.list', { spaces: [{ name: 'x' }] }, badReplyText],
  ])('leaves the repository as it was when %s', async (_, action, answer, message) => {
    const { service, repo } = await setUp();
    const billId = service.seed(1, 'bill', { name: 'Gas' });
    await repo.loadSpaces();
    const before = repo.store.getState();
    service.fail(action, answer);
    await expect(repo.loadSpaces(2)).rejects.toThrow(message);
    // Compares identity, not content: a failed load must publish nothing, not even an equal state.
    // The state is published only after both replies have been read, so a good space list followed
    // by a failed item list changes nothing.
    expect(repo.store.getState()).toBe(before);
    expect(ids(repo)).toEqual([billId]);
  });

  it('ends overlapping loads on the one started last, even when its reply comes first', async () => {
    const service = fakeService();
    let release = (): void => undefined;
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { client } = await testClient(async (action, params) => {
      if (action === 'items.list' && params.space === 2) await gate;
      return service.handler(action, params);
    });
    const repo = createSpaceRepository(client, 'dhar');
    // Left unawaited so that a second load starts meanwhile. The counter goes from 1 to 2, and
    // this load, finding 1 !== 2 after a reply, returns without publishing.
    const slow = repo.loadSpaces(2);
    await repo.loadSpaces(3);
    release();
    await slow;
    expect(repo.currentSpace?.id).toBe(3);
  });

  it('tells subscribers of each change', async () => {
    const { repo } = await setUp();
    const seen: (number | undefined)[] = [];
    const stop = repo.subscribe((state) => seen.push(state.currentSpace?.id));
    await repo.loadSpaces(2);
    await repo.loadSpaces(3);
    stop();
    await repo.loadSpaces(1);
    // Subscribing does not report the present state, and a load publishes once, so two loads give
    // two entries; the third comes after stop().
    expect(seen).toEqual([2, 3]);
  });
});

describe('saving', () => {
  it('replaces an existing item in place and appends a new one', async () => {
    const { service, repo } = await setUp();
    const [a, b, c] = ['A', 'B', 'C'].map((name) => service.seed(1, 'bill', { name }));
    await repo.loadSpaces();

    const edited = await repo.saveItem('bill', { name: 'B2' }, b);
    // Without an id the repository sends 0, and the service gives the next free number: 103 after
    // the seeded 100, 101 and 102.
    const added = await repo.saveItem('bill', { name: 'D' });

    expect(service.sent('items.save')).toEqual([
      { space: 1, type: 'bill', data: { name: 'B2' }, id: b },
      { space: 1, type: 'bill', data: { name: 'D' }, id: 0 },
    ]);
    expect(ids(repo)).toEqual([a, b, c, added.id]);
    expect(repo.items.get(b)).toEqual(edited);
    expect(edited.data).toEqual({ name: 'B2' });
  });

  it('saves a batch in the order given and appends the replies in their order', async () => {
    const { service, repo } = await setUp();
    await repo.loadSpaces(2);
    const saved = await repo.saveNewItems([
      { type: 'person', data: { name: 'Rahim' } },
      { type: 'txn', data: { amount: 50 } },
    ]);
    expect(service.sent('items.save')).toEqual([
      { space: 2, items: [{ type: 'person', data: { name: 'Rahim' }, id: 0 }, { type: 'txn', data: { amount: 50 }, id: 0 }] },
    ]);
    expect(saved.map((item) => item.type)).toEqual(['person', 'txn']);
    expect(ids(repo)).toEqual(saved.map((item) => item.id));
  });

  it.each([
    ['a failure', serverError, 'সমস্যা · Broken'],
    ['a reply without the item', { ok: true }, badReplyText],
  ])('keeps the items unchanged on %s', async (_, answer, message) => {
    const { service, repo } = await setUp();
    await repo.loadSpaces();
    service.fail('items.save', answer);
    await expect(repo.saveItem('bill', { name: 'X' })).rejects.toThrow(message);
    // Nothing is shown ahead of the reply: the item enters the map only after it has been parsed,
    // so both a failed call and an unreadable reply leave it empty.
    expect(repo.items.size).toBe(0);
  });

  it('needs a loaded space', async () => {
    const { service, repo } = await setUp();
    await expect(repo.saveItem('bill', {})).rejects.toBeInstanceOf(ApiError);
    // The check for a current space comes before the call, so no request goes out.
    expect(service.calls).toEqual([]);
  });

  it('does not put a reply into another space that was loaded meanwhile', async () => {
    const service = fakeService();
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    const { client } = await testClient(async (action, params) => {
      if (action === 'items.save') await held;
      return service.handler(action, params);
    });
    const repo = createSpaceRepository(client, 'bills');
    await repo.loadSpaces(1);
    // The save takes space 1 as its target when called. Its reply is held until space 2 is loaded,
    // so the two differ when the reply arrives.
    const saving = repo.saveItem('bill', { name: 'late' });
    await repo.loadSpaces(2);
    release();
    const item = await saving;
    expect(repo.currentSpace?.id).toBe(2);
    // The caller still gets the saved item; only the step that adds it to the shown items is
    // skipped.
    expect(repo.items.has(item.id)).toBe(false);
  });
});

describe('deleteItems', () => {
  it('removes the ids and returns the deleted items with writer 0', async () => {
    const { service, repo } = await setUp();
    const [a, b] = ['A', 'B'].map((name) => service.seed(1, 'bill', { name }));
    await repo.loadSpaces();
    const deleted = await repo.deleteItems([a]);
    expect(service.sent('items.delete')).toEqual([{ space: 1, ids: [a] }]);
    expect(deleted).toEqual([{ id: a, type: 'bill', data: { name: 'A' }, by: 0 }]);
    expect(ids(repo)).toEqual([b]);
  });

  it('returns an empty list when the reply names no deleted items', async () => {
    const { service, repo } = await setUp();
    const a = service.seed(1, 'bill', {});
    await repo.loadSpaces();
    service.fail('items.delete', { ok: true });
    expect(await repo.deleteItems([a])).toEqual([]);
    // The item goes by the id asked for, whatever the reply lists. The planted answer means the
    // service still holds it.
    expect(repo.items.size).toBe(0);
  });
});

describe('restoreItems', () => {
  // Seeds the Gas bill as 100, the Water bill as 101 and five payments as 102 to 106, then deletes
  // everything but Water. The six deleted items are what the tests restore.
  async function deletedBillWithPayments() {
    const setup = await setUp();
    const { service, repo } = setup;
    const bill = service.seed(1, 'bill', { name: 'Gas', amount: 900 });
    const other = service.seed(1, 'bill', { name: 'Water' });
    service.seed(1, 'payment', { bill, amount: 400 });
    service.seed(1, 'payment', { bill: bill + 0.0, amount: 500, note: 'second' });
    // Pointing to a bill that is not restored, and a link that is not a number.
    service.seed(1, 'payment', { bill: other, amount: 1 });
    service.seed(1, 'payment', { bill: 'none', amount: 2 });
    service.seed(1, 'payment', { bill: String(bill), amount: 3 });
    await repo.loadSpaces();
    const deleted = await repo.deleteItems(ids(repo).filter((id) => id !== other));
    // Cleared in place because the handler pushes to this same array; from here on the calls are
    // those of the restore alone.
    service.calls.length = 0;
    return { ...setup, bill, other, deleted };
  }

  // Reads the service's own list for space 1, so copies are counted where they are stored and not
  // in the repository's view.
  const stored = (service: ReturnType<typeof fakeService>, type: string): StoredItem[] =>
    (service.items.get(1) ?? []).filter((item) => item.type === type);

  it('re-creates the bill first, then its payments pointing to the new id', async () => {
    const { service, repo, bill, other, deleted } = await deletedBillWithPayments();
    await repo.restoreItems(deleted, ['bill']);

    // The parents' reply has to come first, as it holds the new ids the payments need. The final
    // list call brings in the payments, whose own reply is not read.
    expect(service.calls.map((call) => call.action)).toEqual(['items.save', 'items.save', 'items.list']);
    const [parents, children] = service.sent('items.save');
    // Each restored item is keyed by its old id, so a resent Undo makes no second copy.
    expect(parents).toEqual({ space: 1, items: [{ type: 'bill', data: { name: 'Gas', amount: 900 }, id: 0, key: `r${bill}` }] });
    const newBill = stored(service, 'bill').find((item) => item.data.name === 'Gas')?.id;
    expect(newBill).not.toBe(bill);
    expect(children).toEqual({
      space: 1,
      items: [
        expect.objectContaining({ type: 'payment', data: { bill: newBill, amount: 400 }, id: 0 }),
        expect.objectContaining({ type: 'payment', data: { bill: newBill, amount: 500, note: 'second' }, id: 0 }),
        expect.objectContaining({ type: 'payment', data: { bill: other, amount: 1 }, id: 0 }),
        expect.objectContaining({ type: 'payment', data: { bill: 'none', amount: 2 }, id: 0 }),
        expect.objectContaining({ type: 'payment', data: { bill: newBill, amount: 3 }, id: 0 }),
      ],
    });
    // The payments of 400, 500 and 3 follow the bill from 100 to 107; the last had its link as the
    // text "100" and now has a number.
    expect(entriesOfType(repo, 'payment').filter((p) => p.data.bill === newBill)).toHaveLength(3);
    // Water was never deleted, and the restored bill and five payments make seven.
    expect(repo.items.size).toBe(7);
  });

  it('without link keys saves everything back as parents in one call', async () => {
    const { service, repo, deleted } = await deletedBillWithPayments();
    await repo.restoreItems(deleted);
    expect(service.sent('items.save')).toHaveLength(1);
    // With no link keys no item counts as a child, so all six go in the first batch and the
    // payments keep the old bill id in their data.
    expect((service.sent('items.save')[0]?.items as unknown[]).length).toBe(deleted.length);
  });

  it('does nothing for an empty list', async () => {
    const { service, repo } = await setUp();
    await repo.loadSpaces();
    service.calls.length = 0;
    await repo.restoreItems([], ['bill']);
    expect(service.calls).toEqual([]);
  });

  it('rewrites one level of links only', async () => {
    const { service, repo } = await setUp();
    await repo.loadSpaces();
    const deleted: SpaceItem[] = [
      { id: 10, type: 'bill', data: {}, by: 0 },
      { id: 11, type: 'payment', data: { bill: 10 }, by: 0 },
      { id: 12, type: 'refund', data: { bill: 11 }, by: 0 },
    ];
    await repo.restoreItems(deleted, ['bill']);
    const children = service.sent('items.save')[1]?.items as { data: { bill: number } }[];
    // Both the payment and the refund have a `bill` key, so they go as children in one batch. Only
    // parents' new ids are remembered: link 10 becomes the new bill's id, while 11 is the old id
    // of a child and stays 11.
    expect(children.map((child) => child.data.bill)).toEqual([stored(service, 'bill')[0]?.id, 11]);
  });

  it('leaves the parents made when the payments fail, and a retry makes no second bill', async () => {
    const { service, repo, deleted } = await deletedBillWithPayments();
    // The condition lets the batch of bills through, as its text has no "payment" in it, and fails
    // the batch of children that follows.
    service.fail('items.save', serverError, (params) => JSON.stringify(params).includes('payment'));

    await expect(repo.restoreItems(deleted, ['bill'])).rejects.toThrow('সমস্যা · Broken');
    const [made] = stored(service, 'bill').filter((item) => item.data.name === 'Gas');
    expect(made).toBeDefined();
    // Parents are added to the items as soon as their save succeeds, so the bill is shown although
    // the restore as a whole was rejected.
    expect(repo.items.has(made?.id ?? 0)).toBe(true);

    // The repository remembers that old bill 100 was restored, so this call sends only the
    // payments and links them to the bill made the first time.
    await repo.restoreItems(deleted, ['bill']);
    expect(stored(service, 'bill').filter((item) => item.data.name === 'Gas')).toHaveLength(1);
    const payments = stored(service, 'payment');
    expect(payments).toHaveLength(5);
    expect(payments.filter((p) => p.data.bill === made?.id)).toHaveLength(3);

    // A third call, after everything was restored, sends nothing new.
    service.calls.length = 0;
    await repo.restoreItems(deleted, ['bill']);
    // All parents and children are remembered by now, so both batches are empty and only the
    // closing reload is sent.
    expect(service.calls.map((call) => call.action)).toEqual(['items.list']);
    expect(stored(service, 'payment')).toHaveLength(5);
  });

  it('keeps nothing of a failed parent save, so a retry sends the parents again', async () => {
    const { service, repo, deleted } = await deletedBillWithPayments();
    // With no condition the fault hits the first save, the batch of parents. New ids are noted
    // only after a reply, so the retry finds none and sends that batch again.
    service.fail('items.save', serverError);
    await expect(repo.restoreItems(deleted, ['bill'])).rejects.toThrow(ApiError);
    await repo.restoreItems(deleted, ['bill']);
    // Water, which was never deleted, and one restored Gas.
    expect(stored(service, 'bill')).toHaveLength(2);
    expect(stored(service, 'payment')).toHaveLength(5);
  });
});

describe('groups', () => {
  it.each([
    ['createSpace', (repo: SpaceRepository) => repo.createSpace('Flat 3B'), { app: 'bills', name: 'Flat 3B' }],
    ['joinSpace', (repo: SpaceRepository) => repo.joinSpace('ab12cd34'), { code: 'ab12cd34', app: 'bills' }],
  ])('%s selects the space of the reply', async (action, run, params) => {
    const { service, repo } = await setUp();
    await repo.loadSpaces(2);
    await run(repo);
    expect(service.sent(`spaces.${action === 'createSpace' ? 'create' : 'join'}`)).toEqual([params]);
    expect(repo.currentSpace?.id).toBe(53);
    // The new group is in this list because the repository reloads the spaces after the reply
    // instead of adding the group itself.
    expect(repo.spaces.map((s) => s.id)).toEqual([1, 2, 3, 53]);
  });

  it.each([
    ['no space', { ok: true }],
    ['a space without an id', { space: { name: 'x' } }],
  ])('a reply with %s keeps the current space', async (_, answer) => {
    const { service, repo } = await setUp();
    await repo.loadSpaces(2);
    service.fail('spaces.join', answer);
    await repo.joinSpace('ZZZZ9999');
    // Neither reply has a usable id, so the reload runs without a selection and keeps space 2.
    expect(repo.currentSpace?.id).toBe(2);
  });

  it.each([
    ['made', (repo: SpaceRepository) => repo.createSpace('Flat 3B')],
    ['joined', (repo: SpaceRepository) => repo.joinSpace('ab12cd34')],
  ])('a group %s online is in the list an offline start reads, though the connection went before the list came back', async (_, run) => {
    const { service, repo, client, connectivity } = await setUp();
    await repo.loadSpaces();
    service.fail('spaces.list', { fail: 'connection' });
    service.fail('items.list', { fail: 'connection' });
    // The create or join itself succeeds and the reload after it meets the lost connection, so a
    // rejection is expected here and must not end the test.
    await run(repo).catch(() => undefined);
    connectivity.set(['none']);
    // A second repository begins with empty state, so with the connection off its list can come
    // only from what the shared client kept.
    const started = createSpaceRepository(client, 'bills');
    await started.loadSpaces();
    expect(started.spaces.map((s) => [s.id, s.personal])).toEqual([[1, true], [2, false], [3, false], [53, false]]);
  });
});
