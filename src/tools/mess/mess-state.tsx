// The state of the mess screen: its repository and book, what it shows, and the actions its tabs share.
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { ApiClient } from '../../core/api/client';
import { monthLabel, shiftMonth, thisMonth, todayIso } from '../../core/kit/dates';
import { showSheet } from '../../core/kit/sheet';
import { showSnack } from '../../core/kit/snack';
import { formatMoney, messageOf, tr } from '../../core/kit/text';
import { deleteWithUndo } from '../../core/kit/widgets/delete-undo';
import { messSpaceMenu } from '../../core/spaces/group-menu';
import { createSpaceRepository, type SpaceRepository } from '../../core/spaces/space-repository';
import type { SpaceItem } from '../../core/spaces/spaces';
import { isInMonth, messDefaultDate, MessBook } from './model';
import type { SettleTransfer } from './month';
import type { MessCostFilter } from './records';
import { createMealActions, type MealActions } from './meal-actions';
import { messSpaceIsEmpty, seedMessDemo } from './demo';
import { sessionProvider } from '../../core/account/session';
import { deleteMessMember, MessAddMembersSheet, MessMemberSheet } from './member-sheets';
import { MessCostSheet } from './cost-sheet';
import { MessDepositSheet } from './deposit-sheet';

export interface MessView {
  readonly busy: boolean;
  readonly error: string | null;
  readonly tab: number;
  readonly month: string;
  readonly mealDay: string;
  readonly costFilter: MessCostFilter;
  readonly selectedTrip: number;
  /** Bumped to draw the screen again from the cache. */
  readonly version: number;
  /** Bumped when the Meals tab moves to another day, so its list goes back to the top. */
  readonly dayJumps: number;
}

export interface MessScreenState extends MealActions {
  readonly client: ApiClient;
  readonly repository: SpaceRepository;
  readonly book: MessBook;
  readonly view: StoreApi<MessView>;
  readonly isShown: () => boolean;
  rebuild(): void;
  setView(patch: Partial<MessView>): void;
  loadMessBook(select?: number | null): Promise<void>;
  selectMessTab(index: number): Promise<void>;
  shiftMessMonth(n: number): Promise<void>;
  refreshMessBook(): Promise<void>;
  openSpaceMenu(): Promise<void>;
  requireMessMembers(): boolean;
  followSavedMonth(date: string | null | undefined): void;
  messDeleteWithUndo(ids: readonly number[], label: string): Promise<void>;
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
  repository: SpaceRepository = createSpaceRepository(client, 'mess'),
  isGuest: () => boolean = () => sessionProvider(client).store.getState().user?.guest === true,
): MessScreenState {
  const book = new MessBook(repository);
  const view = createStore<MessView>()(() => ({
    busy: true,
    error: null,
    tab: 0,
    month: thisMonth(),
    mealDay: '',
    costFilter: 'all',
    selectedTrip: 0,
    version: 0,
    dayJumps: 0,
  }));
  const get = (): MessView => view.getState();

  // Loads run one after another and a load overtaken by a later one is skipped, so the screen always
  // ends on the space asked for last (two overlapping loads could otherwise land in either order).
  let queue: Promise<void> = Promise.resolve();
  let lastTicket = 0;

  const rebuild = (): void => {
    if (isShown()) view.setState({ version: get().version + 1 });
  };
  const meals = createMealActions({ book, repository, view, isShown, rebuild });

  const state: MessScreenState = {
    ...meals,
    client,
    repository,
    book,
    view,
    isShown,

    rebuild,
    setView(patch) {
      view.setState(patch);
    },

    loadMessBook(select = null) {
      const ticket = ++lastTicket;
      view.setState({ busy: true, error: null });
      const run = async (): Promise<void> => {
        if (ticket !== lastTicket) return;
        const noted = repository.currentSpace?.id ?? null;
        try {
          await repository.loadSpaces(select);
          if (repository.currentSpace?.id !== noted) meals.dropMealDraft();
          if (repository.currentSpace?.personal === true && messSpaceIsEmpty(repository) && isGuest()) await seedMessDemo(repository);
          meals.restoreKeptDraft();
        } catch (error) {
          if (ticket === lastTicket) view.setState({ error: messageOf(error) });
        }
        if (ticket === lastTicket && isShown()) view.setState({ busy: false, version: get().version + 1 });
      };
      queue = queue.then(run);
      return queue;
    },

    // After a failed write of the meals the screen stays where it is, so the typed counts stay on screen.
    async selectMessTab(index) {
      if ((await meals.flushMealDraft()) && isShown()) view.setState({ tab: index });
    },

    async shiftMessMonth(n) {
      if (!(await meals.flushMealDraft()) || !isShown()) return;
      const month = n === 0 ? thisMonth() : shiftMonth(get().month, n);
      view.setState({ month, mealDay: messDefaultDate(month) });
    },

    async refreshMessBook() {
      if ((await meals.flushMealDraft()) && isShown()) await state.loadMessBook();
    },

    openSpaceMenu() {
      return messSpaceMenu({
        repository,
        client,
        isShown,
        load: (select) => state.loadMessBook(select ?? null),
        setBusy: (busy) => {
          if (isShown()) view.setState({ busy });
        },
        flushMealDraft: async () => {
          await meals.flushMealDraft();
        },
        dropMealDraft: () => meals.dropMealDraft(),
      });
    },

    requireMessMembers() {
      if (book.messMembers().length > 0) return false;
      showSnack(tr('আগে সদস্য যোগ করুন', 'Add members first'));
      void state.openAddMembersSheet();
      return true;
    },

    followSavedMonth(date) {
      if (date === null || date === undefined || !isShown()) return;
      if (!isInMonth(date, get().month)) {
        const month = date.slice(0, 7);
        view.setState({ month });
        showSnack(tr(`${monthLabel(month)}-এ সেভ হয়েছে`, `Saved in ${monthLabel(month)}`));
      }
      state.rebuild();
    },

    messDeleteWithUndo(ids, label) {
      return deleteWithUndo(repository, ids, {
        deletedText: tr(`মুছে ফেলা হয়েছে: ${label}`, `Deleted ${label}`),
        undoLabel: tr('ফিরিয়ে আনুন', 'Undo'),
        linkKeys: ['trip'],
        isShown,
        onChange: () => state.rebuild(),
      });
    },

    async recordSettleTransfer(transfer, tripId) {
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
        if (isShown()) showSnack(messageOf(error), { error: true });
        return;
      }
      if (!isShown()) return;
      state.rebuild();
      const from = book.messMemberName(transfer.from);
      const to = book.messMemberName(transfer.to);
      const money = formatMoney(transfer.amount);
      showSnack(tr(`${from} ${to}-কে ${money} দিয়েছে, লেখা হয়েছে`, `${from} paid ${to} ${money}, recorded`), {
        action: {
          label: tr('ফিরিয়ে আনুন', 'Undo'),
          onTap: () => {
            void repository.deleteItems([saved.id]).then(
              () => state.rebuild(),
              (error: unknown) => {
                if (isShown()) showSnack(messageOf(error), { error: true });
              },
            );
          },
        },
      });
    },

    async openAddMembersSheet() {
      const result = await showSheet<string>((close) => <MessAddMembersSheet book={book} repository={repository} close={close} />, { name: 'mess-add-members' });
      if (result !== undefined && isShown()) state.rebuild();
    },

    async openMemberSheet(member = null) {
      const result = await showSheet<string>((close) => <MessMemberSheet book={book} repository={repository} member={member} close={close} />, { name: 'mess-member' });
      if (!isShown() || result === undefined) return;
      if (result === 'delete' && member !== null) await state.deleteMessMember(member);
      else state.rebuild();
    },

    deleteMessMember(member) {
      return deleteMessMember(state, member);
    },

    async openMessCostSheet(cost = null, kind = 'bazar') {
      if (state.requireMessMembers()) return;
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
      state.followSavedMonth(date);
    },
  };
  return state;
}
