import { createStore } from 'zustand/vanilla';
import { nextBarState, type ScrollNote } from './kit/views/bottom-bar-rule';

// Each store holds the bare value and is set with replace, so zustand's Object.is check
// makes setting the value it already holds notify nobody.

/** The shell's selected tab. */
export const currentTab = createStore<number>()(() => 0);

/** Whether the floating bottom bar is shown. */
export const bottomBarVisible = createStore<boolean>()(() => true);

/** Bumped after every successful change of Daily Expenses data; only the change means anything. */
export const hisabChanged = createStore<number>()(() => 0);

/** Bumped when the Lend tab is opened from a link or a tool tile: the Lend screen reads its book again. */
export const lendOpened = createStore<number>()(() => 0);

export const homeTab = 0;
export const hisabTab = 1;
export const dharTab = 2;
export const moreTab = 3;

export function setCurrentTab(index: number): void {
  currentTab.setState(index, true);
}

export function setBottomBarVisible(visible: boolean): void {
  bottomBarVisible.setState(visible, true);
}

export function bumpLendOpened(): void {
  lendOpened.setState(lendOpened.getState() + 1, true);
}

export function bumpHisabChanged(): void {
  hisabChanged.setState(hisabChanged.getState() + 1, true);
}

// Tools sit below the shell, so the shell hands in how another tool is opened.
let toolOpener: ((key: string) => void) | null = null;

export function setToolOpener(open: ((key: string) => void) | null): void {
  toolOpener = open;
}

/** Brings the shell back to its first page and opens the tool of `key` (a link from one tool to another). */
export function openToolByKey(key: string): void {
  toolOpener?.(key);
}

// The running sum belongs with the bar's visibility: both live for the process.
let scrollSum = 0;

/** Feeds one scroll note of a tab page to the bottom bar's hide-on-scroll rule. */
export function applyShellScroll(note: ScrollNote): void {
  const next = nextBarState({ sum: scrollSum, visible: bottomBarVisible.getState() }, note);
  scrollSum = next.sum;
  setBottomBarVisible(next.visible);
}
