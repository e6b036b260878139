/*
 * Checks the exact requests the Daily Expenses calls send and how a month's reply is read. Each
 * test gets a client from recording, which logs every action with its parameters and returns a
 * canned answer. The tests then compare that log, or the parsed month, with what is expected.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../core/api/api-error';
import type { Params } from '../../core/api/dispatcher';
import { testClient, type TestAnswer } from '../../core/api/test-support/test-client';
import { addHisabEntries, readHisabMonth, removeHisabEntry, setHisabBudget, writeHisabEntry } from './actions';
import type { HisabEntryMap } from './model';

/**
 * Has exactly the six fields an entry is sent with and a short title, so it should pass through
 * unchanged.
 */
const tea: HisabEntryMap = { kind: 'expense', title: 'চা', amount: 20, category: 'food', date: '2025-03-04', note: '' };

/**
 * The default answer suits the writing calls; the month tests supply their own reply.
 */
async function recording(answer: (action: string) => TestAnswer = () => ({ ok: true })) {
  const sent: { action: string; params: Params }[] = [];
  const { client } = await testClient((action, params) => {
    sent.push({ action, params });
    return answer(action);
  });
  return { client, sent };
}

describe('Daily Expenses calls', () => {
  it.each([
    ['a new entry without id', null, ['kind', 'title', 'amount', 'category', 'date', 'note']],
    ['an id of 0 as a new entry', 0, ['kind', 'title', 'amount', 'category', 'date', 'note']],
    ['an edit with its id first', 42, ['id', 'kind', 'title', 'amount', 'category', 'date', 'note']],
    ['an edit of a queued entry', -1000000001, ['id', 'kind', 'title', 'amount', 'category', 'date', 'note']],
  ])('"hisab.save" sends %s', async (_, id, keys) => {
    const { client, sent } = await recording();
    await writeHisabEntry(client, tea, id);
    expect(sent[0]?.action).toBe('hisab.save');
    // Object.keys follows insertion order, so this checks both which fields are sent and that the
    // id comes first.
    expect(Object.keys(sent[0]?.params ?? {})).toEqual(keys);
    // Skipped for null and 0, where the key list above already shows that no id was sent.
    if (id) expect(sent[0]?.params.id).toBe(id);
  });

  it('sends the first 120 code units of a long title, in a save and in a bulk add', async () => {
    const { client, sent } = await recording();
    // This letter is one UTF-16 code unit, so 130 repeats are 130 units and the cut leaves 120.
    const long = { ...tea, title: 'ক'.repeat(130) };
    await writeHisabEntry(client, long);
    await addHisabEntries(client, [tea, long]);
    expect(sent[0]?.params.title).toBe('ক'.repeat(120));
    expect(sent[1]?.params).toEqual({ entries: [tea, { ...tea, title: 'ক'.repeat(120) }] });
  });

  it('sends delete and budget with their one parameter', async () => {
    const { client, sent } = await recording();
    await removeHisabEntry(client, 9);
    await setHisabBudget(client, 5000);
    expect(sent).toEqual([
      { action: 'hisab.delete', params: { id: 9 } },
      { action: 'hisab.budget', params: { budget: 5000 } },
    ]);
  });

  it('reads a month whole, and fails a broken one', async () => {
    const entry = { id: 3, kind: 'income', title: 'বেতন', amount: 30000, category: '', date: '2025-03-01', note: '', job: 1 };
    // The nulls are deliberate: a null budget must read as 0 and a null suggest as an empty list.
    const { client, sent } = await recording(() => ({ month: '2025-03', entries: [entry], budget: null, suggest: null, trend: null }));
    const month = await readHisabMonth(client, '2025-03');
    expect(sent[0]).toEqual({ action: 'hisab.month', params: { m: '2025-03' } });
    // The unlisted "job" field survives on the entry, while the reply's month and trend are not
    // carried over.
    expect(month).toEqual({ entries: [{ ...entry }], budget: 0, suggest: [] });

    // The amount is now text instead of a number, and that one bad entry must reject the whole
    // month.
    const broken = await recording(() => ({ month: '2025-03', entries: [{ ...entry, amount: '30000' }] }));
    await expect(readHisabMonth(broken.client, '2025-03')).rejects.toBeInstanceOf(ApiError);
  });
});
