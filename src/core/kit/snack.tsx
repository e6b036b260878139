import { useRef, type PointerEvent } from 'react';
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { useLanguage } from './language';
import { registerOverlay, unregisterOverlay } from './overlay-registry';
import { pageStack } from './page-stack';
import './kit.css';
import './overlays.css';

export interface SnackAction {
  readonly label: string;
  readonly onTap: () => void;
}

export interface SnackOptions {
  /** Failure: the background is #E5383B. */
  error?: boolean;
  /** With an action the snack bar stays until the action is used, it is swiped away or replaced. */
  action?: SnackAction;
}

export interface Snack {
  readonly id: number;
  readonly message: string;
  readonly error: boolean;
  readonly action: SnackAction | null;
}

export const SNACK_MS = 4000;

/** The one snack bar on screen, or null. */
export const snackState = createStore<Snack | null>()(() => null);

/** Whether the floating bottom bar is shown; the snack bar then floats above it, clear of its tabs. */
export const bottomBarShown = createStore<boolean>()(() => false);

export function setBottomBarShown(shown: boolean): void {
  bottomBarShown.setState(shown, true);
}

let timer: ReturnType<typeof setTimeout> | null = null;

function clearTimer(): void {
  if (timer !== null) clearTimeout(timer);
  timer = null;
}

/** Shows a snack bar in place of the one on screen: 4 s, or until its action is used, swiped or replaced. */
export function showSnack(message: string, opts: SnackOptions = {}): void {
  hideSnack();
  const id = registerOverlay('snack', hideSnack);
  snackState.setState({ id, message, error: opts.error === true, action: opts.action ?? null }, true);
  if (opts.action === undefined) {
    timer = setTimeout(() => {
      if (snackState.getState()?.id === id) hideSnack();
    }, SNACK_MS);
  }
}

export function hideSnack(): void {
  clearTimer();
  const shown = snackState.getState();
  if (shown === null) return;
  snackState.setState(null, true);
  unregisterOverlay(shown.id);
}

// How far a finger must drag the snack bar before it counts as swiped away.
const SWIPE_PX = 48;

/** Draws the snack bar over everything else. */
export function SnackHost() {
  useLanguage();
  const snack = useStore(snackState);
  // A pushed page covers the bar, so the snack bar keeps to the bottom there.
  const barShown = useStore(bottomBarShown);
  const noPage = useStore(pageStack, (pages) => pages.length === 0);
  const lifted = barShown && noPage;
  const start = useRef<{ x: number; y: number } | null>(null);
  if (snack === null) return null;
  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    start.current = { x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>): void => {
    const from = start.current;
    start.current = null;
    if (from === null) return;
    if (Math.abs(e.clientX - from.x) > SWIPE_PX || e.clientY - from.y > SWIPE_PX) hideSnack();
  };
  return (
    <div className={lifted ? 'bv-snack-host bv-snack-host-lifted' : 'bv-snack-host'}>
      <div
        key={snack.id}
        className={snack.error ? 'bv-snack bv-snack-error' : 'bv-snack'}
        role={snack.error ? 'alert' : 'status'}
        onPointerDown={onPointerDown}
        onPointerUp={onPointerUp}
        onPointerCancel={() => {
          start.current = null;
        }}
      >
        <span className="bv-snack-text">{snack.message}</span>
        {snack.action !== null && (
          <button
            type="button"
            className="bv-snack-action"
            onClick={() => {
              const action = snack.action;
              hideSnack();
              action?.onTap();
            }}
          >
            {snack.action.label}
          </button>
        )}
      </div>
    </div>
  );
}
