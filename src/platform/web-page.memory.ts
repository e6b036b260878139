import type { PageHistory, WebPage } from './web-page';

export interface MemoryHistory extends PageHistory {
  /** The depths of the entries, first to last, and which one is shown. */
  readonly entries: number[];
  index: number;
  /** The user's Back button. */
  back(): void;
}

export interface MemoryPage extends WebPage {
  readonly history: MemoryHistory;
  language: string;
  pressEscape(): void;
}

/** A page in memory for tests: moves through history are reported on a later task, as browsers do. */
export function memoryPage(): MemoryPage {
  const moves = new Set<(depth: number) => void>();
  const escapes = new Set<() => void>();
  const move = (to: number): void => {
    const target = Math.max(0, Math.min(history.entries.length - 1, to));
    if (target === history.index) return;
    history.index = target;
    setTimeout(() => {
      for (const handler of [...moves]) handler(history.entries[history.index]);
    }, 0);
  };
  const history: MemoryHistory = {
    entries: [0],
    index: 0,
    depth: () => history.entries[history.index],
    restart() {
      history.entries[history.index] = 0;
    },
    push(depth) {
      history.entries.splice(history.index + 1, Infinity, depth);
      history.index += 1;
    },
    go: (delta) => move(history.index + delta),
    onMove(handler) {
      moves.add(handler);
      return () => moves.delete(handler);
    },
    back: () => move(history.index - 1),
  };
  const page: MemoryPage = {
    language: '',
    setLanguage(lang) {
      page.language = lang;
    },
    history,
    onEscape(handler) {
      escapes.add(handler);
      return () => escapes.delete(handler);
    },
    onLoadFailure: () => () => undefined,
    pressEscape() {
      for (const handler of [...escapes]) handler();
    },
  };
  return page;
}
