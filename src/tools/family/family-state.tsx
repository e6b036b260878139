// The Family Budget screen's state: its book, the month and tab shown, and the actions its parts share.
import type { StoreApi } from 'zustand/vanilla';
import type { ApiClient } from '../../core/api/client';
import { sessionProvider } from '../../core/account/session';
import { monthLabel, thisMonth } from '../../core/kit/dates';
import { pushPage } from '../../core/kit/page-stack';
import { showSheet } from '../../core/kit/sheet';
import { showSnack } from '../../core/kit/snack';
import { messageOf, tr } from '../../core/kit/text';
import { deleteWithUndo } from '../../core/kit/widgets/delete-undo';
import type { ScreenKey } from '../../core/kit/write-guard';
import { familySpaceMenu } from '../../core/spaces/group-menu';
import type { SpaceRepository } from '../../core/spaces/space-repository';
import { createToolBook, type ToolBook, type ToolBookState } from '../../core/spaces/tool-book';
import type { SpaceItem } from '../../core/spaces/spaces';
import { FamilyExpenseSheet, FamilyIncomeSheet } from './entry-sheets';
import { FamilyCategoriesPage, FamilyCategorySheet } from './category-sheet';
import { familyDemoCategories, familyDemoEntries } from './demo';
import { familyDeletedSnack, familyShoppingNewItems, familyToggleData } from './lists';
import {
  familyDefaultDate,
  familyInShownMonth,
  familyItemTypes,
  familyShopType,
  familyStarterItems,
  familyStarterSnack,
  type FamilySignedInUser,
} from './model';

export type FamilyTab = 'exp' | 'inc' | 'shop';

/**
 * The fields this screen adds to the tool book's store. They change through setState without a
 * save.
 */
export interface FamilyViewFields {
  /**
   * A month as YYYY-MM, the first seven characters of an entry's date.
   */
  readonly shown: string;
  readonly tab: FamilyTab;
  /** A category id, 0 for Uncategorised, or null for all. */
  readonly filter: number | null;
}

export type FamilyView = ToolBookState & FamilyViewFields;

export interface FamilyScreenState {
  readonly client: ApiClient;
  readonly repository: SpaceRepository;
  readonly toolBook: ToolBook<FamilyViewFields>;
  readonly view: StoreApi<FamilyView>;
  /**
   * The month at the time the state was created; it stays the same for the life of this state.
   */
  readonly current: string;
  /**
   * Asked again after awaited work, since the screen may have been left in the meantime.
   */
  readonly isShown: () => boolean;
  /** The screen whose writes start once: what its sheets write after closing belongs to it. */
  readonly screen: ScreenKey;
  rebuild(): void;
  user(): FamilySignedInUser | null;
  loadFamily(select?: number | null): Promise<void>;
  familySpaceMenu(): Promise<void>;
  shiftMonth(shown: string): void;
  setTab(tab: FamilyTab): void;
  toggleFilter(id: number): void;
  clearFilter(): void;
  defaultDate(): string;
  /**
   * An undefined date means nothing was saved, and the call then does nothing.
   */
  familyEntrySaved(date: string | undefined, tab: FamilyTab): void;
  familyDeleteWithUndo(ids: readonly number[], what: string): Promise<void>;
  /**
   * True only once the items are stored; on false the caller keeps the typed text.
   */
  addShoppingItems(text: string): Promise<boolean>;
  toggleShoppingItem(item: SpaceItem, done: boolean | null): Promise<void>;
  addStarterCategories(): Promise<void>;
  openFamilyExpenseSheet(item: SpaceItem | null): Promise<void>;
  openFamilyIncomeSheet(item: SpaceItem | null): Promise<void>;
  openFamilyCategorySheet(item: SpaceItem | null): Promise<void>;
  openFamilyCategories(): Promise<void>;
}

/** The guest's demo month: the categories first, then the entries pointing at their new ids. */
export async function seedFamilyDemo(repository: Pick<SpaceRepository, 'saveNewItems'>): Promise<void> {
  // The two saves can't be merged or run side by side: the entries need the ids that the first
  // save returns, passed on in the order it returned them.
  const categories = await repository.saveNewItems(familyDemoCategories());
  await repository.saveNewItems(familyDemoEntries(categories.map((c) => c.id)));
}

export function createFamilyScreenState(
  client: ApiClient,
  isShown: () => boolean,
  given?: SpaceRepository,
  isGuest?: () => boolean,
  screen: ScreenKey = 'home',
): FamilyScreenState {
  // Read once and used both as the first month shown and as the reference for default dates, so
  // the two agree.
  const current = thisMonth();
  const toolBook = createToolBook<FamilyViewFields>({
    client,
    tool: 'family',
    itemTypes: familyItemTypes,
    demo: seedFamilyDemo,
    view: { shown: current, tab: 'exp', filter: null },
    isShown,
    isGuest,
    repository: given,
  });
  const repository = toolBook.repository;
  const view = toolBook.store;
  // Reads the store at each call, so an action sees the latest filter and month rather than those
  // from creation time.
  const get = (): FamilyView => view.getState();
  const { rebuild } = toolBook;
  // An error that arrives after the screen was left is dropped, so it doesn't pop up over another
  // screen.
  const errorSnack = (error: unknown): void => {
    if (isShown()) showSnack(messageOf(error), { error: true });
  };

  // The methods reach each other through this constant and not through "this", so they can be
  // passed around as plain callbacks.
  const state: FamilyScreenState = {
    client,
    repository,
    toolBook,
    view,
    current,
    isShown,
    screen,
    rebuild,

    user() {
      const user = sessionProvider(client).store.getState().user;
      // Null when nobody is signed in; otherwise only the id and name are handed on.
      return user === null ? null : { id: user.id, name: user.name };
    },

    loadFamily(select = null) {
      return toolBook.load(select);
    },

    familySpaceMenu() {
      // Inside this method the name refers to the imported function, not to the method itself, so
      // this is no recursion.
      return familySpaceMenu({
        ...toolBook.groupScreen,
        load: async (select) => {
          // Undefined means a reload of the same space, which keeps the filter. Null or an id
          // picks a space, and a category id kept from the old one could leave the new list empty.
          if (select !== undefined && isShown()) view.setState({ filter: null });
          await toolBook.load(select);
        },
        clearCategoryFilter: () => {
          if (isShown()) view.setState({ filter: null });
        },
      });
    },

    shiftMonth(shown) {
      view.setState({ shown });
    },
    setTab(tab) {
      view.setState({ tab });
    },
    toggleFilter(id) {
      // Choosing the active category again clears it: with filter 7, 7 gives null and 3 gives 3.
      // Null has to mean "all" because 0 is itself a filter, Uncategorised.
      view.setState({ filter: get().filter === id ? null : id });
    },
    clearFilter() {
      view.setState({ filter: null });
    },
    defaultDate() {
      return familyDefaultDate({ current, shown: get().shown });
    },

    familyEntrySaved(date, tab) {
      // Leaves before touching the view, so neither a cancelled sheet nor a screen no longer shown
      // changes the tab or month.
      if (date === undefined || !isShown()) return;
      view.setState({ tab });
      if (!familyInShownMonth(get().shown, date)) {
        // The month is cut from the date text: "2020-02-29" gives "2020-02". Without the move, the
        // entry just saved would not be in the list shown.
        const shown = date.slice(0, 7);
        view.setState({ shown });
        showSnack(tr(`${monthLabel(shown)} এ সেভ হয়েছে`, `Saved in ${monthLabel(shown)}`));
      }
      // Runs even when the month stays, because the saved entry still has to appear in the lists
      // and sums.
      rebuild();
    },

    familyDeleteWithUndo(ids, what) {
      return deleteWithUndo(repository, ids, {
        deletedText: familyDeletedSnack(what),
        undoLabel: tr('ফিরিয়ে আনুন', 'Undo'),
        isShown,
        onChange: rebuild,
      });
    },

    async addShoppingItems(text) {
      const items = familyShoppingNewItems(text);
      // Text made only of separators or blanks ends here without a request or a message.
      if (items.length === 0) return false;
      try {
        await repository.saveNewItems(items);
      } catch (error) {
        errorSnack(error);
        // The error has been shown by now if the screen is; false tells the caller not to clear
        // the input.
        return false;
      }
      rebuild();
      return true;
    },

    async toggleShoppingItem(item, done) {
      try {
        // Passing the item's id updates that item, and the data sent is the full set of keys with
        // only done changed.
        await repository.saveItem(familyShopType, familyToggleData(item, done), item.id);
      } catch (error) {
        errorSnack(error);
      }
      // Also runs after a failed save, so the list is drawn again from what the repository holds
      // and not from the attempted tick.
      rebuild();
    },

    async addStarterCategories() {
      // Only the rows not yet stored under the current language's name, so a second tap doesn't
      // duplicate them.
      const items = familyStarterItems(repository);
      try {
        // With nothing to add the request is skipped, but the snack below still reports 0
        // categories.
        if (items.length > 0) await repository.saveNewItems(items);
      } catch (error) {
        errorSnack(error);
        return;
      }
      // The categories are saved by now; only the redraw and the message depend on the screen
      // being shown.
      if (!isShown()) return;
      rebuild();
      showSnack(familyStarterSnack(items.length));
    },

    async openFamilyExpenseSheet(item) {
      // The new expense starts in the filtered category: filter 7 presets 7, while no filter and
      // the Uncategorised filter both preset 0.
      const preset = get().filter ?? 0;
      const defaultDate = state.defaultDate();
      // The promise gives the saved entry's date, or undefined when the sheet closes without one,
      // and familyEntrySaved handles both.
      const date = await showSheet<string>((close) => <FamilyExpenseSheet state={state} item={item} preset={preset} defaultDate={defaultDate} close={close} />, {
        name: 'family-expense',
      });
      state.familyEntrySaved(date, 'exp');
    },

    async openFamilyIncomeSheet(item) {
      const defaultDate = state.defaultDate();
      const date = await showSheet<string>((close) => <FamilyIncomeSheet state={state} item={item} defaultDate={defaultDate} close={close} />, {
        name: 'family-income',
      });
      // Passing "inc" brings the income list forward after a save, whichever tab the sheet was
      // opened from.
      state.familyEntrySaved(date, 'inc');
    },

    async openFamilyCategorySheet(item) {
      await showSheet<boolean>((close) => <FamilyCategorySheet state={state} item={item} close={close} />, { name: 'family-category' });
      // The sheet's result is ignored and the view rebuilt either way, since category names and
      // limits feed the figures on this screen.
      rebuild();
    },

    async openFamilyCategories() {
      await pushPage(() => <FamilyCategoriesPage state={state} />, { name: 'family-categories' });
      // Waits for the page's promise, so changes made to categories there show up in the figures
      // here.
      rebuild();
    },
  };
  return state;
}
