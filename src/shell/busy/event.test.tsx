/*
 * Runs a table of deletions in the event tool through the shared busy harness, one test case per
 * entry. An entry carries its seed, the text that marks the screen as ready, an optional `open`
 * that navigates, and the `start` gesture that is done twice. Because `start` has to work again
 * right after itself, its patterns and selectors fit more than one seeded row. Keep the names in
 * the seed and the patterns in step when changing either.
 */
import { describe, it, vi } from 'vitest';
import { isoPlusDays, todayIso } from '../../core/kit/dates';
import { runBusyPath, shows, swipeNow, tapNow, tapNowAt, type BusyPath } from '../test-support/busy-harness';
import { freshScreensEachTest, tap, tapAt, tapTab } from '../test-support/undo-harness';
import type { Seed } from '../test-support/undo-seeds';

// Vitest hoists `vi.mock` above the imports, so the screens loaded through the harness already get
// these do-nothing versions.
vi.mock('../../core/api/analytics', () => ({ logScreenView: () => undefined }));
vi.mock('../../core/reminders/on-demand', () => ({ rescheduleReminders: async () => undefined }));

freshScreensEachTest();

const today = todayIso();

// A wedding with two budget lines and two envelopes, and a gift the household gave Karim.
const wedding: Seed = (add) => {
  // The returned id ties the budget lines and envelopes below to this event.
  const id = add('event', { name: 'Wedding', kind: 'biye', date: isoPlusDays(today, 40), budget: 100000, guests: 100, note: '' });
  const line = (title: string, est: number): void =>
    void add('line', { event: id, cat: 'food', title, vendor: '', phone: '', est, actual: 0, payments: [], due: '', note: '' });
  line('Catering', 50000);
  line('Sweets', 20000);
  // `data` is spread last, so a call can override any default: the last gift turns `dir` from 'in'
  // to 'out' and `event` from the wedding's id to 0.
  const gift = (data: Record<string, unknown>): void =>
    void add('gift', { dir: 'in', event: id, side: 'relative', occasion: '', note: '', item: '', value: 0, date: today, ...data });
  gift({ person: 'Karim', cash: 2000 });
  gift({ person: 'Rahim', cash: 1000, date: isoPlusDays(today, -1) });
  gift({ person: 'Karim', dir: 'out', event: 0, occasion: 'Eid', cash: 500, date: isoPlusDays(today, -2) });
};

/**
 * Fits both envelopes, so a second swipe can still find a row when the first one has gone.
 */
const giver = /^(Karim|Rahim)$/;

/**
 * Returns once a budget line is drawn, so a `start` that follows has rows to act on.
 */
const toWedding = async (): Promise<void> => {
  await tap('Wedding');
  await shows('Catering');
};

const toWeddingGifts = async (): Promise<void> => {
  await toWedding();
  await tapTab(/^Gifts/);
  await shows('Rahim');
};

/** A row's menu opened and its Delete chosen; the second start opens the row now at that spot. */
const menuDelete = (row: string, menu: string) => async (): Promise<void> => {
  // The row is looked up when the gesture runs, not when the table is built, which lets a second
  // run reach a different row.
  await tapNowAt(row);
  await tapNow('Delete', `[data-modal="${menu}"]`);
};

const paths: BusyPath[] = [
  {
    tool: 'event',
    control: 'a gift swiped away on the Gifts tab',
    seed: wedding,
    ready: 'Wedding',
    open: async () => {
      await tapTab(/^Gifts/);
      await shows('Rahim');
    },
    start: () => swipeNow(giver),
  },
  { tool: 'event', control: 'a recent gift deleted from its menu on the Events tab', seed: wedding, ready: 'Wedding', start: menuDelete('[data-gift]', 'event-gift-menu') },
  { tool: 'event', control: 'an envelope swiped away on its event’s page', seed: wedding, ready: 'Wedding', open: toWeddingGifts, start: () => swipeNow(giver) },
  {
    tool: 'event',
    control: 'an envelope deleted from its menu on its event’s page',
    seed: wedding,
    ready: 'Wedding',
    open: toWeddingGifts,
    start: menuDelete('[data-page="event-detail"] [data-gift]', 'event-gift-menu'),
  },
  { tool: 'event', control: 'a budget line swiped away', seed: wedding, ready: 'Wedding', open: toWedding, start: () => swipeNow(/^(Catering|Sweets)$/) },
  { tool: 'event', control: 'a budget line deleted from its menu', seed: wedding, ready: 'Wedding', open: toWedding, start: menuDelete('[data-line]', 'event-line-menu') },
  {
    tool: 'event',
    control: 'a gift swiped away on the person’s page',
    seed: wedding,
    ready: 'Wedding',
    // 'Eid' is seeded on one gift, the one given to Karim outside the wedding, so waiting for it
    // confirms that his records are drawn.
    open: async () => {
      await tapTab('Who gave');
      await tapAt('[data-person="Karim"]');
      await shows(/Eid/);
    },
    start: () => swipeNow(/^Karim$/),
  },
  {
    tool: 'event',
    control: 'an event deleted through its page’s editor, with its question',
    seed: wedding,
    ready: 'Wedding',
    open: toWedding,
    // The whole chain sits in `start`, so the repeat begins again at Edit. Scoping each tap to its
    // own layer keeps the confirmation's Delete apart from the editor's button.
    start: async () => {
      await tapNow('Edit', '[data-page="event-detail"]');
      await tapNow('Delete event', '[data-modal="event-edit"]');
      await tapNow('Delete', '[data-modal="confirm"]');
    },
  },
];

describe('a quick double tap on a writing control of Event & Gift Ledger writes once', () => {
  // The pair puts the control's name first for `%s` in the title; the last argument allows a case
  // 20 seconds.
  it.each(paths.map((p) => [p.control, p] as const))('%s', (_control, p) => runBusyPath(p), 20_000);
});
