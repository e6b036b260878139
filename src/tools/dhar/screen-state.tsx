/*
 * Builds the one state object that the Lend screen, its person page and its sheets share: a tool
 * book holding the space's items, plus the filter and search fields. The openers await a page or a
 * sheet and then rebuild, so the screen reads the repository again after whatever happened there.
 * Code that resumes after such a wait asks isShown first, because the tab may have gone meanwhile.
 * The guest demo is handed to the book as a callback, to be run from the book's own loading.
 */
import type { StoreApi } from 'zustand/vanilla';
import type { ApiClient } from '../../core/api/client';
import type { ItemData } from '../../core/api/contract';
import type { SpaceRepository } from '../../core/spaces/space-repository';
import type { SpaceItem } from '../../core/spaces/spaces';
import { dharSpaceMenu as runDharSpaceMenu } from '../../core/spaces/group-menu';
import { createToolBook, type ToolBook, type ToolBookState } from '../../core/spaces/tool-book';
import { todayIso } from '../../core/kit/dates';
import { tr } from '../../core/kit/text';
import { pushPage } from '../../core/kit/page-stack';
import { showSheet } from '../../core/kit/sheet';
import { deleteWithUndo } from '../../core/kit/widgets/delete-undo';
import { dharDemoPersonItems, dharDemoTxnItems } from './model';
import type { DharFilter } from './list';
import { DharPersonPage } from './person-page';
import { DharTxnEditorSheet } from './txn-editor';
import { DharPersonEditorSheet } from './person-editor';

/** The screen's own fields besides the book's loading, error and version. */
export interface DharView {
  readonly filter: DharFilter;
  /** Trimmed and lower-cased. */
  readonly search: string;
}

export type DharUi = ToolBookState & DharView;

export interface DharScreenState {
  readonly client: ApiClient;
  readonly repository: SpaceRepository;
  readonly book: ToolBook<DharView>;
  readonly ui: StoreApi<DharUi>;
  /** False once the Lend tab has gone. */
  readonly isShown: () => boolean;
  rebuild(): void;
  setFilter(filter: DharFilter): void;
  setSearch(text: string): void;
  loadDhar(select?: number): Promise<void>;
  openDharPerson(personId: number): Promise<void>;
  openDharTxnEditor(preset?: ItemData, personId?: number | null, existing?: SpaceItem | null): Promise<void>;
  openDharPersonEditor(existing?: SpaceItem | null): Promise<void>;
  dharSpaceMenu(): Promise<void>;
  dharDeleteWithUndo(ids: readonly number[], label: string): Promise<void>;
}

export interface DharDeps {
  readonly client: ApiClient;
  readonly isShown: () => boolean;
  /** Whether the signed-in user is a guest; read from the session unless given. */
  readonly isGuest?: () => boolean;
}

/** The guest's demo book: four people in one batch, then their seven entries in another. */
export async function seedDharDemo(repository: SpaceRepository): Promise<void> {
  const today = todayIso();
  // The people are saved first because the entries are built from the saved people, ids included.
  // If this save throws, no entries are written.
  const people = await repository.saveNewItems(dharDemoPersonItems());
  await repository.saveNewItems(dharDemoTxnItems(people, today));
}

/**
 * A person stands alone, while a txn carries its person's id in its data; dharDeleteWithUndo names
 * that field as a link key.
 */
export const dharItemTypes = ['person', 'txn'] as const;

export function createDharScreenState({ client, isShown, isGuest }: DharDeps): DharScreenState {
  const book = createToolBook<DharView>({
    client,
    tool: 'dhar',
    itemTypes: dharItemTypes,
    demo: seedDharDemo,
    view: { filter: 'all', search: '' },
    isShown,
    isGuest,
  });
  // These are called without the book in front of them, so they must not depend on it as their
  // receiver.
  const { repository, rebuild, set } = book;
  const loadDhar = (select?: number): Promise<void> => book.load(select);

  // Named so its own methods can reach it: the person page takes it as a prop, and
  // openDharTxnEditor goes on to openDharPerson through it.
  const state: DharScreenState = {
    client,
    repository,
    book,
    ui: book.store,
    isShown,
    rebuild,
    setFilter: (filter) => set({ filter }),
    // " Rahim " is kept as "rahim", so a name compared with it has to be lower-cased as well.
    setSearch: (text) => set({ search: text.trim().toLowerCase() }),
    loadDhar,
    async openDharPerson(personId) {
      await pushPage(() => <DharPersonPage state={state} personId={personId} />, { name: 'dhar-person' });
      if (isShown()) rebuild();
    },
    async openDharTxnEditor(preset = {}, personId = null, existing = null) {
      const answer = await showSheet<number>(
        (close) => <DharTxnEditorSheet repository={repository} existing={existing} personId={personId} preset={preset} close={close} />,
        { name: 'dhar-txn', label: tr('হিসাব', 'Entry') },
      );
      // The sheet passes an id to close only after a save, so undefined means there is nothing new
      // to show.
      if (answer === undefined || !isShown()) return;
      rebuild();
      // The answer is the person's id, not the entry's. Only a new entry started without a person
      // leads on to that person's page; with a personId or an existing entry given, the caller
      // stays where it was.
      if (personId === null && existing === null) await state.openDharPerson(answer);
    },
    async openDharPersonEditor(existing = null) {
      const answer = await showSheet<number>(
        (close) => <DharPersonEditorSheet repository={repository} existing={existing} close={close} />,
        { name: 'dhar-person-editor', label: tr('মানুষ', 'Person') },
      );
      if (answer !== undefined && isShown()) rebuild();
    },
    dharSpaceMenu: () => runDharSpaceMenu(book.groupScreen),
    dharDeleteWithUndo: (ids, label) =>
      deleteWithUndo(repository, ids, {
        deletedText: tr(`${label} মুছে ফেলা হয়েছে`, `${label} deleted`),
        undoLabel: tr('ফেরত আনুন', 'Undo'),
        linkKeys: ['person'],
        isShown,
        onChange: rebuild,
      }),
  };
  return state;
}
