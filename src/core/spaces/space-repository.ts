import { createStore, type StoreApi } from 'zustand/vanilla';
import { ApiError } from '../api/api-error';
import type { ApiClient } from '../api/client';
import type {
  ItemData,
  ItemSaveJson,
  ItemsDeleteParams,
  ItemsListParams,
  ItemsSaveParams,
  SpaceToolKey,
  SpacesCreateParams,
  SpacesJoinParams,
  SpacesListParams,
} from '../api/contract';
import { apiCall, type Reply } from '../api/dispatcher';
import { isJsonMap } from '../kit/json';
import { jsonWithoutDirectionControls, toDoubleOrZero, withoutDirectionControls } from '../kit/text';
import { itemFromJson, readList, spaceFromJson, type HoldsItems, type Space, type SpaceItem } from './spaces';

/** What a screen watches; replaced as a whole on every change. */
export interface SpaceRepositoryState extends HoldsItems {
  /** The tool's spaces as last listed, in the service's order. */
  readonly spaces: readonly Space[];
  readonly currentSpace: Space | null;
  /** The current space's items by id: the service's order after a load, new items appended, replaced ones in place. */
  readonly items: ReadonlyMap<number, SpaceItem>;
}

export interface NewItem {
  readonly type: string;
  readonly data: Readonly<ItemData>;
}

export interface SpaceRepository extends SpaceRepositoryState {
  readonly api: ApiClient;
  readonly toolKey: SpaceToolKey;
  readonly store: StoreApi<SpaceRepositoryState>;
  subscribe(listener: (state: SpaceRepositoryState) => void): () => void;
  loadSpaces(select?: number | null): Promise<void>;
  loadSpaceItems(): Promise<void>;
  saveItem(type: string, data: Readonly<ItemData>, id?: number | null): Promise<SpaceItem>;
  saveNewItems(items: readonly NewItem[]): Promise<SpaceItem[]>;
  deleteItems(ids: readonly number[]): Promise<SpaceItem[]>;
  restoreItems(deleted: readonly SpaceItem[], linkKeys?: readonly string[]): Promise<void>;
  joinSpace(code: string): Promise<void>;
  createSpace(name: string): Promise<void>;
  /** Runs `work`; what it changes is shown once, when it ends (a write of several saves appears whole). */
  holdChanges<T>(work: () => Promise<T>): Promise<T>;
}

export const noSpaceText = 'দেখানোর মতো কোনো খাতা নেই · There is no book to show';

const emptyState: SpaceRepositoryState = Object.freeze({ spaces: [], currentSpace: null, items: new Map() });

/**
 * The data of every item the repository sends, made here: a name pasted with a direction control
 * is queued and saved without it, so it never reorders a list, online or offline.
 */
function dataToSend(data: Readonly<ItemData>): ItemData {
  return jsonWithoutDirectionControls(data) as ItemData;
}

// Every new item the repository sends is built here; a per-item idempotency key would be added here.
function newItemBody(type: string, data: Readonly<ItemData>): ItemSaveJson {
  return { type, data: dataToSend(data), id: 0 };
}

// A restored item's body. Its old id is its key: the service answers a repeated key with the item
// it already made, so an Undo retried after a lost reply never saves a second copy.
function restoreBody(item: SpaceItem, data: Readonly<ItemData>): ItemSaveJson {
  return { ...newItemBody(item.type, data), key: `r${item.id}` };
}

function withItems(items: ReadonlyMap<number, SpaceItem>, saved: readonly SpaceItem[]): Map<number, SpaceItem> {
  const next = new Map(items);
  // Map.set keeps the position of an existing key, so a replaced item stays where it was.
  for (const item of saved) next.set(item.id, item);
  return next;
}

/** The space id in a create or join reply, or null so the current space stays selected. */
function repliedSpaceId(reply: Reply): number | null {
  const space = reply.space;
  if (!isJsonMap(space) || typeof space.id !== 'number' || !Number.isFinite(space.id)) return null;
  return Math.trunc(space.id) + 0;
}

/** The spaces and items of one tool, owned by the tool's screen for as long as it is open. */
export function createSpaceRepository(api: ApiClient, toolKey: SpaceToolKey): SpaceRepository {
  const store = createStore<SpaceRepositoryState>()(() => emptyState);
  // While writes are held, changes gather here and the screen sees them once, when the work ends.
  let holds = 0;
  let held: SpaceRepositoryState | null = null;
  const state = (): SpaceRepositoryState => held ?? store.getState();
  const publish = (next: SpaceRepositoryState): void => {
    if (holds > 0) held = next;
    else store.setState(next, true);
  };
  const update = (patch: Partial<SpaceRepositoryState>): void => publish({ ...state(), ...patch });

  const holdChanges = async <T>(work: () => Promise<T>): Promise<T> => {
    holds += 1;
    try {
      return await work();
    } finally {
      holds -= 1;
      if (holds === 0 && held !== null) {
        const next = held;
        held = null;
        store.setState(next, true);
      }
    }
  };

  // Undo restores that already reached the service, by space and old id: a retry after a failure
  // part-way through re-sends none of them and links children to the parents made the first time.
  const restoredParents = new Map<string, number>();
  const restoredChildren = new Set<string>();

  const requireSpace = (): Space => {
    const space = state().currentSpace;
    if (space === null) throw new ApiError(noSpaceText, 0, false);
    return space;
  };
  // A reply that arrives after the screen switched spaces must not land in the other space's items.
  const stillCurrent = (space: Space): boolean => state().currentSpace?.id === space.id;

  const fetchItems = async (space: Space): Promise<Map<number, SpaceItem>> => {
    const reply = await apiCall(api, 'items.list', { space: space.id } satisfies ItemsListParams);
    const items = new Map<number, SpaceItem>();
    for (const item of readList(reply, 'items', itemFromJson)) items.set(item.id, item);
    return items;
  };

  const saveBatch = async (space: Space, bodies: ItemSaveJson[]): Promise<SpaceItem[]> => {
    const params = { space: space.id, items: bodies } satisfies ItemsSaveParams;
    return readList(await apiCall(api, 'items.save', params), 'items', itemFromJson);
  };

  const keep = (space: Space, saved: readonly SpaceItem[]): void => {
    if (stillCurrent(space)) update({ items: withItems(state().items, saved) });
  };

  // Loads that overlap (a refresh during a switch) end on the one started last, whichever reply comes last.
  let loadsStarted = 0;

  const loadSpaces = async (select: number | null = null): Promise<void> => {
    const load = ++loadsStarted;
    const overtaken = (): boolean => load !== loadsStarted;
    const wanted = select ?? state().currentSpace?.id ?? null;
    const reply = await apiCall(api, 'spaces.list', { app: toolKey } satisfies SpacesListParams);
    if (overtaken()) return;
    const spaces = Object.freeze(readList(reply, 'spaces', spaceFromJson));
    const current = spaces.find((space) => space.id === wanted) ?? spaces[0];
    if (current === undefined) {
      update({ spaces });
      throw new ApiError(noSpaceText, 0, false);
    }
    // Spaces, current space and items change together, so a failed item load leaves the old view whole.
    const items = await fetchItems(current);
    if (overtaken()) return;
    publish({ spaces, currentSpace: current, items });
  };

  const loadSpaceItems = async (): Promise<void> => {
    const space = requireSpace();
    const items = await fetchItems(space);
    if (stillCurrent(space)) update({ items });
  };

  const saveItem = async (type: string, data: Readonly<ItemData>, id: number | null = null): Promise<SpaceItem> => {
    const space = requireSpace();
    const params = { space: space.id, type, data: dataToSend(data), id: id ?? 0 } satisfies ItemsSaveParams;
    const reply = await apiCall(api, 'items.save', params);
    const item = itemFromJson(reply.item);
    keep(space, [item]);
    return item;
  };

  const saveNewItems = async (items: readonly NewItem[]): Promise<SpaceItem[]> => {
    const space = requireSpace();
    const saved = await saveBatch(space, items.map((item) => newItemBody(item.type, item.data)));
    keep(space, saved);
    return saved;
  };

  const deleteItems = async (ids: readonly number[]): Promise<SpaceItem[]> => {
    const space = requireSpace();
    const reply = await apiCall(api, 'items.delete', { space: space.id, ids: [...ids] } satisfies ItemsDeleteParams);
    if (stillCurrent(space)) {
      const items = new Map(state().items);
      for (const id of ids) items.delete(id);
      update({ items });
    }
    const deleted = Array.isArray(reply.deleted) ? reply.deleted : [];
    // The writer of an Undo copy is whoever saves it back, so the old writer is not carried over.
    return deleted.map((json) => itemFromJson(isJsonMap(json) ? { ...json, by: 0 } : json));
  };

  const restoreItems = async (deleted: readonly SpaceItem[], linkKeys: readonly string[] = []): Promise<void> => {
    if (deleted.length === 0) return;
    const space = requireSpace();
    const memo = (item: SpaceItem): string => `${space.id}:${item.id}`;
    const isChild = (item: SpaceItem): boolean => linkKeys.some((key) => Object.hasOwn(item.data, key));

    const parents = deleted.filter((item) => !isChild(item) && !restoredParents.has(memo(item)));
    if (parents.length > 0) {
      const saved = await saveBatch(space, parents.map((item) => restoreBody(item, item.data)));
      parents.forEach((parent, j) => {
        const made = saved[j];
        if (made !== undefined) restoredParents.set(memo(parent), made.id);
      });
      keep(space, saved);
    }

    const children = deleted.filter((item) => isChild(item) && !restoredChildren.has(memo(item)));
    if (children.length > 0) {
      const relinked = children.map((child) => {
        const data: ItemData = { ...child.data };
        for (const key of linkKeys) {
          // Another client may have written the link as text ("5"): it is deleted with its parent, so it follows it back.
          const value = toDoubleOrZero(data[key]);
          if (value === 0) continue;
          const parentId = restoredParents.get(`${space.id}:${Math.trunc(value) + 0}`);
          if (parentId !== undefined) data[key] = parentId;
        }
        return restoreBody(child, data);
      });
      await apiCall(api, 'items.save', { space: space.id, items: relinked } satisfies ItemsSaveParams);
      for (const child of children) restoredChildren.add(memo(child));
    }

    await loadSpaceItems();
  };

  const joinSpace = async (code: string): Promise<void> => {
    const reply = await apiCall(api, 'spaces.join', { code, app: toolKey } satisfies SpacesJoinParams);
    await loadSpaces(repliedSpaceId(reply));
  };

  const createSpace = async (name: string): Promise<void> => {
    const reply = await apiCall(api, 'spaces.create', { app: toolKey, name: withoutDirectionControls(name) } satisfies SpacesCreateParams);
    await loadSpaces(repliedSpaceId(reply));
  };

  return {
    api,
    toolKey,
    store,
    get spaces() {
      return state().spaces;
    },
    get currentSpace() {
      return state().currentSpace;
    },
    get items() {
      return state().items;
    },
    subscribe: (listener) => store.subscribe(listener),
    loadSpaces,
    loadSpaceItems,
    saveItem,
    saveNewItems,
    deleteItems,
    restoreItems,
    joinSpace,
    createSpace,
    holdChanges,
  };
}
