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

// How long after a sheet or dialog closes taps are held back from what lay under it: the second tap of a
// double tap on its Save must not land on the button the sheet covered (and open a new, empty sheet).
export const TAP_GUARD_MS = 400;

/** True for a moment after a sheet or dialog has closed. */
export const tapGuard = createStore<boolean>()(() => false);
let guardTimer: ReturnType<typeof setTimeout> | undefined;
modalStack.subscribe((list, before) => {
  if (list.length >= before.length) return;
  tapGuard.setState(true, true);
  clearTimeout(guardTimer);
  guardTimer = setTimeout(() => tapGuard.setState(false, true), TAP_GUARD_MS);
});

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
  const open = modals.length > 0;
  const [keyboard, setKeyboard] = useState(0);
  useEffect(() => (open ? watchKeyboardInset(setKeyboard) : undefined), [open]);
  const inset = { '--bv-keyboard-inset': `${keyboard}px` } as CSSProperties;
  return (
    <>
      {modals.map((m, i) => (
        <ModalLayer key={m.id} entry={m} covered={i < modals.length - 1} style={inset} />
      ))}
      {guarded && <div className="bv-tap-guard" aria-hidden="true" />}
    </>
  );
}

function ModalLayer({ entry, covered, style }: { entry: ModalEntry; covered: boolean; style: CSSProperties }) {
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
        inert={covered}
        style={style}
      >
        {entry.render()}
      </div>
    </OwnerContext.Provider>
  );
}
