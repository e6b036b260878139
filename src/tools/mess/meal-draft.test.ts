/*
 * Checks the pure draft functions against small books built in memory, then the draft as the mess
 * screen state holds it while it is edited, written and left. The second group runs a screen state
 * over a fake repository whose saveItem comes from the test, so each test decides whether a write
 * succeeds, fails or stays pending. Counts are changed through the state, a write is set off by
 * saving or leaving, and the view, the draft and the snack are then read back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import { ApiError } from '../../core/api/api-error';
import type { ApiClient } from '../../core/api/client';
import { setServerToday } from '../../core/kit/dates';
import { hideSnack, snackState } from '../../core/kit/snack';
import type { SpaceRepository } from '../../core/spaces/space-repository';
import type { SpaceItem } from '../../core/spaces/spaces';
import { cleanMealCount, earlierMealDay, mealSheetDays, mealWrite, setDraftMeal, storedMealDraft, validMealDay } from './meal-draft';
import { createMessScreenState } from './mess-state';
import { bookOf, member, type ItemRow } from './test-support/test-book';

// Fixes today in the middle of March 2025, so the expected default days below do not depend on the
// real clock.
beforeEach(() => setServerToday('2025-03-15'));
afterEach(() => {
  setServerToday('');
  // The snack store outlives a test, so a message left in it could be read by the next one.
  act(() => hideSnack());
});

/**
 * Each pair is a member id and a count; [2, 1] becomes { m: 2, n: 1 }. The extra keys are spread
 * last.
 */
const meal = (id: number, date: string, rows: [number, number][], extra = {}): ItemRow => [id, 'meal', { date, rows: rows.map(([m, n]) => ({ m, n })), ...extra }];

describe('the meal draft', () => {
  // The finite check comes before the clamp, so infinity gives 0 and not the upper limit of 20.
  // 1.005 gives 1 because its binary value lies slightly below 1.005.
  it.each([
    [Number.NaN, 0],
    [Number.POSITIVE_INFINITY, 0],
    [-0.5, 0],
    [20.5, 20],
    [8.5, 8.5],
    [1.005, 1],
  ])('cleans %s to %s', (count, clean) => {
    expect(cleanMealCount(count)).toBe(clean);
  });

  // A day outside the month falls back to today in the current month, the last day of an earlier
  // month and the first day of a later one.
  it.each([
    ['', '2025-03', '2025-03-15'],
    ['2025-02-10', '2025-03', '2025-03-15'],
    ['2025-02-10', '2025-02', '2025-02-10'],
    ['x', '2025-01', '2025-01-31'],
    ['', '2025-04', '2025-04-01'],
  ])('day %j in %s is %s', (day, month, valid) => {
    expect(validMealDay(day, month)).toBe(valid);
  });

  it('rewrites the newest item of the day, deletes the other, keeps its keys and drops rows of removed members', () => {
    // Two items share 2 March. Item 12 has the higher id, so its row for member 2 fills the draft
    // and item 10 is left over.
    const book = bookOf(member(1, 'A'), member(2, 'B'), meal(10, '2025-03-02', [[1, 1]]), meal(12, '2025-03-02', [[2, 1]], { by: 'x' }));
    let draft = storedMealDraft(book, '2025-03-02');
    expect([...draft.meals]).toEqual([[2, 1]]);
    // Member 9 is not in the book and member 2 ends at 0, so the write drops both and the total is
    // 1.5.
    draft = setDraftMeal(setDraftMeal(setDraftMeal(draft, 9, 2), 1, 1.5), 2, 0);
    expect(mealWrite(book, draft)).toEqual({ id: 12, data: { by: 'x', date: '2025-03-02', rows: [{ m: 1, n: 1.5 }] }, extra: [10], total: 1.5 });
  });

  it('has nothing to write for a day with no item and no meals, and clears a stored day set to 0', () => {
    const book = bookOf(member(1, 'A'), meal(10, '2025-03-02', [[1, 2]]));
    expect(mealWrite(book, setDraftMeal(storedMealDraft(book, '2025-03-03'), 1, 0))).toBeNull();
    // The stored item makes this a write with empty rows instead of null; otherwise the old count
    // of 2 would stay.
    expect(mealWrite(book, setDraftMeal(storedMealDraft(book, '2025-03-02'), 1, 0))?.data.rows).toEqual([]);
  });

  it('finds the latest earlier day in any month and lists the sheet days last first', () => {
    const book = bookOf(meal(10, '2025-02-27', []), meal(11, '2025-03-05', []));
    // The comparison is strict, so a day is not its own earlier day, and the first stored day has
    // none.
    expect([earlierMealDay(book, '2025-03-05'), earlierMealDay(book, '2025-02-27')]).toEqual(['2025-02-27', null]);
    expect(mealSheetDays('2025-03', '2025-03-03')).toEqual(['2025-03-03', '2025-03-02', '2025-03-01']);
    expect(mealSheetDays('2024-02', '2025-03-03')).toHaveLength(29);
    expect(mealSheetDays('2025-04', '2025-03-03')).toEqual([]);
  });
});

describe('the draft on the screen', () => {
  function screenWith(saveItem: (...args: unknown[]) => Promise<SpaceItem>) {
    const items = new Map<number, SpaceItem>([[1, { id: 1, type: 'member', data: { name: 'A' }, by: 0 }]]);
    const repository = { items, currentSpace: { id: 3 }, saveItem: vi.fn(saveItem), deleteItems: vi.fn() };
    const state = createMessScreenState({} as ApiClient, () => true, repository as unknown as SpaceRepository);
    state.setView({ tab: 1, mealDay: '2025-03-10' });
    return { state, saveItem: repository.saveItem };
  }
  const saved: SpaceItem = { id: 50, type: 'meal', data: {}, by: 0 };

  it('goes clean → dirty → saved, and a tab switch writes it first', async () => {
    const { state, saveItem } = screenWith(async () => saved);
    expect(state.mealDraft()).toMatchObject({ date: '2025-03-10', dirty: false });
    act(() => state.setDraftMeals([[1, 2]]));
    expect(state.mealDraft().dirty).toBe(true);
    await act(() => state.selectMessTab(2));
    // The null id asks for a new item, since the book has no meal stored for 10 March.
    expect(saveItem).toHaveBeenCalledWith('meal', { date: '2025-03-10', rows: [{ m: 1, n: 2 }] }, null);
    expect(snackState.getState()?.message).toBe('Meals saved · 10 Mar · 2 meals');
    expect(state.view.getState().tab).toBe(2);
    expect(state.mealDraft().dirty).toBe(false);
  });

  it('after a failed write stays on the same day, tab and month with the counts unsaved', async () => {
    const { state } = screenWith(async () => {
      throw new ApiError('ভুল · Failed', 500, false);
    });
    act(() => state.setDraftMeals([[1, 2]]));
    // Three ways of leaving are tried in turn, and none may move the view while the counts cannot
    // be stored.
    await act(() => state.selectMealDay('2025-03-11'));
    await act(() => state.shiftMessMonth(1));
    await act(() => state.selectMessTab(0));
    expect(state.view.getState()).toMatchObject({ tab: 1, mealDay: '2025-03-10', month: '2025-03' });
    expect(state.mealDraft()).toMatchObject({ date: '2025-03-10', dirty: true });
    expect([...state.mealDraft().meals]).toEqual([[1, 2]]);
    expect(snackState.getState()).toMatchObject({ message: 'ভুল · Failed', error: true });
  });

  it('writes one save at a time: a second tap while the first runs writes nothing more', async () => {
    // The promise hands out its resolve function once saveItem is called, so the test chooses when
    // the write ends.
    let finish: (item: SpaceItem) => void = () => undefined;
    const { state, saveItem } = screenWith(() => new Promise<SpaceItem>((resolve) => (finish = resolve)));
    act(() => state.setDraftMeals([[1, 1]]));
    // Neither call is awaited here: awaiting the first would hang, because finish runs only
    // further down.
    const first = state.saveMealsNow();
    const second = state.saveMealsNow();
    await act(async () => {
      finish(saved);
      await Promise.all([first, second]);
    });
    expect(saveItem).toHaveBeenCalledTimes(1);
  });

  it('keeps counts typed while a write runs unsaved', async () => {
    let finish: (item: SpaceItem) => void = () => undefined;
    const { state } = screenWith(() => new Promise<SpaceItem>((resolve) => (finish = resolve)));
    act(() => state.setDraftMeals([[1, 1]]));
    const writing = state.saveMealsNow();
    // The running write carries 1, so when it ends the draft with 1.5 must not be marked as saved.
    act(() => state.setDraftMeals([[1, 1.5]]));
    await act(async () => {
      finish(saved);
      await writing;
    });
    expect(state.mealDraft()).toMatchObject({ dirty: true });
  });

  it('keeps a draft whose closing write failed and brings it back on the next opening', async () => {
    const { state } = screenWith(async () => {
      throw new ApiError('ভুল · Failed', 500, false);
    });
    act(() => state.setDraftMeals([[1, 3]]));
    state.closeMeals();
    // A zero timeout lets the rejected write reach its handler before the snack is read.
    await act(async () => new Promise((r) => setTimeout(r, 0)));
    expect(snackState.getState()?.error).toBe(true);
    // This is a second state with its own repository, so the kept draft has to live outside the
    // first state.
    const again = screenWith(async () => saved).state;
    again.restoreKeptDraft();
    expect(again.view.getState()).toMatchObject({ tab: 1, mealDay: '2025-03-10' });
    expect(again.mealDraft()).toMatchObject({ dirty: true, meals: new Map([[1, 3]]) });
  });
});
