// The screen's state: the tool's book, the list's filter and sort, and what the sheets and actions do to one subscription.
import type { ApiClient } from '../../core/api/client';
import { dateWithoutYear } from '../../core/kit/calendar';
import { openExternalLink } from '../../core/kit/external-link';
import { roundHalfAway } from '../../core/kit/rounding';
import { showSheet } from '../../core/kit/sheet';
import { showSnack } from '../../core/kit/snack';
import { formatMoney, messageOf, tr } from '../../core/kit/text';
import { deleteWithUndo } from '../../core/kit/widgets/delete-undo';
import { startScreenWrite, type ScreenKey } from '../../core/kit/write-guard';
import type { SpaceRepository } from '../../core/spaces/space-repository';
import { entryField, type SpaceItem } from '../../core/spaces/spaces';
import { createToolBook, type ToolBook } from '../../core/spaces/tool-book';
import { todayIso } from '../../core/kit/dates';
import { subStatusData, subStatusSnackText, type SubAction } from './actions';
import { subsDemoItems } from './demo';
import { dollarRateFactor, subMonthlyCost, type SubStatus } from './model';
import { subWebsiteUrl } from './website';
import { SubActionSheet } from './action-sheet';
import { SubEditorSheet } from './editor-sheet';
import { SubRenewSheet } from './renew-sheet';
import { DollarRateSheet } from './rate-sheet';

/**
 * Which subscriptions the list shows and in what order. Both are plain strings here; the screen
 * narrows them to its own filter and sort keys.
 */
export interface SubsView {
  readonly filter: string;
  readonly sort: string;
}

/**
 * One object shared by the page and its sheets. Each sheet receives it as a prop and so works on
 * the same repository, book and addToExpenses value.
 */
export interface SubsScreenState {
  readonly client: ApiClient;
  readonly repository: SpaceRepository;
  readonly book: ToolBook<SubsView>;
  readonly isShown: () => boolean;
  /** The page the list is drawn in, whose writing controls start one write at a time. */
  readonly screen: ScreenKey;
  /** The renewal sheet's Daily Expenses switch, remembered while the screen is open. */
  addToExpenses: boolean;
  loadSubs(select?: number): Promise<void>;
  subsRefresh(): void;
  setFilter(filter: string): void;
  setSort(sort: string): void;
  subActionSheet(item: SpaceItem): Promise<void>;
  setSubStatus(item: SpaceItem, status: SubStatus): Promise<void>;
  deleteSub(item: SpaceItem): Promise<void>;
  openSubWebsite(item: SpaceItem): void;
  openSubEditor(item?: SpaceItem | null): Promise<void>;
  openSubRenewSheet(item: SpaceItem): Promise<void>;
  openDollarRateSheet(): Promise<void>;
}

/**
 * Subscriptions are stored as 'sub', while the dollar rate and card markup live in a 'settings'
 * item beside them. Both types belong to the book because costs are worked out from the two
 * together.
 */
export const subsItemTypes = ['sub', 'settings'] as const;

export async function seedSubsDemo(repository: SpaceRepository): Promise<void> {
  await repository.saveNewItems(subsDemoItems(todayIso()));
}

export interface SubsDeps {
  readonly client: ApiClient;
  readonly isShown: () => boolean;
  readonly isGuest?: () => boolean;
  readonly screen?: ScreenKey;
}

/**
 * Builds the book and the state around it. The methods reach each other through the state constant
 * and not through this, so the screen can pass setFilter and setSort as bare callbacks.
 */
export function createSubsState({ client, isShown, isGuest, screen = 'home' }: SubsDeps): SubsScreenState {
  const book = createToolBook<SubsView>({
    client,
    tool: 'subs',
    itemTypes: subsItemTypes,
    demo: seedSubsDemo,
    view: { filter: 'active', sort: 'cost' },
    isShown,
    isGuest,
  });
  const { repository, rebuild } = book;

  const state: SubsScreenState = {
    client,
    repository,
    book,
    isShown,
    screen,
    addToExpenses: true,
    loadSubs: (select) => book.load(select),
    subsRefresh: rebuild,
    setFilter: (filter) => book.set({ filter }),
    setSort: (sort) => book.set({ sort }),

    async subActionSheet(item) {
      const choice = await showSheet<SubAction>((close) => <SubActionSheet state={state} item={item} close={close} />, {
        name: 'subs-actions',
        label: entryField(item, 'name'),
      });
      // The choice is undefined when the sheet closes without one. The page may also have been
      // left while the sheet was open, and then nothing more is opened or written.
      if (choice === undefined || !isShown()) return;
      // A choice that writes is a write of the screen: the second tap of a double tap, on this row or on the one that
      // slid under it, opens the sheet again but writes nothing while the first is still on its way.
      const write = async (task: () => Promise<void>): Promise<void> => {
        await startScreenWrite(screen, task);
      };
      // The four choices that save or delete go through write. Renew and edit open sheets of their
      // own, and url only launches a link, so they run outside it.
      switch (choice) {
        case 'renew':
          return state.openSubRenewSheet(item);
        case 'pause':
          return write(() => state.setSubStatus(item, 'paused'));
        case 'resume':
          return write(() => state.setSubStatus(item, 'active'));
        case 'cancel':
          return write(() => state.setSubStatus(item, 'cancelled'));
        case 'del':
          return write(() => state.deleteSub(item));
        case 'edit':
          return state.openSubEditor(item);
        case 'url':
          return state.openSubWebsite(item);
      }
    },

    // Saves the new status first, then rebuilds the book, then offers Undo. A failed save ends the
    // method early, so no snack claims a change that was not stored.
    async setSubStatus(item, status) {
      // Copied before the save so that Undo can restore the full data, including keys the new
      // status adds, changes or removes. The copy is one level deep.
      const old = { ...item.data };
      const data = subStatusData(item, status);
      const factor = dollarRateFactor(repository);
      try {
        await repository.saveItem('sub', data, item.id);
      } catch (error) {
        if (isShown()) showSnack(messageOf(error), { error: true });
        return;
      }
      // Comes before the isShown check, so the book follows the saved change even when the page
      // has been left; only the snack is dropped then.
      rebuild();
      if (!isShown()) return;
      // The date and the yearly saving are both worked out whatever the status, and the text picks
      // what it needs: a resume names the next date, a cancellation the saving. A cost of 200 a
      // month is worded as 2,400 a year.
      const text = subStatusSnackText(
        entryField(item, 'name'),
        status,
        dateWithoutYear(String(data.next ?? '')),
        formatMoney(roundHalfAway(subMonthlyCost(item, factor) * 12)),
      );
      // Saves the old data under the same id, so the subscription is restored in place and not
      // added again. If that save fails, the new status stays and the reason is shown.
      const undo = async (): Promise<void> => {
        try {
          await repository.saveItem('sub', old, item.id);
        } catch (error) {
          showSnack(messageOf(error), { error: true });
          return;
        }
        rebuild();
      };
      showSnack(text, { action: { label: tr('ফিরিয়ে আনুন', 'Undo'), onTap: () => void undo() }, undo: true });
    },

    deleteSub: (item) =>
      deleteWithUndo(repository, [item.id], {
        deletedText: tr(`মুছে ফেলা হয়েছে: ${entryField(item, 'name')}`, `${entryField(item, 'name')} deleted`),
        undoLabel: tr('ফিরিয়ে আনুন', 'Undo'),
        isShown,
        onChange: rebuild,
      }),

    openSubWebsite(item) {
      const site = subWebsiteUrl(entryField(item, 'url'));
      if (!site.ok) {
        showSnack(site.message, { error: true });
        return;
      }
      openExternalLink(client.platform, site.url);
    },

    // Null, or no argument at all, means a new subscription. The sheet's result is not read, so
    // the book is rebuilt after a dismissal as well as after a save.
    async openSubEditor(item = null) {
      await showSheet<boolean>((close) => <SubEditorSheet state={state} item={item} close={close} />, {
        name: 'subs-editor',
        label: item === null ? tr('নতুন সাবস্ক্রিপশন', 'New subscription') : tr('বদলান', 'Edit subscription'),
      });
      rebuild();
    },

    async openSubRenewSheet(item) {
      await showSheet<boolean>((close) => <SubRenewSheet state={state} item={item} close={close} />, {
        name: 'subs-renew',
        label: tr('টাকা কেটেছে', 'Mark renewed'),
      });
      rebuild();
    },

    // A new rate changes the taka cost of dollar subscriptions although none of them is saved
    // again, so the book is rebuilt once the sheet has closed.
    async openDollarRateSheet() {
      await showSheet<boolean>((close) => <DollarRateSheet state={state} close={close} />, {
        name: 'subs-rate',
        label: tr('ডলারের রেট', 'Dollar rate'),
      });
      rebuild();
    },
  };
  return state;
}
