// The screen's state: the tool's book over its spaces, the fields the screen shows by, and the loader.
import type { StoreApi } from 'zustand/vanilla';
import type { ApiClient } from '../../core/api/client';
import { todayIso } from '../../core/kit/dates';
import type { SpaceRepository } from '../../core/spaces/space-repository';
import { createToolBook, type ToolBook, type ToolBookState } from '../../core/spaces/tool-book';
import { dokanBook, dokanItemTypes, type DokanBook } from './model';
import { seedDokanDemo } from './demo';

export type DokanTab = 'khata' | 'daily';

/** The screen's own fields besides the book's loading, error and version. */
export interface DokanView {
  readonly tab: DokanTab;
  readonly filter: string;
  /** In matching form (`nameKey`). */
  readonly search: string;
  /** The day the daily book shows. */
  readonly day: string;
}

export type DokanUi = ToolBookState & DokanView;

export interface DokanScreenState {
  readonly client: ApiClient;
  readonly repository: SpaceRepository;
  readonly book: DokanBook;
  readonly toolBook: ToolBook<DokanView>;
  readonly ui: StoreApi<DokanUi>;
  /** False once the screen has closed; checked after every wait. */
  readonly isShown: () => boolean;
}

export function createDokanState(client: ApiClient, isShown: () => boolean, repository?: SpaceRepository): DokanScreenState {
  const toolBook = createToolBook<DokanView>({
    client,
    tool: 'dokan',
    itemTypes: dokanItemTypes,
    demo: seedDokanDemo,
    view: { tab: 'khata', filter: 'all', search: '', day: todayIso() },
    isShown,
    repository,
  });
  return { client, repository: toolBook.repository, book: dokanBook(toolBook.repository), toolBook, ui: toolBook.store, isShown };
}

export function setDokanUi(state: DokanScreenState, patch: Partial<DokanUi>): void {
  state.toolBook.set(patch);
}

/** Rebuilds the screen (and the pages that watch it) when it is still shown. */
export function dokanRefresh(state: DokanScreenState): void {
  state.toolBook.rebuild();
}

/** Loads the spaces and the current space's items; a guest with an empty personal book gets the example shop. */
export function loadDokan(state: DokanScreenState, select?: number): Promise<void> {
  return state.toolBook.load(select);
}
