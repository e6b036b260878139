/*
 * Puts the family tool's writing controls through the busy harness: taking suggested categories,
 * deleting, ticking, clearing and adding. Three seeds serve the table, an empty budget, the shared
 * `family` data and a shopping list, and a path's `ready` text has to come from its own seed.
 * Whatever is needed to reach a control goes in `open`, and the gesture under test in `start`, so
 * that the repeat covers the write and not the navigation.
 */
import { describe, it, vi } from 'vitest';
import { fireEvent, screen } from '@testing-library/react';
import { todayIso } from '../../core/kit/dates';
import { runBusyPath, shows, swipeNow, tapNow, tapNowAt, type BusyPath } from '../test-support/busy-harness';
import { freshScreensEachTest, tap, tapTab, tapText } from '../test-support/undo-harness';
import { family } from '../test-support/undo-seeds';
import type { Seed } from '../test-support/undo-seeds';

vi.mock('../../core/api/analytics', () => ({ logScreenView: () => undefined }));
vi.mock('../../core/reminders/on-demand', () => ({ rescheduleReminders: async () => undefined }));

freshScreensEachTest();

const today = todayIso();

// A month without categories yet: the starter card and the categories page's suggestion show.
const noCategories: Seed = (add) => {
  // Category 0 matches the absence of any `fcat` record; adding one here would end the state the
  // first two paths wait for with 'Set up your budget'.
  add('fexp', { title: 'Rice', amount: 600, cat: 0, date: today, note: '' });
};

/**
 * Two open items let the next one take the place of a ticked or swiped one, and two done items
 * give "Clear done" more than one record to clear. The category supplies the 'Bazar' text that the
 * paths wait for.
 */
const shopping: Seed = (add) => {
  add('fcat', { icon: '🍚', name: 'Bazar', limit: 5000 });
  add('fshop', { name: 'Eggs', done: false });
  add('fshop', { name: 'Lentils', done: false });
  add('fshop', { name: 'Salt', done: true });
  add('fshop', { name: 'Sugar', done: true });
};

const toShopping = async (): Promise<void> => {
  await tapTab(/^Shopping/);
  await shows('Eggs');
};

const paths: BusyPath[] = [
  { tool: 'family', control: 'the starter card’s "Use these"', seed: noCategories, ready: 'Set up your budget', start: () => tapNow('Use these') },
  {
    tool: 'family',
    control: 'the categories page’s "Use suggested"',
    seed: noCategories,
    ready: 'Set up your budget',
    open: async () => {
      await tap('Categories', '.bv-tool-actions');
      await shows('No categories yet');
    },
    // The page scope keeps the search to the categories page that `open` has just brought up.
    start: () => tapNow('Use suggested', '[data-page="family-categories"]'),
  },
  { tool: 'family', control: 'an expense swiped away (the next slides under)', seed: family, ready: /Rice/, start: () => swipeNow(/^(Rice|Fish)$/) },
  {
    tool: 'family',
    control: 'an expense’s sheet’s Delete',
    seed: family,
    ready: /Rice/,
    // Opening the sheet here leaves the Delete tap alone in `start`.
    open: () => tapText('Rice'),
    start: () => tapNow('Delete', '[data-modal="family-expense"]'),
  },
  {
    tool: 'family',
    control: 'a category’s sheet’s Delete, with its question',
    seed: family,
    ready: /Rice/,
    open: async () => {
      await tap('Categories', '.bv-tool-actions');
      await tap(/Bazar/, '[data-page="family-categories"]');
    },
    // Both taps are repeated together. The confirmation is matched by the start of its label, so
    // words after "Delete" don't matter.
    start: async () => {
      await tapNow('Delete', '[data-modal="family-category"]');
      await tapNow(/^Delete/, '[data-modal="confirm"]');
    },
  },
  {
    tool: 'family',
    control: 'a shopping item ticked (the bought one moves down, the next slides under)',
    seed: shopping,
    ready: /Bazar/,
    open: toShopping,
    // Found by position and not by name: with Eggs ticked and moved down, the same selector
    // reaches Lentils.
    start: () => tapNowAt('[data-shop] input'),
  },
  { tool: 'family', control: 'a shopping item swiped away', seed: shopping, ready: /Bazar/, open: toShopping, start: () => swipeNow(/^(Eggs|Lentils)$/) },
  { tool: 'family', control: 'the shopping list’s "Clear done"', seed: shopping, ready: /Bazar/, open: toShopping, start: () => tapNow(/^Clear done/) },
  {
    tool: 'family',
    control: 'the shopping list’s Add',
    seed: shopping,
    ready: /Bazar/,
    open: async () => {
      await toShopping();
      // One text holds two items parted by a comma. It is typed before `start`, so the repeat is a
      // second tap on Add without new typing.
      fireEvent.change(screen.getByPlaceholderText('e.g. 2 kg rice, eggs'), { target: { value: 'Milk, Bread' } });
    },
    start: () => tapNow('Add', '.bv-fam-shop-add'),
  },
];

describe('a quick double tap on a writing control of Family Budget writes once', () => {
  it.each(paths.map((p) => [p.control, p] as const))('%s', (_control, p) => runBusyPath(p), 20_000);
});
