// The screen's state: the tool's repository and book, the fields the screen shows by, and the loader.
import { createStore, type StoreApi } from 'zustand/vanilla';
import type { ApiClient } from '../../core/api/client';
import { failureText, sessionProvider } from '../../core/account/session';
import { todayIso } from '../../core/kit/dates';
import { createSpaceRepository, type SpaceRepository } from '../../core/spaces/space-repository';
import { dokanBook, dokanBookIsEmpty, type DokanBook } from './model';
import { seedDokanDemo } from './demo';

export type DokanTab = 'khata' | 'daily';

/** What the screen is built from besides the book; replaced as a whole on every change. */
export interface DokanUi {
  readonly loading: boolean;
  readonly error: string | null;
  readonly tab: DokanTab;
  readonly filter: string;
  /** In matching form (`nameKey`). */
  readonly search: string;
  /** The day the daily book shows. */
  readonly day: string;
  /** Bumped to rebuild the screen and its pages. */
  readonly stamp: number;
}

export interface DokanScreenState {
  readonly client: ApiClient;
  readonly repository: SpaceRepository;
  readonly book: DokanBook;
  readonly ui: StoreApi<DokanUi>;
  /** False once the screen has closed; checked after every wait. */
  readonly isShown: () => boolean;
  /** The space the user asked for last, so a refresh during a switch stays on the switch's space. */
  asked: number | null;
  lastLoad: number;
  /** While the example shop is being written, a second load must not write it again. */
  seeding: boolean;
}

export function createDokanState(client: ApiClient, isShown: () => boolean, repository?: SpaceRepository): DokanScreenState {
  const repo = repository ?? createSpaceRepository(client, 'dokan');
  return {
    client,
    repository: repo,
    book: dokanBook(repo),
    ui: createStore<DokanUi>()(() => ({ loading: true, error: null, tab: 'khata', filter: 'all', search: '', day: todayIso(), stamp: 0 })),
    isShown,
    asked: null,
    lastLoad: 0,
    seeding: false,
  };
}

export function setDokanUi(state: DokanScreenState, patch: Partial<DokanUi>): void {
  state.ui.setState({ ...state.ui.getState(), ...patch }, true);
}

/** Rebuilds the screen (and the pages that watch it) when it is still shown. */
export function dokanRefresh(state: DokanScreenState): void {
  if (state.isShown()) setDokanUi(state, { stamp: state.ui.getState().stamp + 1 });
}

/** Loads the spaces and the current space's items; a guest with an empty personal book gets the example shop. */
export async function loadDokan(state: DokanScreenState, select?: number): Promise<void> {
  const { repository } = state;
  if (select !== undefined) state.asked = select;
  const load = ++state.lastLoad;
  setDokanUi(state, { loading: true, error: null });
  let error: string | null = null;
  try {
    await repository.loadSpaces(state.asked ?? repository.currentSpace?.id ?? null);
    const guest = sessionProvider(state.client).store.getState().user?.guest === true;
    const space = repository.currentSpace;
    if (load === state.lastLoad && !state.seeding && guest && space !== null && space.personal && dokanBookIsEmpty(state.book)) {
      state.seeding = true;
      try {
        await seedDokanDemo(repository);
      } finally {
        state.seeding = false;
      }
    }
  } catch (e) {
    error = failureText(e);
  }
  if (!state.isShown() || load !== state.lastLoad) return;
  // Only the load started last reports: an older one ending later must not clear its spinner or error.
  state.asked = repository.currentSpace?.id ?? state.asked;
  setDokanUi(state, { loading: false, error });
}
