import { createStore, type StoreApi } from 'zustand/vanilla';
import type { ApiClient } from '../../core/api/client';
import type { ItemData } from '../../core/api/contract';
import { createSpaceRepository, type SpaceRepository } from '../../core/spaces/space-repository';
import { entriesOfType, type SpaceItem } from '../../core/spaces/spaces';
import { dharSpaceMenu as runDharSpaceMenu } from '../../core/spaces/group-menu';
import { copyInviteCode } from '../../core/spaces/group-spaces';
import { groupToolSpecs, invitableSpace } from '../../core/spaces/group-tools';
import { todayIso } from '../../core/kit/dates';
import { messageOf, tr } from '../../core/kit/text';
import { pushPage } from '../../core/kit/page-stack';
import { showSheet } from '../../core/kit/sheet';
import { deleteWithUndo } from '../../core/kit/widgets/delete-undo';
import { dharDemoPersonItems, dharDemoTxnItems } from './model';
import type { DharFilter } from './list';
import { DharPersonPage } from './person-page';
import { DharTxnEditorSheet } from './txn-editor';
import { DharPersonEditorSheet } from './person-editor';

/** What the screen shows besides the repository's spaces and items. */
export interface DharUi {
  readonly loading: boolean;
  /** The text of the last failed load. */
  readonly error: string | null;
  readonly filter: DharFilter;
  /** Trimmed and lower-cased. */
  readonly search: string;
  /** Bumped to rebuild every view of the tool. */
  readonly version: number;
}

export interface DharScreenState {
  readonly client: ApiClient;
  readonly repository: SpaceRepository;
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
  copyCode(): Promise<void>;
  dharDeleteWithUndo(ids: readonly number[], label: string): Promise<void>;
}

export interface DharDeps {
  readonly client: ApiClient;
  readonly isShown: () => boolean;
  /** Whether the signed-in user is a guest; no user is no guest. */
  readonly isGuest: () => boolean;
}

/** The guest's demo book: four people in one batch, then their seven entries in another. */
export async function seedDharDemo(repository: SpaceRepository): Promise<void> {
  const today = todayIso();
  const people = await repository.saveNewItems(dharDemoPersonItems());
  await repository.saveNewItems(dharDemoTxnItems(people, today));
}

export function createDharScreenState({ client, isShown, isGuest }: DharDeps): DharScreenState {
  const repository = createSpaceRepository(client, 'dhar');
  const ui = createStore<DharUi>()(() => ({ loading: true, error: null, filter: 'all', search: '', version: 0 }));
  const set = (patch: Partial<DharUi>): void => ui.setState(patch);
  const rebuild = (): void => set({ version: ui.getState().version + 1 });

  // Loads overlap when the list is pulled during a group switch: only the one asked for last
  // clears the loading flag, keeps its error or seeds, and a refresh keeps to the space being switched to.
  let loadsAsked = 0;
  let switchingTo: number | null = null;

  const loadDhar = async (select?: number): Promise<void> => {
    const load = ++loadsAsked;
    if (select !== undefined) switchingTo = select;
    const target = select ?? switchingTo;
    set({ loading: true, error: null });
    let error: string | null = null;
    try {
      await repository.loadSpaces(target);
      if (load === loadsAsked) {
        const space = repository.currentSpace;
        const empty = entriesOfType(repository, 'person').length === 0 && entriesOfType(repository, 'txn').length === 0;
        if (isGuest() && space !== null && space.personal && empty) await seedDharDemo(repository);
      }
    } catch (e) {
      error = messageOf(e);
    }
    if (load !== loadsAsked) return;
    switchingTo = null;
    if (isShown()) set({ loading: false, error });
  };

  const state: DharScreenState = {
    client,
    repository,
    ui,
    isShown,
    rebuild,
    setFilter: (filter) => set({ filter }),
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
      if (answer === undefined || !isShown()) return;
      rebuild();
      if (personId === null && existing === null) await state.openDharPerson(answer);
    },
    async openDharPersonEditor(existing = null) {
      const answer = await showSheet<number>(
        (close) => <DharPersonEditorSheet repository={repository} existing={existing} close={close} />,
        { name: 'dhar-person-editor', label: tr('মানুষ', 'Person') },
      );
      if (answer !== undefined && isShown()) rebuild();
    },
    dharSpaceMenu: () =>
      runDharSpaceMenu({
        repository,
        client,
        isShown,
        load: loadDhar,
        setBusy: (busy) => {
          if (isShown()) set({ loading: busy });
        },
      }),
    async copyCode() {
      const space = invitableSpace(repository.currentSpace);
      if (space !== null) await copyInviteCode(client, space, groupToolSpecs.dhar);
    },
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
