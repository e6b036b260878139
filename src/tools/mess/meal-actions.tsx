// The Meals tab's draft as the screen holds it: built from the stored day, changed by the buttons,
// and written before anything moves the screen to another day, tab, month, group or reload.
import type { StoreApi } from 'zustand/vanilla';
import { isoDate, dateOrNow, todayIso } from '../../core/kit/dates';
import { pickDate } from '../../core/kit/pickers';
import { showSheet } from '../../core/kit/sheet';
import { showSnack } from '../../core/kit/snack';
import { formatMoneyNumber, messageOf, tr } from '../../core/kit/text';
import type { SpaceRepository } from '../../core/spaces/space-repository';
import { jsonText, type SpaceItem } from '../../core/spaces/spaces';
import { messDayMonth, type MessBook } from './model';
import {
  earlierMealDay,
  ensureMealDraft,
  mealGridMembers,
  mealWrite,
  quickMealValues,
  setDraftMeal,
  storedMealDraft,
  validMealDay,
  type MealDayDraft,
} from './meal-draft';
import type { MessView } from './mess-state';

export interface MealActions {
  /** The draft the screen shows now; derived while nothing has been typed, so drawing changes nothing. */
  mealDraft(): MealDayDraft;
  /**
   * Gives the draft actually held, or null. Unlike mealDraft(), it does not derive one from the
   * stored day.
   */
  heldDraft(): MealDayDraft | null;
  /**
   * Forgets the draft without writing it and without redrawing, so unsaved counts are lost. Call
   * flushMealDraft first if they matter.
   */
  dropMealDraft(): void;
  /**
   * Takes pairs of member id and count, and changes the draft only.
   */
  setDraftMeals(counts: readonly (readonly [number, number])[]): void;
  /**
   * Rejects when the write fails. The quiet option suppresses the success message, and
   * silentIfEmpty the one about having nothing to save.
   */
  saveMealDraft(opts?: { quiet?: boolean; silentIfEmpty?: boolean }): Promise<void>;
  /** Writes a dirty draft; false when the write failed (shown in the error snack bar). */
  flushMealDraft(): Promise<boolean>;
  saveMealsNow(): Promise<void>;
  selectMealDay(day: string): Promise<void>;
  pickMealDay(): Promise<void>;
  openMemberMealSheet(member: SpaceItem): Promise<void>;
  /**
   * Fills the draft and leaves saving to the user, whereas copyMealsToToday saves at once.
   */
  copyEarlierMeals(): void;
  copyMealsToToday(): Promise<void>;
  editTodaysMeals(): Promise<void>;
  /** The screen is closing: a dirty draft is written without waiting; a failure keeps it for the next opening. */
  closeMeals(): void;
  /** After a load: a draft kept by a failed closing write comes back, still unsaved. */
  restoreKeptDraft(): void;
}

// Drafts whose closing write failed, by space id, until the mess is opened on that space again.
const keptDrafts = new Map<number, MealDayDraft>();

/**
 * The returned methods share three variables: the held draft, a revision counter and the running
 * write. Methods that move to another day flush first, and continue only if the write succeeded
 * and the screen is still shown.
 */
export function createMealActions(ctx: {
  book: MessBook;
  repository: SpaceRepository;
  view: StoreApi<MessView>;
  isShown: () => boolean;
  rebuild: () => void;
}): MealActions {
  const { book, repository, view, isShown, rebuild } = ctx;
  let draft: MealDayDraft | null = null;
  // Counts changed since the draft was built; a write clears `dirty` only if nothing changed while it ran.
  let revision = 0;
  // Works as a lock: it is set while a write runs, and later callers wait for it in saveMealDraft.
  let writing: Promise<void> | null = null;

  const shownDay = (): string => validMealDay(view.getState().mealDay, view.getState().month);
  const current = (): MealDayDraft => ensureMealDraft(book, draft, shownDay());

  const write = async (quiet: boolean, silentIfEmpty: boolean): Promise<void> => {
    // The draft and its revision are read together before the first await, so markClean can
    // compare them with the state after the write.
    const held = draft;
    if (held === null) return;
    const seen = revision;
    const plan = mealWrite(book, held);
    const markClean = (): void => {
      // Clears the flag only for the same day with no edits in between. If the write began at
      // revision 4 and a tap made it 5, the draft stays dirty and the new count is written next
      // time.
      if (draft !== null && draft.date === held.date && revision === seen) draft = { ...draft, dirty: false };
    };
    // There is nothing to store, yet the draft counts as clean, so moving to another day does not
    // try again.
    if (plan === null) {
      markClean();
      if (!silentIfEmpty && isShown()) showSnack(tr('সেভ করার কিছু নেই — সবার মিল ০', 'Nothing to save — all meals are 0'));
      return;
    }
    await repository.saveItem('meal', plan.data, plan.id);
    // Extra records go only after the save succeeded. In the other order, a failed save could lose
    // the meals they hold. If this deletion fails, the draft stays dirty.
    if (plan.extra.length > 0) await repository.deleteItems(plan.extra);
    markClean();
    if (!quiet && isShown()) {
      const d = messDayMonth(held.date);
      const n = formatMoneyNumber(plan.total);
      showSnack(tr(`মিল সেভ হয়েছে · ${d} · ${n} মিল`, `Meals saved · ${d} · ${n} meals`));
    }
  };

  const actions: MealActions = {
    mealDraft: current,
    heldDraft: () => draft,
    dropMealDraft() {
      draft = null;
    },

    setDraftMeals(counts) {
      let next = current();
      // All pairs go into one new draft with a single revision step and a single redraw, even when
      // a whole day is copied.
      for (const [id, count] of counts) next = setDraftMeal(next, id, count);
      draft = next;
      revision++;
      // Keeps the view on the day the draft belongs to, and skips the update when they already
      // agree.
      if (view.getState().mealDay !== next.date) view.setState({ mealDay: next.date });
      rebuild();
    },

    async saveMealDraft({ quiet = false, silentIfEmpty = false } = {}) {
      // One write of a draft at a time: a second tap waits for the first, then writes only what is still unsaved.
      while (writing !== null) {
        // The earlier caller reports its own failure, so it is swallowed here. A failed write
        // leaves the draft dirty, and this call then tries itself. The loop is needed because
        // another waiting call may have started a write in the meantime.
        await writing.catch(() => undefined);
        if (draft === null || !draft.dirty) return;
      }
      const run = write(quiet, silentIfEmpty);
      writing = run;
      try {
        await run;
      } finally {
        // Released after a failure as well, otherwise later saves would wait on a lock that nobody
        // clears.
        writing = null;
      }
    },

    async flushMealDraft() {
      // True means the caller may move on, so an absent or clean draft counts as success without a
      // write.
      if (draft === null || !draft.dirty) return true;
      try {
        await actions.saveMealDraft({ silentIfEmpty: true });
        return true;
      } catch (error) {
        if (isShown()) {
          showSnack(messageOf(error), { error: true });
          rebuild();
        }
        return false;
      }
    },

    async saveMealsNow() {
      // Holds the shown draft even if nothing was typed, because write() returns at once when
      // there is none. This lets the user save the displayed counts as they are.
      if (draft === null) draft = current();
      try {
        await actions.saveMealDraft();
      } catch (error) {
        if (isShown()) showSnack(messageOf(error), { error: true });
      }
      rebuild();
    },

    async selectMealDay(day) {
      // A failed write keeps the user on the day with the unsaved counts. The second check covers
      // a screen that was closed during the write.
      if (!(await actions.flushMealDraft()) || !isShown()) return;
      // The month is taken from the day, '2025-03-10' giving '2025-03', so the two always match.
      // The jump counter rises even when the same day is chosen again.
      view.setState({ mealDay: day, month: day.slice(0, 7), dayJumps: view.getState().dayJumps + 1 });
      rebuild();
    },

    async pickMealDay() {
      const picked = await pickDate(isoDate(dateOrNow(current().date)));
      if (picked !== null && isShown()) await actions.selectMealDay(picked);
    },

    async openMemberMealSheet(member) {
      const name = jsonText(member.data.name);
      const count = await showSheet<number>(
        (close) => (
          <div className="bv-mess-sheet">
            <h2 className="bv-mess-sheet-title">{tr(`${name}-এর মিল`, `Meals for ${name}`)}</h2>
            <div className="bv-mess-quick">
              {quickMealValues.map((v) => (
                <button key={v} type="button" className="bv-button-tonal" onClick={() => close(v)}>
                  {formatMoneyNumber(v)}
                </button>
              ))}
            </div>
          </div>
        ),
        { name: 'mess-meal-count' },
      );
      // Closing the sheet without a choice gives undefined. The test is against undefined because
      // 0 is a valid count.
      if (count !== undefined && isShown()) actions.setDraftMeals([[member.id, count]]);
    },

    copyEarlierMeals() {
      const now = current();
      const earlier = earlierMealDay(book, now.date);
      if (earlier === null) {
        showSnack(tr('আগের কোনো দিনের মিল নেই', 'No earlier day to copy from'), { error: true });
        return;
      }
      const rows = book.mealRowsOfDay(book.mealDaysOfMonth().get(earlier));
      // Covers the whole grid: a member without a row on the earlier day is set to 0, which also
      // replaces any count already typed.
      actions.setDraftMeals(mealGridMembers(book, now).map((m) => [m.id, rows.get(m.id) ?? 0]));
      const d = messDayMonth(earlier);
      showSnack(tr(`${d}-এর মিল বসানো হলো — সেভ চাপুন`, `Copied from ${d} — tap Save`));
    },

    async copyMealsToToday() {
      const today = todayIso();
      const earlier = earlierMealDay(book, today);
      if (earlier === null) {
        showSnack(tr('আগের কোনো দিনের মিল নেই', 'No earlier day to copy from'), { error: true });
        return;
      }
      // The flush has to come before the draft is replaced below, or unsaved counts of the day on
      // screen would be lost.
      if (!(await actions.flushMealDraft()) || !isShown()) return;
      const rows = book.mealRowsOfDay(book.mealDaysOfMonth().get(earlier));
      view.setState({ mealDay: today, month: today.slice(0, 7) });
      draft = storedMealDraft(book, today);
      let next = draft;
      // Active members' counts are replaced, with 0 for those missing on the earlier day. Other
      // entries of today's draft are left as they are.
      for (const m of book.activeMessMembers()) next = setDraftMeal(next, m.id, rows.get(m.id) ?? 0);
      draft = next;
      // The draft was swapped without setDraftMeals, so the counter is raised by hand. A write
      // still running then cannot mark the new counts clean.
      revision++;
      await actions.saveMealsNow();
    },

    async editTodaysMeals() {
      if (!(await actions.flushMealDraft()) || !isShown()) return;
      view.setState({ mealDay: todayIso(), tab: 1 });
      rebuild();
    },

    closeMeals() {
      const held = draft;
      // The draft and the space are captured now, because either may have changed by the time a
      // failure arrives.
      const space = repository.currentSpace;
      if (held === null || !held.dirty || space === null) return;
      actions.saveMealDraft({ quiet: true, silentIfEmpty: true }).catch((error: unknown) => {
        // Kept under the space's id, so counts of one mess cannot come back in another. The
        // message appears without an isShown check, since the screen is already closing.
        keptDrafts.set(space.id, held);
        const d = messDayMonth(held.date);
        showSnack(
          `${tr(`${d}-এর মিল সেভ হয়নি; মেস আবার খুললে ফিরে পাবেন`, `Meals of ${d} were not saved; they come back when you open the mess again`)} — ${messageOf(error)}`,
          { error: true },
        );
      });
    },

    restoreKeptDraft() {
      const space = repository.currentSpace;
      const kept = space === null ? undefined : keptDrafts.get(space.id);
      if (space === null || kept === undefined) return;
      // Removed as it is handed over, so a draft is restored once. It is still marked dirty, and
      // the next flush writes it.
      keptDrafts.delete(space.id);
      draft = kept;
      revision++;
      view.setState({ mealDay: kept.date, month: kept.date.slice(0, 7), tab: 1 });
    },
  };
  return actions;
}
