// The state of the mess screen: its repository and book, what it shows, and the actions its tabs share.
import type { StoreApi } from 'zustand/vanilla';
import type { ApiClient } from '../../core/api/client';
import { monthLabel, shiftMonth, thisMonth, todayIso } from '../../core/kit/dates';
import { showSheet } from '../../core/kit/sheet';
import { showSnack } from '../../core/kit/snack';
import { formatMoney, messageOf, tr } from '../../core/kit/text';
import { deleteWithUndo } from '../../core/kit/widgets/delete-undo';
import { startScreenWrite, type ScreenKey } from '../../core/kit/write-guard';
import { messSpaceMenu } from '../../core/spaces/group-menu';
import type { SpaceRepository } from '../../core/spaces/space-repository';
import { createToolBook, type ToolBook, type ToolBookState } from '../../core/spaces/tool-book';
import type { SpaceItem } from '../../core/spaces/spaces';
import { isInMonth, messDefaultDate, MessBook, messItemTypes } from './model';
import type { SettleTransfer } from './month';
import type { MessCostFilter } from './records';
import { createMealActions, type MealActions } from './meal-actions';
import { seedMessDemo } from './demo';
import { deleteMessMember, MessAddMembersSheet, MessMemberSheet } from './member-sheets';
import { MessCostSheet } from './cost-sheet';
import { MessDepositSheet } from './deposit-sheet';

/** The screen's own fields besides the book's loading, error and version. */
export interface MessViewFields {
  /**
   * Position in the screen's list of tabs, from 0 for the summary to 5 for trips.
   */
  readonly tab: number;
  /**
   * Year and month as in "2024-02"; the first seven characters of an ISO date.
   */
  readonly month: string;
  /**
   * Empty at the start; shiftMessMonth sets it to a day of the month it moves to.
   */
  readonly mealDay: string;
  readonly costFilter: MessCostFilter;
  readonly selectedTrip: number;
  /** Bumped when the Meals tab moves to another day, so its list goes back to the top. */
  readonly dayJumps: number;
}

/**
 * One store holds the book's fields and the screen's own, so a single subscription sees changes to
 * both.
 */
export type MessView = ToolBookState & MessViewFields;

export interface MessScreenState extends MealActions {
  readonly client: ApiClient;
  readonly repository: SpaceRepository;
  readonly book: MessBook;
  readonly toolBook: ToolBook<MessViewFields>;
  readonly view: StoreApi<MessView>;
  readonly isShown: () => boolean;
  /** The page the mess is drawn in, whose writing controls start one write at a time. */
  readonly screen: ScreenKey;
  rebuild(): void;
  /**
   * Merges the given fields into the view and leaves the others as they are.
   */
  setView(patch: Partial<MessView>): void;
  loadMessBook(select?: number | null): Promise<void>;
  selectMessTab(index: number): Promise<void>;
  shiftMessMonth(n: number): Promise<void>;
  refreshMessBook(): Promise<void>;
  openSpaceMenu(): Promise<void>;
  /**
   * Returns true when there are no members, meaning the caller must stop. Read it as "had to ask
   * for members first", not as "members are there".
   */
  requireMessMembers(): boolean;
  /**
   * Takes the date a sheet closes with; null or undefined means nothing was saved.
   */
  followSavedMonth(date: string | null | undefined): void;
  messDeleteWithUndo(ids: readonly number[], label: string): Promise<void>;
  /**
   * A trip id of 0 records the payment against the month instead of a trip.
   */
  recordSettleTransfer(transfer: SettleTransfer, tripId: number): Promise<void>;
  openAddMembersSheet(): Promise<void>;
  openMemberSheet(member?: SpaceItem | null): Promise<void>;
  deleteMessMember(member: SpaceItem): Promise<void>;
  openMessCostSheet(cost?: SpaceItem | null, kind?: 'bazar' | 'fixed'): Promise<void>;
  openMessDepositSheet(deposit?: SpaceItem | null, member?: number): Promise<void>;
}

export function createMessScreenState(
  client: ApiClient,
  isShown: () => boolean,
  given?: SpaceRepository,
  isGuest?: () => boolean,
  screen: ScreenKey = 'home',
): MessScreenState {
  // The meal actions are made over the book, and the book's loads hand over to them once they land.
  let landed: MealActions | null = null;
  // The book has to exist before the meal actions can be made, yet its load callback needs those
  // actions. The variable above closes that circle: it is null until they are assigned, and the
  // callback skips them until then.
  const toolBook = createToolBook<MessViewFields>({
    client,
    tool: 'mess',
    itemTypes: messItemTypes,
    demo: seedMessDemo,
    view: { tab: 0, month: thisMonth(), mealDay: '', costFilter: 'all', selectedTrip: 0, dayJumps: 0 },
    isShown,
    isGuest,
    repository: given,
    onLoaded: (moved) => {
      // Dropping comes before restoring. In the reverse order, a kept draft that had just been
      // restored could be thrown away again.
      if (moved) landed?.dropMealDraft();
      landed?.restoreKeptDraft();
    },
  });
  const { rebuild } = toolBook;
  const repository = toolBook.repository;
  const view = toolBook.store;
  // Reads from the repository the tool book settled on, whether given or its own, so that sheets,
  // actions and the book work on the same records.
  const book = new MessBook(repository);
  const get = (): MessView => view.getState();
  const meals = createMealActions({ book, repository, view, isShown, rebuild });
  landed = meals;

  // The meal actions are spread first, so a method of the same name written below would replace
  // them. Methods here call one another through this object.
  const state: MessScreenState = {
    ...meals,
    client,
    repository,
    book,
    toolBook,
    view,
    isShown,
    screen,

    rebuild,
    setView(patch) {
      view.setState(patch);
    },

    loadMessBook(select = null) {
      return toolBook.load(select);
    },

    // After a failed write of the meals the screen stays where it is, so the typed counts stay on screen.
    async selectMessTab(index) {
      // The draft is written first and the page checked after that wait, because the user may have
      // left in the meantime. The tab changes just when both come out true.
      if ((await meals.flushMealDraft()) && isShown()) view.setState({ tab: index });
    },

    async shiftMessMonth(n) {
      if (!(await meals.flushMealDraft()) || !isShown()) return;
      // The month is read after the wait, so two quick taps on "next" add up instead of both
      // starting from the same month. From "2024-03", -1 gives "2024-02", and the meal day becomes
      // "2024-02-29".
      const month = n === 0 ? thisMonth() : shiftMonth(get().month, n);
      // Both fields change in one step, so no render sees a meal day that lies outside the shown
      // month.
      view.setState({ month, mealDay: messDefaultDate(month) });
    },

    async refreshMessBook() {
      // A reload after a failed write could replace counts that exist nowhere but on screen, so it
      // is not started.
      if ((await meals.flushMealDraft()) && isShown()) await state.loadMessBook();
    },

    openSpaceMenu() {
      return messSpaceMenu({
        ...toolBook.groupScreen,
        // Discards the true or false of the flush, because this wrapper hands the group menu a
        // promise without a value.
        flushMealDraft: async () => {
          await meals.flushMealDraft();
        },
        dropMealDraft: () => meals.dropMealDraft(),
      });
    },

    requireMessMembers() {
      if (book.messMembers().length > 0) return false;
      showSnack(tr('আগে সদস্য যোগ করুন', 'Add members first'));
      // Opens the sheet without waiting and still returns true. The cost or deposit the user first
      // asked for does not open by itself afterwards; they have to tap again.
      void state.openAddMembersSheet();
      return true;
    },

    followSavedMonth(date) {
      if (date === null || date === undefined || !isShown()) return;
      // Moves the screen to where the record went. Saving with the date "2024-02-10" while
      // "2024-03" is shown switches to "2024-02" and says so; otherwise the new record would seem
      // to have vanished.
      if (!isInMonth(date, get().month)) {
        const month = date.slice(0, 7);
        view.setState({ month });
        showSnack(tr(`${monthLabel(month)}-এ সেভ হয়েছে`, `Saved in ${monthLabel(month)}`));
      }
      // Needed in both cases: when the month stays the same, no view field has changed, and this
      // is what redraws the lists with the new record.
      state.rebuild();
    },

    messDeleteWithUndo(ids, label) {
      // Deletion, Undo and the reporting of a failed Undo are left to the shared helper; this
      // method supplies the wording and redraws on change.
      return deleteWithUndo(repository, ids, {
        deletedText: tr(`মুছে ফেলা হয়েছে: ${label}`, `Deleted ${label}`),
        undoLabel: tr('ফিরিয়ে আনুন', 'Undo'),
        linkKeys: ['trip'],
        isShown,
        onChange: () => state.rebuild(),
      });
    },

    async recordSettleTransfer(transfer, tripId) {
      // A trip payment carries today's date. A month payment is dated inside the shown month, so
      // settling February in March still counts towards February.
      const date = tripId !== 0 ? todayIso() : messDefaultDate(get().month);
      let saved: SpaceItem;
      try {
        saved = await repository.saveItem('xfer', {
          from: transfer.from,
          to: transfer.to,
          amount: transfer.amount,
          date,
          trip: tripId,
          note: '',
        });
      } catch (error) {
        // On failure nothing is recorded and there is nothing to undo, so the method ends after
        // reporting it, and reports it just while the page is visible.
        if (isShown()) showSnack(messageOf(error), { error: true });
        return;
      }
      // The payment is already saved at this point. Leaving the page skips the redraw and the
      // message, and with it the Undo, but does not take the payment back.
      if (!isShown()) return;
      state.rebuild();
      const from = book.messMemberName(transfer.from);
      const to = book.messMemberName(transfer.to);
      const money = formatMoney(transfer.amount);
      showSnack(tr(`${from} ${to}-কে ${money} দিয়েছে, লেখা হয়েছে`, `${from} paid ${to} ${money}, recorded`), {
        action: {
          label: tr('ফিরিয়ে আনুন', 'Undo'),
          onTap: () => {
            // Undo deletes the record that was just created, by the id the save returned. Passing
            // both handlers to one call means a failed delete shows its error and skips the
            // redraw.
            void repository.deleteItems([saved.id]).then(
              () => state.rebuild(),
              (error: unknown) => showSnack(messageOf(error), { error: true }),
            );
          },
        },
        undo: true,
      });
    },

    async openAddMembersSheet() {
      const result = await showSheet<string>((close) => <MessAddMembersSheet book={book} repository={repository} close={close} />, { name: 'mess-add-members' });
      // An undefined result means the sheet was closed without a change, so there is nothing to
      // redraw.
      if (result !== undefined && isShown()) state.rebuild();
    },

    async openMemberSheet(member = null) {
      const result = await showSheet<string>((close) => <MessMemberSheet book={book} repository={repository} member={member} close={close} />, { name: 'mess-member' });
      if (!isShown() || result === undefined) return;
      // The member sheet does not delete by itself: it closes with "delete", and the deletion
      // starts here under the screen's write guard. Any other result means a save, which needs
      // just a redraw.
      if (result === 'delete' && member !== null) await startScreenWrite(screen, () => state.deleteMessMember(member));
      else state.rebuild();
    },

    deleteMessMember(member) {
      // Calls the imported function and not itself, since a method's short name is not in scope
      // inside its own body.
      return deleteMessMember(state, member);
    },

    async openMessCostSheet(cost = null, kind = 'bazar') {
      if (state.requireMessMembers()) return;
      // The sheet keeps the month that was shown when it opened; followSavedMonth later compares
      // the saved date with whatever month is shown at closing.
      const month = get().month;
      const date = await showSheet<string>((close) => <MessCostSheet book={book} repository={repository} cost={cost} kind={kind} month={month} close={close} />, {
        name: 'mess-cost',
      });
      state.followSavedMonth(date);
    },

    async openMessDepositSheet(deposit = null, member = 0) {
      if (state.requireMessMembers()) return;
      const month = get().month;
      const date = await showSheet<string>(
        (close) => <MessDepositSheet book={book} repository={repository} deposit={deposit} member={member} month={month} close={close} />,
        { name: 'mess-deposit' },
      );
      // The sheet resolves with the saved date, or undefined if dismissed, and followSavedMonth
      // copes with both, so no check is needed here.
      state.followSavedMonth(date);
    },
  };
  return state;
}
