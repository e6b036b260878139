/*
 * Pins the rules behind the Life Planner's figures: how loosely typed summary values are read,
 * which parameters a request carries, which of two overlapping replies is kept, and how entries
 * and dates are ordered. The model tests run createLifePlannerModel on a test client whose handler
 * answers by action name, then look at the model's state or at the snack bar calls it made. Where
 * timing matters, the handler holds its promises back or the test publishes sync states by hand,
 * so the test decides the order of events.
 */
import { describe, expect, it, vi } from 'vitest';
import type { Params } from '../../core/api/dispatcher';
import { testClient, type TestAnswer } from '../../core/api/test-support/test-client';
import { readKeypadAmount } from '../../core/kit/keypad/amount-keypad';
import { createLifePlannerModel, createReplyOrder, lifeSummaryParams, sortLifeEntries } from './model';
import { asMap, asMapList, asRoundedInt, asText, lifeSummaryItem, lifeSummaryPart, numberOrNull } from './readers';
import { yearsBack } from './demo';

describe('summary readers', () => {
  // The readers run while this table is built, so one that throws stops the whole group from being
  // collected instead of failing a single row. Halves round away from zero: -2.5 must give -3,
  // where a bare Math.round gives -2. A stray list element becomes an empty map and is not
  // dropped, so positions in the list hold.
  it.each([
    ['asText of null', asText(null), ''],
    ['asText of a number', asText(12.5), '12.5'],
    ['asRoundedInt of a half', asRoundedInt(2.5), 3],
    ['asRoundedInt of a negative half', asRoundedInt(-2.5), -3],
    ['asRoundedInt of a text number', asRoundedInt('41.6'), 42],
    ['asRoundedInt of a word', asRoundedInt('many'), 0],
    ['asRoundedInt of true', asRoundedInt(true), 0],
    ['asMap of a list', asMap([1, 2]), {}],
    ['asMap of null', asMap(null), {}],
    ['asMapList of a map', asMapList({ a: 1 }), []],
    ['asMapList with a stray element', asMapList([{ id: 1 }, 3, 'x']), [{ id: 1 }, {}, {}]],
    ['a part of an empty reply', lifeSummaryPart({}, 'payday'), {}],
    ['a part given as a list', lifeSummaryPart({ payday: [1] }, 'payday'), {}],
    ['a part before any reply', lifeSummaryPart(null, 'health'), {}],
    ['an item the list lacks', lifeSummaryItem({ lgoals: [{ id: 3 }] }, 'lgoals', 4), {}],
    ['an item by a text id', lifeSummaryItem({ lgoals: [{ id: '4', left: 9 }] }, 'lgoals', 4), { id: '4', left: 9 }],
    ['a number-or-absent given as text', numberOrNull('4.5'), null],
    ['a number-or-absent', numberOrNull(4.5), 4.5],
  ])('%s', (_label, got, want) => {
    expect(got).toEqual(want);
  });
});

describe('the summary request', () => {
  // The general limit is expressed by leaving tax_free out, not by sending 0.
  it.each([
    [0, {}],
    [400000, { tax_free: 400000 }],
  ])('with the limit %d sends %j', (limit, params) => {
    expect(lifeSummaryParams(limit)).toEqual(params);
  });

  it('lands only the reply to the latest request', () => {
    const order = createReplyOrder();
    const first = order.ask();
    const second = order.ask();
    // The tickets are 1 and 2 and the counter stands at 2, so asking a second time is enough to
    // retire the first ticket, whether or not its reply has come.
    expect([order.isLatest(first), order.isLatest(second)]).toEqual([false, true]);
  });

  it('keeps the new slabs when the earlier request answers last', async () => {
    // Each summary request parks its resolver here with the limit it asked for, so the test can
    // answer the requests in whatever order it likes.
    const pending: { limit: unknown; resolve: (a: TestAnswer) => void }[] = [];
    const { client } = await testClient((action: string, params: Params) => {
      if (action !== 'life.summary') return undefined;
      return new Promise<TestAnswer>((resolve) => pending.push({ limit: params.tax_free, resolve }));
    });
    const model = createLifePlannerModel(client, () => true, () => false);
    // Neither call is awaited. Each one stores its limit and takes its ticket before its first
    // wait, so the tickets follow the order of these two lines.
    const general = model.setTaxFreeLimit(0);
    const higher = model.setTaxFreeLimit(400000);
    // Both requests have to be parked before either is answered; otherwise pending[1] may not
    // exist yet.
    await vi.waitFor(() => expect(pending).toHaveLength(2));
    // The later request is answered first. The reply for 0 then arrives with ticket 1 while the
    // latest is 2, so its 20000 is dropped and 15000 stays.
    pending[1]!.resolve({ taxzakat: { tax: { tax: 15000 } } });
    await higher;
    pending[0]!.resolve({ taxzakat: { tax: { tax: 20000 } } });
    await general;
    expect(model.lifeSummaryPart('taxzakat')).toEqual({ tax: { tax: 15000 } });
    expect(model.book.store.getState().taxFreeLimit).toBe(400000);
  });
});

describe('lifeEntries order', () => {
  // An undated entry has no date key at all, which is the case that exercises sorting on an absent
  // field.
  const item = (id: number, date?: string) => ({ id, type: 'remit', data: date === undefined ? {} : { date }, by: 0 });
  // Entries 1 and 2 share a date, so only the id can order them; entry 3 has no date and sorts as
  // the oldest.
  const items = [item(1, '2026-03-01'), item(2, '2026-03-01'), item(3), item(4, '2026-04-01')];
  it.each([
    [true, [4, 2, 1, 3]],
    [false, [3, 1, 2, 4]],
  ])('newest first %s', (newest, ids) => {
    expect(sortLifeEntries(items, newest).map((i) => i.id)).toEqual(ids);
  });
});

describe('amounts typed on the keypad', () => {
  // null means refused and 0 means an empty field, so the two must stay distinct. 100-300 can be
  // calculated but comes to -200, and a negative sum is refused just like the unfinished 12+.
  it.each([
    ['100-300', null],
    ['12+', null],
    ['abc', null],
    ['', 0],
    ['1500', 1500],
    ['100+50', 150],
  ])('%j gives %j', (text, want) => {
    expect(readKeypadAmount(text, false)).toBe(want);
  });
});

describe('demo birthdays', () => {
  // 2023 has no 29 February, so that birthday rolls on to 1 March, while 2020 is a leap year and
  // keeps the day.
  it.each([
    ['2026-04-02', 10, '2016-04-02'],
    ['2024-02-29', 1, '2023-03-01'],
    ['2024-02-29', 4, '2020-02-29'],
  ])('%s back %d years is %s', (iso, years, want) => {
    expect(yearsBack(iso, years)).toBe(want);
  });
});

describe('writes queued offline', () => {
  it('reads the summary again once the last of them reaches the service, and not after the screen stops following', async () => {
    // The reply carries this count as its income, so the summary the model holds also tells which
    // request it came from.
    let summaries = 0;
    const { client } = await testClient((action: string) => {
      if (action !== 'life.summary') return undefined;
      summaries++;
      return { income: summaries };
    });
    const model = createLifePlannerModel(client, () => true, () => false);
    const stop = model.followQueuedWrites();
    // The second argument of setState replaces the whole state instead of merging, so every field
    // is given each time.
    const status = (pending: number, offline = false) => client.syncStatus.setState({ offline, syncing: false, pending, dropped: 0 }, true);
    status(2, true);
    status(2);
    status(1);
    // Coming back online with 2 writes pending, then going down to 1, must not fetch: figures read
    // now would still lack the last write.
    expect(summaries).toBe(0);
    status(0);
    // The subscriber starts the refresh without awaiting it, so the result has to be polled for.
    await vi.waitFor(() => expect(model.summary()).toEqual({ income: 1 }));
    stop();
    // The same fall from 1 to 0 that caused a fetch above, now after the stop.
    status(1);
    status(0);
    // An absent request cannot be waited for, so a short pause gives an unwanted one time to be
    // counted.
    await new Promise((r) => setTimeout(r, 10));
    expect(summaries).toBe(1);
  });
});

describe('deleting life items', () => {
  it('reports an Undo that fails in the error snack bar', async () => {
    const restoreFails = true;
    const items = [{ id: 7, type: 'remit', data: { bdt: 100, date: '2026-03-01' }, by: 0 }];
    const { client } = await testClient((action: string, params: Params) => {
      switch (action) {
        // The only space is a personal one, so loadLifePlanner has no reason to load a second
        // time.
        case 'spaces.list': return { spaces: [{ id: 1, name: '', personal: true, invite: null, members: [] }] };
        case 'items.list': return { items };
        case 'items.delete': return { deleted: items.filter((i) => (params.ids as number[]).includes(i.id)) };
        case 'items.save': return restoreFails ? { status: 400, body: { error: 'ফেরত আনা যায়নি · Could not restore' } } : { items: [] };
        case 'life.summary': return {};
        default: return undefined;
      }
    });
    const model = createLifePlannerModel(client, () => true, () => false);
    await model.loadLifePlanner();
    const snacks: { message: string; error: boolean; undo?: () => void }[] = [];
    // Flattens each snack into a plain record; a missing error option counts as false, and the
    // Undo callback is kept so the test can tap it.
    const snack = (message: string, opts?: { error?: boolean; action?: { onTap: () => void } }) => snacks.push({ message, error: opts?.error === true, undo: opts?.action?.onTap });
    expect(await model.deleteLifeItems(snack, [7], [])).toBe(true);
    expect(snacks.map((s) => [s.message, s.error])).toEqual([['Deleted', false]]);
    // Tapping Undo returns nothing to await, so the failed items.save shows itself only as a
    // second snack some time later.
    snacks[0]!.undo!();
    await vi.waitFor(() => expect(snacks).toHaveLength(2));
    expect(snacks[1]!.error).toBe(true);
    expect(snacks[1]!.message).toContain('Could not restore');
  });
});
