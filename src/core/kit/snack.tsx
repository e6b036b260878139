import { useLayoutEffect, useRef, useState, type CSSProperties, type PointerEvent } from 'react';
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { withoutDirectionControls } from './direction';
import { useLanguage } from './language';
import { overlayRegistry, registerOverlay, unregisterOverlay } from './overlay-registry';
import { pageStack } from './page-stack';
import { CLEAR_GAP_PX, snackPlace, type ControlSpan } from './snack-clearance';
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
  /**
   * It offers the Undo of records a tool's screen holds: it belongs to that screen rather than to the page or
   * sheet it was shown from, so it outlives them and goes when the screen goes.
   */
  undo?: boolean;
}

export interface Snack {
  readonly id: number;
  readonly message: string;
  readonly error: boolean;
  readonly action: SnackAction | null;
  /**
   * The registry id of the page it belongs to (the one it was shown on, or for an Undo the tool's screen under it);
   * 'tab' on a tab of the shell; null before the shell (sign-in).
   */
  readonly owner: number | 'tab' | null;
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
  const owner = snackOwner(opts.undo === true);
  const id = registerOverlay('snack', hideSnack);
  // A message may carry a name typed before names were cleaned on saving; its controls would reverse the message.
  const shown = withoutDirectionControls(message);
  snackState.setState({ id, message: shown, error: opts.error === true, action: opts.action ?? null, owner }, true);
  if (opts.action === undefined) {
    timer = setTimeout(() => {
      if (snackState.getState()?.id === id) hideSnack();
    }, SNACK_MS);
  }
}

// A snack bar belongs to the top page (a sheet's report is about the page under it), or to the shell's tab. An
// Undo belongs to the tool's screen holding the records, the top one when tools are opened over one another; a tool
// living in a tab has the tab as its screen.
function snackOwner(undo: boolean): number | 'tab' | null {
  const pages = pageStack.getState();
  const top = pages.at(-1)?.id;
  const tab = tabsShown ? 'tab' : null;
  if (!undo) return top ?? tab;
  return pages.findLast((p) => p.screen)?.id ?? tab ?? top ?? null;
}

export function hideSnack(): void {
  clearTimer();
  const shown = snackState.getState();
  if (shown === null) return;
  snackState.setState(null, true);
  unregisterOverlay(shown.id);
}

// A snack bar never outlives the page it was shown on: its Undo or Open would act on a screen that is gone.
overlayRegistry.subscribe((list) => {
  const owner = snackState.getState()?.owner ?? null;
  if (typeof owner === 'number' && !list.some((e) => e.id === owner)) hideSnack();
});

let tabsShown = false;

/** The shell says whether its tabs are shown: a snack bar shown then belongs to the tab. */
export function setSnackTabsShown(shown: boolean): void {
  tabsShown = shown;
}

/** Another tab was chosen: a snack bar shown on the tab before goes with it. */
export function hideShellSnack(): void {
  if (snackState.getState()?.owner === 'tab') hideSnack();
}

// What a snack bar keeps clear of on its page: the shell's bar and what carries "data-snack-clear" (floating
// buttons, bottom action bars, Home's two buttons). They keep their place as the page scrolls, so the snack bar
// follows them while it is shown.
const clearOf = '[data-snack-clear], .bv-nav';

// Every other control of the page (its rows and buttons, those of the floating ones apart): these scroll with it,
// so they are read once, as the snack bar comes, and it never moves after them under a finger that scrolls.
const controlOf =
  'button, a[href], input, select, textarea, [role="button"], [role="switch"], [role="radio"], [role="checkbox"], [role="tab"]';

// Where the snack bar rests above the screen's bottom: as .bv-snack-host, or over the shell's bar (76 to 80 px as the
// bar shows or hides; the rule's gap covers the difference).
const RESTING_PX = 16;
const RESTING_LIFTED_PX = 80;

/**
 * The layers whose controls the snack bar keeps clear of: the shown page's (or the shell's), and those of the sheet
 * it lies over (shown from a sheet that stays open, such as a rapid-entry one).
 */
function layersUnder(page: number | null, over: number | null): Element[] {
  const layers = [
    document.querySelector(page !== null ? `[data-overlay-id="${page}"]` : '.bv-stack-home'),
    over === null ? null : document.querySelector(`.bv-modal[data-overlay-id="${over}"]`),
  ];
  return layers.filter((layer): layer is Element => layer !== null);
}

/**
 * The boxes on screen of what matches `selector` in the layers; for the page's rows (`apart` from the floating
 * controls), as far as the parts they scroll in show them.
 */
function spansOf(layers: readonly Element[], selector: string, apart?: string): ControlSpan[] {
  const clips = new Map<Element, DOMRect | null>();
  // A part that scrolls or clips hides what lies past its edges.
  const clipOf = (el: Element): DOMRect | null => {
    let clip = clips.get(el);
    if (clip === undefined) {
      const { overflowY } = getComputedStyle(el);
      clip = overflowY === 'visible' ? null : el.getBoundingClientRect();
      clips.set(el, clip);
    }
    return clip;
  };
  const spans: ControlSpan[] = [];
  for (const layer of layers) {
    for (const el of layer.querySelectorAll<HTMLElement>(selector)) {
      // A tab off stage keeps its controls laid out but hidden.
      if (typeof el.checkVisibility === 'function' && !el.checkVisibility({ visibilityProperty: true })) continue;
      if (apart !== undefined && el.closest(apart) !== null) continue;
      const box = el.getBoundingClientRect();
      let top = box.top;
      let bottom = box.bottom;
      for (let up = el.parentElement; apart !== undefined && up !== null && top < bottom; up = up.parentElement) {
        const clip = clipOf(up);
        if (clip !== null) {
          top = Math.max(top, clip.top);
          bottom = Math.min(bottom, clip.bottom);
        }
        if (up === layer) break;
      }
      if (top < bottom) spans.push({ top, bottom });
    }
  }
  return spans;
}

// A snack bar of one line, until its own height is known.
const SNACK_HEIGHT_PX = 48;

// How far a finger must drag the snack bar before it counts as swiped away.
const SWIPE_PX = 48;

/** Draws the snack bar over everything else. */
export function SnackHost() {
  useLanguage();
  const snack = useStore(snackState);
  // A pushed page covers the bar, so the snack bar keeps to the bottom there.
  const barShown = useStore(bottomBarShown);
  // An Undo may outlive the page it was shown on: it keeps clear of the page shown now.
  const shownPage = useStore(pageStack, (pages) => pages.at(-1)?.id ?? null);
  const lifted = barShown && shownPage === null;
  const start = useRef<{ x: number; y: number } | null>(null);
  const host = useRef<HTMLDivElement>(null);
  const registry = useStore(overlayRegistry);
  // Measured for the snack bar it belongs to: a new one is drawn only once its place is known, so it never slides
  // into place across the controls it keeps clear of (it would take a tap meant for them).
  const [reach, setReach] = useState<{ readonly id: number; readonly px: number } | null>(null);
  // The sheet or dialog it was shown over, when one is still the top one under it.
  const below = snack === null ? undefined : registry.findLast((e) => e.kind !== 'snack' && e.id < snack.id);
  const over = below !== undefined && below.kind !== 'page' ? below.id : null;
  // The page's other controls: read again while the app lays the page out (a saved row comes in under it), and
  // kept as they lay from the user's first touch, scroll or key on: the snack bar never moves after rows that a
  // finger is moving.
  const rows = useRef<{ key: string; spans: readonly ControlSpan[]; held: boolean } | null>(null);
  useLayoutEffect(() => {
    if (snack === null) return undefined;
    const hold = (): void => {
      if (rows.current !== null) rows.current.held = true;
    };
    const events = ['pointerdown', 'wheel', 'keydown'] as const;
    for (const e of events) document.addEventListener(e, hold, true);
    return () => {
      for (const e of events) document.removeEventListener(e, hold, true);
    };
  }, [snack]);
  // The floating controls move (the bar hides on scroll, a tab's bar comes and goes): read them again while shown.
  useLayoutEffect(() => {
    if (snack === null) return undefined;
    const id = snack.id;
    const layers = (): Element[] => layersUnder(shownPage, over);
    // Another page shown under it (an Undo outliving its page) is read anew.
    const key = `${id} ${shownPage} ${over}`;
    const measure = (): void => {
      const now = rows.current;
      if (now?.key !== key) rows.current = { key, spans: spansOf(layers(), controlOf, clearOf), held: now?.key.startsWith(`${id} `) === true && now.held };
      else if (!now.held) now.spans = spansOf(layers(), controlOf, clearOf);
      const height = host.current?.querySelector<HTMLElement>('.bv-snack')?.offsetHeight ?? SNACK_HEIGHT_PX;
      const screen = document.documentElement.clientHeight;
      const px = snackPlace(spansOf(layers(), clearOf), rows.current?.spans ?? [], screen, height, lifted ? RESTING_LIFTED_PX : RESTING_PX);
      setReach((was) => (was?.id === id && was.px === px ? was : { id, px }));
    };
    measure();
    const timer = setInterval(measure, 200);
    return () => clearInterval(timer);
  }, [snack, shownPage, over, lifted]);
  if (snack === null || reach?.id !== snack.id) return null;
  // Pages, sheets and dialogs opened after it lie above it: a page hides it, a sheet's backdrop covers it.
  const above = registry.filter((e) => e.kind !== 'snack' && e.id > snack.id);
  if (above.some((e) => e.kind === 'page')) return null;
  const under = above.length > 0;
  const hostStyle: CSSProperties | undefined = reach.px > 0 ? { bottom: `${reach.px + CLEAR_GAP_PX}px` } : undefined;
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
    <div
      ref={host}
      className={['bv-snack-host', lifted ? 'bv-snack-host-lifted' : '', under ? 'bv-snack-host-under' : ''].filter((c) => c !== '').join(' ')}
      style={hostStyle}
      inert={under}
    >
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
