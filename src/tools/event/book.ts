// The EventBook: the tool's book over the "event" spaces, its writes, and the screen's kept fields.
import type { ApiClient } from '../../core/api/client';
import type { ItemData } from '../../core/api/contract';
import { showSnack } from '../../core/kit/snack';
import { tr } from '../../core/kit/text';
import { removeWithUndo } from '../../core/kit/widgets/delete-undo';
import type { SpaceRepository } from '../../core/spaces/space-repository';
import type { SpaceItem } from '../../core/spaces/spaces';
import { createToolBook, type ToolBook } from '../../core/spaces/tool-book';
import { seedEventDemo } from './demo';
import { eventItemTypes, type GiftDirection } from './model';

/** The screen's own fields; never reset by a reload. */
export interface EventView {
  readonly tab: number;
  readonly giftFilter: GiftDirection;
  /** `nameKey` of the Gifts tab's search. */
  readonly giftSearch: string;
  /** The Gifts tab's search as typed, so the field shows it again. */
  readonly giftSearchText: string;
  /** The Who gave tab's search as typed. */
  readonly personSearch: string;
}

export interface EventBook {
  readonly client: ApiClient;
  readonly repository: SpaceRepository;
  readonly toolBook: ToolBook<EventView>;
  /** The side a new gift starts with; the envelope writer leaves the last one it saved. */
  defaultSide: string;
  readonly isShown: () => boolean;
  /** Every page watching the book draws again. */
  notify(): void;
  saveEventItem(type: string, data: Readonly<ItemData>, id?: number | null): Promise<SpaceItem>;
  /** Deletes, then offers Undo; true once deleted. */
  eventDeleteWithUndo(ids: readonly number[], label: string): Promise<boolean>;
}

export function createEventBook(client: ApiClient, isShown: () => boolean, repository?: SpaceRepository, isGuest?: () => boolean): EventBook {
  const toolBook = createToolBook<EventView>({
    client,
    tool: 'event',
    itemTypes: eventItemTypes,
    demo: seedEventDemo,
    view: { tab: 0, giftFilter: 'all', giftSearch: '', giftSearchText: '', personSearch: '' },
    isShown,
    repository,
    isGuest,
    // With a space on screen its content stays, so the failure needs its own word.
    onLoadFailed: (message) => {
      if (toolBook.repository.currentSpace !== null) showSnack(message, { error: true });
    },
  });
  const repo = toolBook.repository;
  const notify = (): void => toolBook.rebuild();
  return {
    client,
    repository: repo,
    toolBook,
    defaultSide: 'relative',
    isShown,
    notify,
    async saveEventItem(type, data, id) {
      const saved = await repo.saveItem(type, data, id ?? 0);
      notify();
      return saved;
    },
    eventDeleteWithUndo(ids, label) {
      // The snack bar is the app's one host, so its messages show even after the calling page closed.
      return removeWithUndo<SpaceItem[]>(
        () => repo.deleteItems(ids),
        async (deleted) => {
          try {
            await repo.restoreItems(deleted, ['event']);
          } catch (error) {
            notify();
            throw error;
          }
          showSnack(tr('ফেরত আনা হলো', 'Restored'));
        },
        {
          deletedText: tr(`মুছে ফেলা হলো: ${label}`, `Deleted ${label}`),
          undoLabel: tr('ফিরিয়ে আনুন', 'Undo'),
          isShown,
          onChange: notify,
        },
      );
    },
  };
}
