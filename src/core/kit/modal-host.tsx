import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { useLanguage } from './language';
import { isOverlayOpen, openOverlay } from './overlay-registry';
import { OwnerContext, type OwnerInfo } from './page-context';
import { watchKeyboardInset } from '../../platform/keyboard-inset';
import './kit.css';
import './overlays.css';

interface ModalEntry {
  readonly id: number;
  readonly kind: 'sheet' | 'dialog';
  readonly name: string;
  readonly render: () => ReactNode;
  readonly dismiss: () => void;
}

// Sheets and dialogs share one stack, so whichever opened last lies on top.
export const modalStack = createStore<readonly ModalEntry[]>()(() => []);

export interface ModalFrame<T> {
  /** Closes with a result (or none). Later calls do nothing. */
  close: (result?: T) => void;
  /** Closes as a dismissal: no result. */
  dismiss: () => void;
}

// How long after a sheet or dialog closes a second tap where the closing tap landed is held back: the second tap
// of a double tap on its Save must not land on the button the sheet covered (and open a new, empty sheet).
export const TAP_GUARD_MS = 400;

// How near the closing tap a tap counts as its second one: about a finger's width.
export const TAP_GUARD_PX = 48;

interface GuardSpot {
  readonly x: number;
  readonly y: number;
}

/** Where a tap is held back, for a moment after a sheet or dialog has closed; null when none is. */
export const tapGuard = createStore<GuardSpot | null>()(() => null);

// The last tap made since the top sheet or dialog opened: the one that may have closed it.
let lastTap: GuardSpot | null = null;
let guardTimer: ReturnType<typeof setTimeout> | undefined;
modalStack.subscribe((list, before) => {
  if (list.length > before.length) {
    lastTap = null;
    return;
  }
  if (list.length === before.length) return;
  const spot = lastTap;
  lastTap = null;
  // Closed by Back or Escape: no finger is there to tap twice.
  if (spot === null) return;
  tapGuard.setState(spot, true);
  clearTimeout(guardTimer);
  guardTimer = setTimeout(() => tapGuard.setState(null, true), TAP_GUARD_MS);
});

// A click from the keyboard (Enter, Space) has no point on the screen.
const isTap = (e: MouseEvent): boolean => e.detail > 0;

function holdSecondTap(e: MouseEvent): void {
  const spot = tapGuard.getState();
  if (spot === null || !isTap(e)) return;
  if (Math.hypot(e.clientX - spot.x, e.clientY - spot.y) > TAP_GUARD_PX) return;
  e.preventDefault();
  e.stopImmediatePropagation();
}

// Only clicks are held back: a swipe or a scroll makes none, and goes through at once.
function useTapGuard(): void {
  useEffect(() => {
    let down: GuardSpot | null = null;
    const onClick = (e: MouseEvent): void => {
      holdSecondTap(e);
      if (!e.defaultPrevented && isTap(e)) lastTap = { x: e.clientX, y: e.clientY };
    };
    const onDown = (e: PointerEvent): void => {
      down = { x: e.clientX, y: e.clientY };
    };
    // A finger that dragged (a sheet pulled down by its grip) or panned closed nothing by a tap: the tap before it
    // is not the one to guard, and a tap there next is a first tap.
    const onUp = (e: PointerEvent): void => {
      if (down !== null && Math.hypot(e.clientX - down.x, e.clientY - down.y) > TAP_GUARD_PX) lastTap = null;
      down = null;
    };
    const onCancel = (): void => {
      lastTap = null;
      down = null;
    };
    document.addEventListener('click', onClick, true);
    document.addEventListener('pointerdown', onDown, true);
    document.addEventListener('pointerup', onUp, true);
    document.addEventListener('pointercancel', onCancel, true);
    return () => {
      document.removeEventListener('click', onClick, true);
      document.removeEventListener('pointerdown', onDown, true);
      document.removeEventListener('pointerup', onUp, true);
      document.removeEventListener('pointercancel', onCancel, true);
    };
  }, []);
}

/** Opens a sheet or dialog whose view `frame` builds; resolves with its result. */
export function openModal<T>(
  kind: 'sheet' | 'dialog',
  frame: (f: ModalFrame<T>) => ReactNode,
  name = '',
  opts: { readonly held?: boolean } = {},
): Promise<T | undefined> {
  return openOverlay<ModalEntry, T>(
    kind,
    modalStack,
    (id, close) => {
      const dismiss = (): void => close();
      const handle: ModalFrame<T> = { close, dismiss };
      return { id, kind, name, render: () => frame(handle), dismiss };
    },
    opts.held === true,
  );
}

/** Where every sheet and dialog is drawn, above the page stack. */
export function ModalHost() {
  useLanguage();
  const modals = useStore(modalStack);
  const guarded = useStore(tapGuard);
  useTapGuard();
  const open = modals.length > 0;
  const [keyboard, setKeyboard] = useState(0);
  useEffect(() => (open ? watchKeyboardInset(setKeyboard) : undefined), [open]);
  const inset = { '--bv-keyboard-inset': `${keyboard}px` } as CSSProperties;
  return (
    <>
      {modals.map((m, i) => (
        <ModalLayer key={m.id} entry={m} covered={i < modals.length - 1} style={inset} keyboardOpen={keyboard > 0} />
      ))}
      {guarded !== null && (
        // Marks the held spot while it lasts; it catches nothing itself.
        <div className="bv-tap-guard" aria-hidden="true" style={{ left: guarded.x - TAP_GUARD_PX, top: guarded.y - TAP_GUARD_PX }} />
      )}
    </>
  );
}

function ModalLayer({ entry, covered, style, keyboardOpen }: { entry: ModalEntry; covered: boolean; style: CSSProperties; keyboardOpen: boolean }) {
  const owner = useMemo<OwnerInfo>(
    () => ({ id: entry.id, isOpen: () => isOverlayOpen(entry.id), close: entry.dismiss }),
    [entry],
  );
  return (
    <OwnerContext.Provider value={owner}>
      <div
        className={`bv-modal bv-modal-${entry.kind}`}
        data-modal={entry.name || undefined}
        data-overlay-id={entry.id}
        data-keyboard={keyboardOpen ? 'open' : undefined}
        inert={covered}
        style={style}
      >
        {entry.render()}
      </div>
    </OwnerContext.Provider>
  );
}
