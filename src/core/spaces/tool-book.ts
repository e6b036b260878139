// The tool book: one space-based tool's spaces and items, its loads and its guest demo.
import { useEffect } from 'react';
import { useStore } from 'zustand';
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { ApiClient } from '../api/client';
import type { SpaceToolKey } from '../api/contract';
import { sessionProvider } from '../account/session';
import { messageOf } from '../kit/text';
import { createSpaceRepository, type SpaceRepository, type SpaceRepositoryState } from './space-repository';
import type { Space } from './spaces';
import type { GroupScreen } from './group-menu';

/** What every tool screen shows by, besides its own fields. */
export interface ToolBookState {
  /** A load or a group change is running. */
  readonly loading: boolean;
  /** The text of the last failed load. */
  readonly error: string | null;
  /** Bumped to draw every view of the tool again from the cache. */
  readonly version: number;
}

export interface ToolBookOptions<V extends object> {
  readonly client: ApiClient;
  readonly tool: SpaceToolKey;
  /** A personal space holding no item of these types is empty, and a guest's gets the demo. */
  readonly itemTypes: readonly string[];
  /** Writes the guest's demo into the current space. */
  readonly demo?: (repository: SpaceRepository) => Promise<unknown>;
  /** The tool's own view fields, kept in the same store. */
  readonly view: V;
  /** False once the screen has gone; nothing is drawn after that. */
  readonly isShown: () => boolean;
  /** The signed-in user's guest flag; read from the session unless given. */
  readonly isGuest?: () => boolean;
  readonly repository?: SpaceRepository;
  /** After a load that lands, before its loading flag clears; `moved` when it changed the current space. */
  readonly onLoaded?: (moved: boolean) => void;
  /** After a load that lands with a failure, while the screen is shown, with the failure's text. */
  readonly onLoadFailed?: (message: string) => void;
}

export interface ToolBook<V extends object = object> {
  readonly client: ApiClient;
  readonly repository: SpaceRepository;
  readonly store: StoreApi<ToolBookState & V>;
  readonly isShown: () => boolean;
  readonly isGuest: () => boolean;
  /**
   * Loads the spaces and the current space's items, writing the guest demo when due. Of overlapping
   * loads only the one asked for last lands: it decides the space shown, clears the loading flag and
   * keeps its error; a load without `select` keeps to the space a running switch goes to.
   */
  load(select?: number | null): Promise<void>;
  /** Sets or clears the loading flag while a group is created or joined. */
  setBusy(busy: boolean): void;
  /** After a write: the views draw again from the cache. */
  rebuild(): void;
  set(patch: Partial<ToolBookState & V>): void;
  /** What the group flow needs of the screen. */
  readonly groupScreen: GroupScreen;
}

/** Whether the space's items hold none of the given types. */
export function holdsNoneOf(repository: Pick<SpaceRepositoryState, 'items'>, types: readonly string[]): boolean {
  for (const item of repository.items.values()) if (types.includes(item.type)) return false;
  return true;
}

interface Seeding {
  readonly done: Promise<void>;
  /** The newest load started before the seeding ended; loads up to it may hold a list read before the demo. */
  lastLoadBefore: number | null;
}

export function createToolBook<V extends object>(options: ToolBookOptions<V>): ToolBook<V> {
  const { client, tool, itemTypes, demo, isShown, onLoaded, onLoadFailed } = options;
  const repository = options.repository ?? createSpaceRepository(client, tool);
  const isGuest = options.isGuest ?? (() => sessionProvider(client).store.getState().user?.guest === true);
  const store = createStore<ToolBookState & V>()(() => ({ ...options.view, loading: true, error: null, version: 0 }));
  const set = (patch: Partial<ToolBookState & V>): void => store.setState(patch);
  const rebuild = (): void => {
    if (isShown()) set({ version: store.getState().version + 1 } as Partial<ToolBookState & V>);
  };

  let loadsAsked = 0;
  // The space a switch still running goes to, so a refresh asked meanwhile keeps to it.
  let switchingTo: number | null = null;
  // One demo per space: a load landing while it is written, or holding a list read before it ended,
  // waits for it and reads the items again instead of writing a second one.
  const seedings = new Map<number, Seeding>();

  // Waits for a demo still being written into the space, or one that ended after this load read its
  // list, and reads the items again; otherwise writes the demo when the guest's space is empty.
  const seedOnce = async (space: Space, ticket: number): Promise<void> => {
    const seeding = seedings.get(space.id);
    if (seeding !== undefined && (seeding.lastLoadBefore === null || ticket <= seeding.lastLoadBefore)) {
      await seeding.done;
      if (ticket === loadsAsked) await repository.loadSpaceItems();
      return;
    }
    if (demo === undefined || !holdsNoneOf(repository, itemTypes) || !isGuest()) return;
    // A demo of several saves (records, then the ones that point at them) is shown whole, never half.
    const started: Seeding = { done: repository.holdChanges(() => demo(repository)).then(() => undefined), lastLoadBefore: null };
    seedings.set(space.id, started);
    try {
      await started.done;
    } finally {
      // A failed demo may be half written: a later load reads what is there before trying again.
      started.lastLoadBefore = loadsAsked;
    }
  };

  const load = async (select: number | null = null): Promise<void> => {
    const ticket = ++loadsAsked;
    if (select !== null) switchingTo = select;
    const target = select ?? switchingTo;
    const before = repository.currentSpace?.id ?? null;
    set({ loading: true, error: null } as Partial<ToolBookState & V>);
    let error: string | null = null;
    try {
      await repository.loadSpaces(target);
      const space = repository.currentSpace;
      if (ticket === loadsAsked && space !== null && space.personal) await seedOnce(space, ticket);
      if (ticket === loadsAsked) onLoaded?.(repository.currentSpace?.id !== before);
    } catch (e) {
      error = messageOf(e);
    }
    if (ticket !== loadsAsked) return;
    switchingTo = null;
    if (!isShown()) return;
    set({ loading: false, error, version: store.getState().version + 1 } as Partial<ToolBookState & V>);
    if (error !== null) onLoadFailed?.(error);
  };

  const setBusy = (busy: boolean): void => {
    if (isShown()) set({ loading: busy } as Partial<ToolBookState & V>);
  };

  return {
    client,
    repository,
    store,
    isShown,
    isGuest,
    load,
    setBusy,
    rebuild,
    set,
    groupScreen: { repository, client, isShown, load: (select) => load(select), setBusy },
  };
}

/** What a tool screen draws from its book: the spaces, the current one, its items and the book's state. */
export type ToolBookView<V extends object> = SpaceRepositoryState & ToolBookState & V;

/** Watches the book and starts its first load when the screen is first shown. */
export function useToolBook<V extends object>(book: ToolBook<V>): ToolBookView<V> {
  const spaces = useStore(book.repository.store);
  const state = useStore(book.store);
  useEffect(() => {
    void book.load();
  }, [book]);
  return { ...state, spaces: spaces.spaces, currentSpace: spaces.currentSpace, items: spaces.items };
}
