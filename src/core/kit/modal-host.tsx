import { useEffect, useMemo, useState, type CSSProperties, type ReactNode } from 'react';
import { createStore } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { useLanguage } from './language';
import { isOverlayOpen, openOverlay } from './overlay-registry';
import { OwnerContext, type OwnerInfo } from './page-context';
import { watchKeyboardInset } from '../../platform/keyboard-inset';
import { TAP_GUARD_PX, tapGuard, useHeldTaps } from './held-tap';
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
  useHeldTaps();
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
