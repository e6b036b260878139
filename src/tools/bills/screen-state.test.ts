/*
 * Runs the bill writes (pay, skip, delete and their undo) against an in-memory repository and
 * checks the stored items, the snack bars and the order of events. The fake keeps its items in a
 * map, can be told to fail a save or a deletion, and holds the latest Undo so a case can tap it.
 * Cases start from one monthly gas bill, in some with an earlier payment, and call the same
 * functions as the screen. The server day is fixed at 2024-03-28, well past the bill's due,
 * because the payment form takes its paid-on date from it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setServerToday } from '../../core/kit/dates';
import type { SpaceItem } from '../../core/spaces/spaces';
import type { SpaceRepository } from '../../core/spaces/space-repository';
import { billPayments } from './model';
import { billPayForm } from './payment';
import { deleteBill, deleteBillPayment, payBill, skipBill, undoBillPayment, type BillPayAttempt, type BillsScreenState } from './screen-state';

beforeEach(() => setServerToday('2024-03-28'));
afterEach(() => setServerToday(''));

interface Fake {
  state: BillsScreenState;
  items: Map<number, SpaceItem>;
  snacks: { message: string; error: boolean; action: string | null }[];
  /** The next save of this type fails once. */
  failNext: Set<string>;
  /**
   * Unlike failNext, this is not used up: deletions keep failing while it is true.
   */
  failDelete: boolean;
  undo: () => void;
}

function fake(rows: SpaceItem[], confirmAnswer = true): Fake {
  const items = new Map(rows.map((r) => [r.id, r]));
  // New ids start far above the seeded 1 and 2, so a stored payment cannot overwrite a seeded row.
  let nextId = 500;
  const failNext = new Set<string>();
  // The state is filled in further down because its snack hook writes into this same object.
  const f: Fake = { state: null as unknown as BillsScreenState, items, snacks: [], failNext, failDelete: false, undo: () => undefined };
  const repository = {
    get items() {
      return items;
    },
    async saveItem(type: string, data: Record<string, unknown>, id?: number | null) {
      // Set.delete answers true when the type was present, so one call both checks for the failure
      // and uses it up. It throws before the map is touched, so a failed save leaves no trace.
      if (failNext.delete(type)) throw new Error(`${type} not saved`);
      // An id given by the caller overwrites that row, while null or undefined takes the next new
      // one. The data is copied so that the stored row is a separate object from the one passed
      // in.
      const item: SpaceItem = { id: id ?? nextId++, type, data: { ...data }, by: 0 };
      items.set(item.id, item);
      return item;
    },
    async deleteItems(ids: readonly number[]) {
      if (f.failDelete) throw new Error('not deleted');
      // The rows are collected before they are removed, because the answer is what an undo hands
      // to restoreItems. Unknown ids are skipped.
      const gone = ids.flatMap((id) => (items.has(id) ? [items.get(id) as SpaceItem] : []));
      for (const id of ids) items.delete(id);
      return gone;
    },
    async restoreItems(deleted: readonly SpaceItem[]) {
      for (const item of deleted) items.set(item.id, item);
    },
  } as unknown as SpaceRepository;
  // The client can be null because the cases never post to Daily Expenses, and the writes under
  // test do not read ui.
  f.state = {
    client: null as never,
    repository,
    toolBook: { rebuild: () => undefined } as never,
    ui: null as never,
    isShown: () => true,
    hooks: {
      // Keeps the last Undo offered; a snack bar without an action leaves the earlier one in
      // place.
      snack: (message, opts) => {
        f.snacks.push({ message, error: opts?.error === true, action: opts?.action?.label ?? null });
        if (opts?.action !== undefined) f.undo = opts.action.onTap;
      },
      confirm: async () => confirmAnswer,
    },
  };
  return f;
}

const gas: SpaceItem = { id: 1, type: 'bill', data: { name: 'Gas', cat: 'gas', amount: 1080, due: '2024-01-10', day: 10, repeat: 'monthly', done: false }, by: 0 };
const paid: SpaceItem = { id: 2, type: 'payment', data: { bill: 1, amount: 1080, date: '2024-02-10', due: '2023-12-10' }, by: 0 };

/**
 * With expenses off, payBill makes no service call and ends in the branch that offers Undo, which
 * the cases below rely on.
 */
const form = (f: Fake) => ({ ...billPayForm(f.state.repository, gas, true), addToExpenses: false });
const payments = (f: Fake) => billPayments(f.state.repository, gas.id);

describe('deleteBill', () => {
  // The page leaves before the Undo shows (a snack bar closes with its page), and only once the bill is gone.
  it.each([
    ['declined', false, false, false, 2, []],
    ['confirmed and deleted', true, false, true, 0, ['leave', 'Undo']],
    // The detail page must stay open over a bill that is still there.
    ['confirmed but the deletion failed', true, true, false, 2, ['error']],
  ])('%s answers %s', async (_case, confirmed, fails, answer, left, order) => {
    const f = fake([gas, paid], confirmed);
    f.failDelete = fails;
    const seen: string[] = [];
    const snack = f.state.hooks.snack;
    // The state is replaced by a copy whose snack first notes an error or the action's label, then
    // passes the call on. Leaving is noted in the same list, so the list shows which came first.
    f.state = { ...f.state, hooks: { ...f.state.hooks, snack: (m, o) => (seen.push(o?.error === true ? 'error' : (o?.action?.label ?? m)), snack(m, o)) } };
    expect(await deleteBill(f.state, gas, () => seen.push('leave'))).toBe(answer);
    expect(f.items.size).toBe(left);
    expect(seen).toEqual(order);
  });
});

describe('payBill', () => {
  it('moves an overdue bill one step from its old due and keeps the old due on the payment', async () => {
    const f = fake([gas]);
    await payBill(f.state, gas, form(f), 1080);
    // 10 February is still in the past on 28 March: one payment settles one period and does not
    // catch up to today.
    expect(f.items.get(1)?.data).toMatchObject({ due: '2024-02-10', done: false });
    expect(payments(f).map((p) => [p.data.date, p.data.due, p.data.amount])).toEqual([['2024-03-28', '2024-01-10', 1080]]);
    expect(f.snacks).toEqual([{ message: 'Paid ৳1,080 · next due 10 Feb', error: false, action: 'Undo' }]);
  });

  it('a retry after the bill failed to save leaves one payment, with what the retry holds', async () => {
    const f = fake([gas]);
    const attempt: BillPayAttempt = { payment: null };
    // payBill stores the payment before the bill, so this failure leaves the payment saved and the
    // due unmoved. The shared attempt object remembers that payment for the retry.
    f.failNext.add('bill');
    await expect(payBill(f.state, gas, form(f), 1080, attempt)).rejects.toThrow('bill not saved');
    expect(f.items.get(1)?.data.due).toBe('2024-01-10');
    expect(payments(f)).toHaveLength(1);
    // The retry saves under the remembered id, so 1100 in cash replaces the first 1080 instead of
    // standing beside it.
    await payBill(f.state, gas, { ...form(f), method: 'cash' }, 1100, attempt);
    expect(payments(f).map((p) => [p.data.amount, p.data.method])).toEqual([[1100, 'cash']]);
    expect(f.items.get(1)?.data.due).toBe('2024-02-10');
    // A later payment in the same sheet's life would be a new one.
    expect(attempt.payment).toBeNull();
  });

  it('a failed payment save writes nothing', async () => {
    const f = fake([gas]);
    // The payment is the first save, so when it fails the bill has not been touched and its id is
    // the sole key left.
    f.failNext.add('payment');
    await expect(payBill(f.state, gas, form(f), 1080)).rejects.toThrow('payment not saved');
    expect([...f.items.keys()]).toEqual([1]);
  });

  it('a one-time bill is marked done and keeps its due; Undo brings back due and done and removes the payment', async () => {
    const once: SpaceItem = { ...gas, data: { ...gas.data, repeat: 'once' } };
    const f = fake([once]);
    await payBill(f.state, once, form(f), 1080);
    expect(f.items.get(1)?.data).toMatchObject({ due: '2024-01-10', done: true });
    expect(f.snacks.at(-1)?.message).toBe('Paid ৳1,080 · done');
    f.undo();
    // Tapping Undo starts an async function without returning its promise; a zero timeout lets the
    // fake's pending promises finish before the checks.
    await new Promise((r) => setTimeout(r, 0));
    // The whole data is compared, since Undo saves the copy taken before the payment rather than
    // changing due and done back one by one.
    expect(f.items.get(1)?.data).toEqual(once.data);
    expect(payments(f)).toEqual([]);
    expect(f.snacks.at(-1)?.message).toBe('Undone');
  });

  it('Undo that fails says so', async () => {
    const f = fake([gas, paid]);
    f.failDelete = true;
    // The deletion comes first in the undo, so its failure also stops the bill from being put
    // back, and the sole message is the error without a second Undo.
    await undoBillPayment(f.state, 1, paid, { ...gas.data });
    expect(f.snacks).toEqual([{ message: 'not deleted', error: true, action: null }]);
  });
});

describe('skipBill', () => {
  it('moves the due without a payment, and Undo puts it back', async () => {
    const f = fake([gas]);
    await skipBill(f.state, gas);
    expect(f.items.get(1)?.data.due).toBe('2024-02-10');
    expect(f.snacks.at(-1)).toEqual({ message: 'Skipped · next due 10 Feb', error: false, action: 'Undo' });
    f.undo();
    await new Promise((r) => setTimeout(r, 0));
    expect(f.items.get(1)?.data).toEqual(gas.data);
  });

  it('does nothing and says nothing for a one-time bill', async () => {
    const once: SpaceItem = { ...gas, data: { ...gas.data, repeat: 'once' } };
    const f = fake([once]);
    await skipBill(f.state, once);
    // A one-time bill has no next due, so skipBill returns before it saves or reports anything.
    expect(f.items.get(1)?.data).toEqual(once.data);
    expect(f.snacks).toEqual([]);
  });
});

describe('deleteBillPayment', () => {
  it('a swipe reported twice deletes once, so the one snack bar keeps an Undo that brings the payment back', async () => {
    const f = fake([gas, paid]);
    // Both calls start before either is awaited and share one screen key, as a doubled swipe
    // would. The second must answer false without a snack bar, since another one would take the
    // place of the Undo that holds the payment.
    expect(await Promise.all([deleteBillPayment(f.state, paid, 'home'), deleteBillPayment(f.state, paid, 'home')])).toEqual([true, false]);
    expect(f.snacks).toEqual([{ message: '৳1,080 payment deleted', error: false, action: 'Undo' }]);
    f.undo();
    await new Promise((r) => setTimeout(r, 0));
    // The payment returns under its old id 2 and still points at bill 1, so the bill's payment
    // list finds it again.
    expect(payments(f).map((p) => p.id)).toEqual([2]);
  });
});
