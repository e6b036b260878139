/*
 * Runs the import state and the screenshot reader against a scripted client, so the real
 * repository, parser and reader work while the server's answers come from memory. `service` builds
 * a loaded state together with recorders for snacks and bulk posts. The tests then set pastedText,
 * parse, act on the rows and look at both the rows and the stored items. Items saved by one action
 * are seen by the next parse within the same test, which is how a second paste can find an earlier
 * import.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setLanguage } from '../../core/kit/language';
import { testClient } from '../../core/api/test-support/test-client';
import { hisabChanged } from '../../core/app-state';
import { createSpaceRepository } from '../../core/spaces/space-repository';
import { entriesOfType } from '../../core/spaces/spaces';
import { readSmsScreenshots } from './screenshots';
import { createSmsImportState, type SmsUi } from './state';
import type { Params } from '../../core/api/dispatcher';

// Language outlives a single test, and the expected messages below are the English ones.
afterEach(() => setLanguage('en'));

/**
 * This message and the next name the same number in different layouts, so one rule must reach
 * both. The third names another number and must stay untouched.
 */
const sendMoney = 'Send Money Tk 500.00 to 01812345678 successful. Fee Tk 5.00. TrxID BL46JK8M3Q at 05/12/2026 15:10';
const rocket = 'Tk500.00 sent to 01812345678 successfully. Fee Tk5.00. TxnId:4567891234 Date:04-DEC-26 02:30:45 pm';
const cashIn = 'Cash In Tk 5,000.00 from 01799887766 successful. TrxID BL43VW4X7U at 03/12/2026 10:12';

/** A service of one personal space whose items live in memory; "hisab.bulk" fails when told. */
async function service(opts: { bulkFails?: boolean } = {}) {
  // Shared by "items.list" and "items.save", so what a test saves is what a later load returns.
  // Ids count up from 1.
  const items: { id: number; type: string; data: Record<string, unknown> }[] = [];
  const bulk: Params[] = [];
  let nextId = 1;
  const { client, platform } = await testClient((action, params) => {
    if (action === 'session') return { csrf: 't1', user: { id: 7, name: 'Rina' } };
    if (action === 'spaces.list') return { spaces: [{ id: 1, name: 'Personal', personal: true, members: [] }] };
    if (action === 'items.list') return { items };
    if (action === 'items.save') {
      // A save carries either a list under `items` or one item as the params themselves, and the
      // answer below has the matching shape.
      const bodies = Array.isArray(params.items) ? (params.items as Params[]) : [params];
      const saved = bodies.map((b) => {
        // A positive id replaces the stored item in place. A null, absent or zero id makes a new
        // one.
        const id = typeof b.id === 'number' && b.id > 0 ? b.id : nextId++;
        const item = { id, type: String(b.type), data: b.data as Record<string, unknown> };
        const at = items.findIndex((i) => i.id === id);
        if (at >= 0) items[at] = item;
        else items.push(item);
        return item;
      });
      return Array.isArray(params.items) ? { items: saved } : { item: saved[0] };
    }
    if (action === 'hisab.bulk') {
      // The failure comes before the push, so `bulk` holds only the posts that were accepted.
      if (opts.bulkFails) return { status: 500, body: { error: 'সমস্যা · Something went wrong on the server' } };
      bulk.push(params);
      return { added: (params.entries as unknown[]).length, ids: [] };
    }
    return undefined;
  });
  const snacks: string[] = [];
  const ui: SmsUi = {
    isShown: () => true,
    snack: (message) => snacks.push(message),
    confirm: async () => true,
    editRow: async () => undefined,
    ruleSheet: async () => undefined,
    pasteSheet: async () => undefined,
    readScreenshots: async () => null,
    readClipboard: async () => '',
  };
  const repository = createSpaceRepository(client, 'sms');
  const state = createSmsImportState(repository, client, ui);
  // Loading finishes before a test gets the state, so later snacks and rows come from the test's
  // own actions.
  await state.loadSmsTool();
  return { state, repository, snacks, bulk, ui, client, platform };
}

describe('the import screen state', () => {
  it('remembers a row for its number and re-files the other rows of that number at once', async () => {
    const { state, repository, snacks } = await service();
    state.pastedText = `${sendMoney}\n\n${rocket}\n\n${cashIn}`;
    state.parsePastedSms();
    expect(snacks.at(-1)).toBe('Found 3 transactions');
    const [first, second] = state.rows;
    // Changed directly, as the edit sheet would do it. The blanks around the title check that the
    // rule stores it trimmed.
    Object.assign(first!, { title: ' Ammu ', category: 'family', edited: true });
    await state.rememberSmsRule(first!);
    expect(snacks.at(-1)).toBe('Remembered · 01812…');
    expect(entriesOfType(repository, 'rule').map((r) => r.data)).toEqual([
      { match: '01812345678', label: '01812345678', title: 'Ammu', category: 'family' },
    ]);
    // The second row had no edit of its own, so it takes title and category, and a ruleId other
    // than 0 shows that the rule was matched to it.
    expect([second?.title, second?.category, second?.ruleId !== 0]).toEqual(['Ammu', 'family', true]);
    // The row the rule was made from also gets the trimmed title and the rule's id, yet still
    // counts as edited.
    expect([first?.title, first?.edited, first?.ruleId !== 0]).toEqual(['Ammu', true, true]);
    expect(state.rows[2]?.title).toBe('bKash Cash In · 01799…');
  });

  it('posts the selected rows, keeps the left-out new ones, and marks the posted ones next time', async () => {
    const { state, repository, snacks, bulk } = await service();
    const before = hisabChanged.getState();
    state.pastedText = `${sendMoney}\n\n${rocket}\n\n${cashIn}`;
    state.parsePastedSms(true);
    // New rows start out ticked, so one toggle leaves the Rocket row out and the other two in.
    state.toggleRowSelected(state.rows[1]!);
    await state.importSmsEntries();
    expect(snacks.at(-1)).toBe('Imported 2 entries to Daily Expenses');
    // The fee is folded into the first expense, 500 + 5 = 505, because feesSeparate is off. The
    // cash-in has no fee and stays 5000.
    expect((bulk[0]?.entries as { amount: number }[]).map((e) => e.amount)).toEqual([505, 5000]);
    expect(hisabChanged.getState()).toBe(before + 1);
    // The left-out row is parsed again from its own text, so it comes back ticked although it was
    // unticked before the import.
    expect(state.rows.map((r) => [r.title, r.status, r.selected])).toEqual([['Rocket Send Money · 01812…', '', true]]);
    expect(entriesOfType(repository, 'batch')[0]?.data).toMatchObject({ count: 2, expense: 505, income: 5000 });
    state.pastedText = `${sendMoney}\n\n${rocket}`;
    state.parsePastedSms(true);
    // The first message was recorded by the import and is flagged, while the Rocket one was left
    // out and is still new.
    expect(state.rows.map((r) => r.status)).toEqual(['imported', '']);
  });

  it('keeps the rows when posting fails, and stops at a row that cannot be posted', async () => {
    const { state, snacks } = await service({ bulkFails: true });
    state.pastedText = sendMoney;
    state.parsePastedSms(true);
    await state.importSmsEntries();
    expect(snacks.at(-1)).toBe('সমস্যা · Something went wrong on the server');
    // A failed post must leave the rows for another try and release the busy flag, or the import
    // button would stay blocked.
    expect([state.rows.length, state.busy]).toEqual([1, false]);
    // A month and day without leading zeros are refused before anything is posted, so the snack is
    // the date message and not the server error again.
    state.rows[0]!.date = '2026-1-5';
    await state.importSmsEntries();
    expect(snacks.at(-1)).toBe('Check the date of “bKash Send Money · 01812…”');
  });
});

describe('readSmsScreenshots', () => {
  async function reading(pictures: string[], answer: (image: string) => Record<string, unknown>) {
    const snacks: string[] = [];
    const { client, platform } = await testClient((action, params) => {
      if (action === 'sms.ocr') return answer(String(params.image));
      return undefined;
    });
    platform.imagePicker.next.push(pictures);
    // Gets the picture count first, then each progress change, then -1 on closing. A store's
    // subscribers hear changes only, so the starting value does not appear.
    const shown: number[] = [];
    const text = await readSmsScreenshots({
      api: client,
      isShown: () => true,
      snack: (message) => snacks.push(message),
      showProgress: (count, progress) => {
        shown.push(count);
        progress.subscribe((i) => shown.push(i));
        return () => shown.push(-1);
      },
    });
    return { text, snacks, removed: platform.imagePicker.removed, shown };
  }

  it('reads each picture in turn, joins the texts and counts the failures', async () => {
    // A picture whose text is blank counts as failed. For three pictures the record is 3 for the
    // count, 1 and 2 as the reading moves on, and -1 at the end.
    const r = await reading(['a', 'b', 'c'], (image) => ({ text: image === 'b' ? '   ' : `sms ${image}` }));
    expect([r.text, r.snacks, r.removed, r.shown]).toEqual(['sms a\n\nsms c', ['1 screenshot could not be read'], ['a', 'b', 'c'], [3, 1, 2, -1]]);
  });

  // Both answers end the reading with null instead of going on to the next picture. The copies
  // must go all the same, and they are sorted because the order of deletion is not part of the
  // rule.
  it.each([401, 429])('stops at a %i and still deletes every picked copy', async (status) => {
    const r = await reading(['a', 'b', 'c'], () => ({ status, body: { error: 'অপেক্ষা · Wait' } }));
    expect(r.text).toBeNull();
    expect([...r.removed].sort()).toEqual(['a', 'b', 'c']);
    expect(r.snacks).toEqual([status === 429 ? 'অপেক্ষা · Wait' : expect.any(String)]);
  });

  it('says when nothing was read, and when the picker fails', async () => {
    // The service would answer with readable text here, so it is the picture itself that fails and
    // leaves nothing read.
    expect((await reading(['unreadable'], () => ({ text: 'x' }))).snacks).toEqual(['No SMS found in the screenshot']);
    const { client, platform } = await testClient();
    platform.imagePicker.failPick = true;
    const snacks: string[] = [];
    const none = await readSmsScreenshots({ api: client, isShown: () => true, snack: (m) => snacks.push(m), showProgress: () => () => undefined });
    expect([none, snacks]).toEqual([null, ['Could not open the pictures']]);
  });
});
