// The screen's state over the tool book, and the writes the screen, its sheets and the detail page share.
import type { StoreApi } from 'zustand/vanilla';
import type { ApiClient } from '../../core/api/client';
import { apiCall } from '../../core/api/dispatcher';
import { bumpHisabChanged } from '../../core/app-state';
import { showConfirm } from '../../core/kit/confirm';
import { showSnack, type SnackOptions } from '../../core/kit/snack';
import { messageOf, toDoubleOrZero, tr } from '../../core/kit/text';
import { todayIso } from '../../core/kit/dates';
import { deletedWithUndo } from '../../core/kit/widgets/delete-undo';
import { startScreenWrite, type ScreenKey } from '../../core/kit/write-guard';
import type { SpaceRepository } from '../../core/spaces/space-repository';
import { itemById, type SpaceItem } from '../../core/spaces/spaces';
import { createToolBook, type ToolBook, type ToolBookState } from '../../core/spaces/tool-book';
import { billsDemoBillItems, billsDemoPaymentItems } from './demo';
import { billDeleteMessage } from './editor';
import { billPayments, billText, nextBillDue } from './model';
import {
  billDataAfterPayment,
  billExpenseAddedText,
  billExpenseEntry,
  billExpenseFailedText,
  billPaidSnackText,
  billPaymentData,
  type BillPayForm,
} from './payment';
import { deletePaymentLabel, skippedText } from './rows';
import type { BillsTab } from './summary';

export interface BillsView {
  readonly tab: BillsTab;
  /** "yyyy-MM-dd" picked in the calendar, "" for none. */
  readonly selectedDay: string;
  readonly calendarOpen: boolean;
  /** "yyyy-MM" the calendar shows. */
  readonly shownMonth: string;
}

export type BillsUi = ToolBookState & BillsView;

/** What the writes need; the screen hands in the app's overlays, tests their own. */
export interface BillsUiHooks {
  readonly snack: (message: string, opts?: SnackOptions) => void;
  readonly confirm: (message: string, confirmLabel: string) => Promise<boolean>;
}

export interface BillsScreenState {
  readonly client: ApiClient;
  readonly repository: SpaceRepository;
  readonly toolBook: ToolBook<BillsView>;
  readonly ui: StoreApi<BillsUi>;
  readonly isShown: () => boolean;
  readonly hooks: BillsUiHooks;
}

export const billItemTypes: readonly string[] = ['bill', 'payment'];

const appHooks: BillsUiHooks = { snack: showSnack, confirm: (message, label) => showConfirm(message, label) };

/** Writes the ten demo bills, then the thirteen payments pointing at the ids the service gave them. */
export async function seedBillsDemo(repository: Pick<SpaceRepository, 'saveNewItems'>, today: string = todayIso()): Promise<void> {
  const bills = await repository.saveNewItems(billsDemoBillItems(today));
  await repository.saveNewItems(billsDemoPaymentItems(bills, today));
}

export function createBillsState(
  client: ApiClient,
  isShown: () => boolean,
  opts: { repository?: SpaceRepository; hooks?: BillsUiHooks; isGuest?: () => boolean } = {},
): BillsScreenState {
  const toolBook = createToolBook<BillsView>({
    client,
    tool: 'bills',
    itemTypes: billItemTypes,
    demo: (repository) => seedBillsDemo(repository),
    view: { tab: 'due', selectedDay: '', calendarOpen: false, shownMonth: todayIso().slice(0, 7) },
    isShown,
    isGuest: opts.isGuest,
    repository: opts.repository,
  });
  return { client, repository: toolBook.repository, toolBook, ui: toolBook.store, isShown, hooks: opts.hooks ?? appHooks };
}

export const loadBills = (state: BillsScreenState, select?: number): Promise<void> => state.toolBook.load(select);

/** The refresh counter the detail page follows: every view draws again from the cache. */
export const billsRefresh = (state: BillsScreenState): void => state.toolBook.rebuild();

export const setBillsUi = (state: BillsScreenState, patch: Partial<BillsView>): void => state.toolBook.set(patch);

const undoText = (): string => tr('ফিরিয়ে আনুন', 'Undo');

/** Deletes items with Undo; a deleted bill comes back first and its payments point at its new id. True once deleted. */
export function deleteBillItems(state: BillsScreenState, ids: readonly number[], label: string, leave?: () => void): Promise<boolean> {
  return deletedWithUndo(state.repository, ids, {
    deletedText: tr(`মুছে ফেলা হয়েছে: ${label}`, `${label} deleted`),
    undoLabel: undoText(),
    isShown: state.isShown,
    onChange: () => billsRefresh(state),
    snack: (message, opts) => {
      // Once deleted, the page leaves before its Undo shows, which stays with the screen.
      if (opts?.action !== undefined) leave?.();
      state.hooks.snack(message, opts);
    },
    linkKeys: ['bill'],
  });
}

/**
 * A payment swiped away, as a write of the screen it is listed on: a swipe reported twice, or a second swipe on the
 * row that slid under the finger, deletes nothing more, so the one snack bar keeps an Undo that brings it back.
 */
export async function deleteBillPayment(state: BillsScreenState, payment: SpaceItem, screen: ScreenKey): Promise<boolean> {
  if (itemById(state.repository, payment.id) === null) return false;
  const deleted = await startScreenWrite(screen, () => deleteBillItems(state, [payment.id], deletePaymentLabel(toDoubleOrZero(payment.data.amount))));
  return deleted === true;
}

/**
 * Deletes the bill with all its payments after asking. True only when they were deleted: a failed
 * deletion keeps the detail page open over the bill that is still there; `leave` closes it once they are.
 */
export async function deleteBill(state: BillsScreenState, bill: SpaceItem, leave?: () => void): Promise<boolean> {
  const payments = billPayments(state.repository, bill.id);
  const name = billText(bill.data, 'name');
  const ok = await state.hooks.confirm(billDeleteMessage(name, payments.length), tr('মুছুন', 'Delete'));
  if (!ok) return false;
  return deleteBillItems(state, [bill.id, ...payments.map((p) => p.id)], name, leave);
}

export async function skipBill(state: BillsScreenState, bill: SpaceItem): Promise<void> {
  const before = { ...bill.data };
  const next = nextBillDue(before, billText(before, 'due'));
  if (next === '') return;
  try {
    await state.repository.saveItem('bill', { ...before, due: next }, bill.id);
  } catch (error) {
    if (state.isShown()) state.hooks.snack(messageOf(error), { error: true });
    return;
  }
  billsRefresh(state);
  if (!state.isShown()) return;
  const undo = async (): Promise<void> => {
    try {
      await state.repository.saveItem('bill', before, bill.id);
    } catch (error) {
      // Reported even once the screen has closed meanwhile: the skip stays.
      state.hooks.snack(messageOf(error), { error: true });
      return;
    }
    billsRefresh(state);
  };
  state.hooks.snack(skippedText(next), { action: { label: undoText(), onTap: () => void undo() }, undo: true });
}

export async function reopenBill(state: BillsScreenState, bill: SpaceItem): Promise<void> {
  try {
    await state.repository.saveItem('bill', { ...bill.data, done: false }, bill.id);
  } catch (error) {
    if (state.isShown()) state.hooks.snack(messageOf(error), { error: true });
    return;
  }
  billsRefresh(state);
}

/**
 * The payment one open payment sheet has stored so far. When the bill's save fails after the
 * payment was stored, tapping Mark paid again saves over this payment instead of adding a second.
 */
export interface BillPayAttempt {
  payment: SpaceItem | null;
}

/**
 * Stores the payment, moves the bill on (or marks it done), and posts the Daily Expenses entry when
 * asked; fails with the failed save. Undo is offered only when nothing went to Daily Expenses.
 */
export async function payBill(
  state: BillsScreenState,
  bill: SpaceItem,
  form: BillPayForm,
  amount: number,
  attempt: BillPayAttempt = { payment: null },
): Promise<void> {
  const kept = { ...bill.data };
  const next = nextBillDue(kept, billText(kept, 'due'));
  const payment = await state.repository.saveItem('payment', billPaymentData(bill, form, amount), attempt.payment?.id ?? null);
  attempt.payment = payment;
  await state.repository.saveItem('bill', billDataAfterPayment(kept), bill.id);
  attempt.payment = null;
  let expenseError: string | null = null;
  let expenseAdded = false;
  if (form.addToExpenses) {
    try {
      await apiCall(state.client, 'hisab.bulk', { entries: [billExpenseEntry(bill, form, amount)] });
      expenseAdded = true;
      // Daily Expenses and Home read their figures again.
      bumpHisabChanged();
    } catch (error) {
      expenseError = messageOf(error);
    }
  }
  billsRefresh(state);
  if (!state.isShown()) return;
  const base = billPaidSnackText(amount, next);
  if (expenseError !== null) state.hooks.snack(base + billExpenseFailedText(expenseError), { error: true });
  else if (expenseAdded) state.hooks.snack(base + billExpenseAddedText());
  else state.hooks.snack(base, { action: { label: undoText(), onTap: () => void undoBillPayment(state, bill.id, payment, kept) }, undo: true });
}

export async function undoBillPayment(state: BillsScreenState, billId: number, payment: SpaceItem, kept: Record<string, unknown>): Promise<void> {
  try {
    await state.repository.deleteItems([payment.id]);
    await state.repository.saveItem('bill', kept, billId);
  } catch (error) {
    billsRefresh(state);
    state.hooks.snack(messageOf(error), { error: true });
    return;
  }
  billsRefresh(state);
  if (state.isShown()) state.hooks.snack(tr('আগের মতো করা হয়েছে', 'Undone'));
}
