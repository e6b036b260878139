import type { ApiClient } from '../../core/api/client';
import { apiCall } from '../../core/api/dispatcher';
import { bumpHisabChanged } from '../../core/app-state';
import { todayIso } from '../../core/kit/dates';
import { messageOf, tr } from '../../core/kit/text';
import type { SnackOptions } from '../../core/kit/snack';
import { deletedWithUndo } from '../../core/kit/widgets/delete-undo';
import type { ItemData } from '../../core/api/contract';
import { entriesOfType, entryField, type SpaceItem } from '../../core/spaces/spaces';
import { createToolBook, type ToolBook } from '../../core/spaces/tool-book';
import { seedLifeDemo } from './demo';
import { asMap, lifeSummaryItem, lifeSummaryPart, type LifeMap } from './readers';

export const lifeItemTypes = ['member', 'mexp', 'lgoal', 'draw', 'remit', 'fest'] as const;
export type LifeItemType = (typeof lifeItemTypes)[number];

export const HIGHER_TAX_FREE = 400000;

export interface LifeView {
  /** The last summary reply; null until the first arrives. */
  readonly summary: LifeMap | null;
  /** The text of the last failed summary; null after one that landed. */
  readonly summaryError: string | null;
  readonly taxFreeLimit: number;
}

/**
 * Numbers the summary requests so that only the reply to the latest one lands: a quick change of the
 * tax-free limit must never leave the slabs of the earlier limit on screen.
 */
export function createReplyOrder() {
  let asked = 0;
  return {
    ask: (): number => ++asked,
    isLatest: (ticket: number): boolean => ticket === asked,
  };
}

/** The request's parameters: nothing for the general limit. */
export function lifeSummaryParams(limit: number): Record<string, unknown> {
  return limit < 1 ? {} : { tax_free: limit };
}

export interface LifePlannerModel {
  readonly book: ToolBook<LifeView>;
  readonly api: ApiClient;
  /** The error shown instead of the page: a failed load, else a failed summary. */
  error(): string | null;
  summary(): LifeMap | null;
  loadLifePlanner(): Promise<void>;
  fetchLifeSummary(): Promise<void>;
  refreshLifeSummary(): Promise<void>;
  saveLifeItem(type: LifeItemType, data: ItemData, id: number | null): Promise<SpaceItem>;
  deleteLifeItems(snack: (message: string, opts?: SnackOptions) => void, ids: readonly number[], linkKeys: readonly string[]): Promise<boolean>;
  lifeAddToDailyExpenses(title: string, category: string, date: string, amount: number): Promise<void>;
  lifeSetBudget(amount: number): Promise<void>;
  setTaxFreeLimit(limit: number): Promise<void>;
  lifeSummaryPart(key: string): LifeMap;
  lifeSummaryItem(key: string, id: number): LifeMap;
  lifeEntries(type: LifeItemType, newestFirst?: boolean): SpaceItem[];
  /** Reads the summary again each time the writes queued offline have all reached the service; returns the stop. */
  followQueuedWrites(): () => void;
}

/** The items of a type by their date as text, then id, so the order never depends on the cache. */
export function sortLifeEntries(items: readonly SpaceItem[], newestFirst = true): SpaceItem[] {
  const sign = newestFirst ? -1 : 1;
  return [...items].sort((a, b) => {
    const da = entryField(a, 'date');
    const db = entryField(b, 'date');
    if (da !== db) return (da < db ? -1 : 1) * sign;
    return (a.id - b.id) * sign;
  });
}

export function createLifePlannerModel(client: ApiClient, isShown: () => boolean, isGuest?: () => boolean): LifePlannerModel {
  const book = createToolBook<LifeView>({
    client,
    tool: 'life',
    itemTypes: lifeItemTypes,
    demo: (repository) => seedLifeDemo(repository, todayIso()),
    view: { summary: null, summaryError: null, taxFreeLimit: 0 },
    isShown,
    isGuest,
  });
  const { repository } = book;
  const order = createReplyOrder();
  const view = () => book.store.getState();
  const notify = (): void => book.rebuild();

  const fetchLifeSummary = async (): Promise<void> => {
    const ticket = order.ask();
    const reply = await apiCall(client, 'life.summary', lifeSummaryParams(view().taxFreeLimit));
    if (order.isLatest(ticket) && isShown()) book.set({ summary: asMap(reply) });
  };
  const refreshLifeSummary = async (): Promise<void> => {
    try {
      await fetchLifeSummary();
      if (isShown()) book.set({ summaryError: null });
    } catch (e) {
      if (isShown()) book.set({ summaryError: messageOf(e) });
    }
    notify();
  };

  const model: LifePlannerModel = {
    book,
    api: client,
    error: () => view().error ?? view().summaryError,
    summary: () => view().summary,
    async loadLifePlanner() {
      await book.load();
      // The Life Planner always works in the personal space.
      const current = repository.currentSpace;
      if (view().error === null && current !== null && !current.personal) {
        const personal = repository.spaces.find((s) => s.personal);
        if (personal !== undefined) await book.load(personal.id);
      }
      if (view().error !== null) return;
      await refreshLifeSummary();
    },
    fetchLifeSummary,
    refreshLifeSummary,
    async saveLifeItem(type, data, id) {
      const item = await repository.saveItem(type, data, id ?? 0);
      await refreshLifeSummary();
      return item;
    },
    async deleteLifeItems(snack, ids, linkKeys) {
      return deletedWithUndo(repository, ids, {
        deletedText: tr('মুছে ফেলা হয়েছে', 'Deleted'),
        undoLabel: tr('ফিরিয়ে আনুন', 'Undo'),
        isShown,
        linkKeys,
        snack,
        onChange: () => void refreshLifeSummary(),
      });
    },
    async lifeAddToDailyExpenses(title, category, date, amount) {
      const cut = title.slice(0, 120);
      await apiCall(client, 'hisab.bulk', { entries: [{ kind: 'expense', title: cut, amount, category, date, note: '' }] });
      bumpHisabChanged();
    },
    async lifeSetBudget(amount) {
      await apiCall(client, 'hisab.budget', { budget: amount });
      bumpHisabChanged();
      await refreshLifeSummary();
    },
    async setTaxFreeLimit(limit) {
      if (isShown()) book.set({ taxFreeLimit: limit === HIGHER_TAX_FREE ? HIGHER_TAX_FREE : 0 });
      notify();
      await refreshLifeSummary();
    },
    lifeSummaryPart: (key) => lifeSummaryPart(view().summary, key),
    lifeSummaryItem: (key, id) => lifeSummaryItem(view().summary, key, id),
    lifeEntries: (type, newestFirst = true) => sortLifeEntries(entriesOfType(repository, type), newestFirst),
    // The figures are the service's: those shown while offline knew nothing of the writes made then.
    followQueuedWrites: () =>
      client.syncStatus.subscribe((now, before) => {
        if (before.pending > 0 && now.pending === 0 && !now.offline && isShown()) void refreshLifeSummary();
      }),
  };
  return model;
}
