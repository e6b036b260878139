import { useRef, type FocusEvent, type PointerEvent, type ReactNode } from 'react';
import { openModal } from './modal-host';
import './kit.css';
import './overlays.css';

export interface SheetOptions {
  /** For logs and tests. */
  name?: string;
  /** Accessible name of the sheet. */
  label?: string;
}

/** Opens `render` in a modal bottom sheet; resolves with the value passed to `close`, or undefined when dismissed. */
export function showSheet<T>(
  render: (close: (result?: T) => void) => ReactNode,
  opts: SheetOptions = {},
): Promise<T | undefined> {
  return openModal<T>(
    'sheet',
    ({ close, dismiss }) => (
      <SheetFrame onDismiss={dismiss} label={opts.label}>
        {render(close)}
      </SheetFrame>
    ),
    opts.name,
  );
}

// A drag on the handle further down than this closes the sheet; a shorter one lets it spring back.
const DISMISS_DRAG_PX = 80;

function SheetFrame({ children, onDismiss, label }: { children: ReactNode; onDismiss: () => void; label?: string }) {
  const panel = useRef<HTMLDivElement>(null);
  const dragFrom = useRef<number | null>(null);
  const moveTo = (dy: number): void => {
    if (panel.current !== null) panel.current.style.transform = dy > 0 ? `translateY(${dy}px)` : '';
  };
  const onDown = (e: PointerEvent<HTMLDivElement>): void => {
    dragFrom.current = e.clientY;
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>): void => {
    if (dragFrom.current !== null) moveTo(e.clientY - dragFrom.current);
  };
  const onUp = (e: PointerEvent<HTMLDivElement>): void => {
    const from = dragFrom.current;
    dragFrom.current = null;
    moveTo(0);
    if (from !== null && e.clientY - from > DISMISS_DRAG_PX) onDismiss();
  };
  return (
    <>
      <div className="bv-backdrop" onClick={onDismiss} />
      <div className="bv-sheet-panel" role="dialog" aria-modal="true" aria-label={label} ref={panel}>
        <div
          className="bv-sheet-grip"
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={() => {
            dragFrom.current = null;
            moveTo(0);
          }}
        >
          <div className="bv-sheet-handle" aria-hidden="true" />
        </div>
        <div className="bv-sheet-body" onFocus={keepInView}>
          {children}
        </div>
      </div>
    </>
  );
}

// Once the keyboard has come up, bring the focused field back into the part of the sheet left visible.
function keepInView(e: FocusEvent<HTMLElement>): void {
  const field = e.target;
  setTimeout(() => {
    if (field.isConnected && typeof field.scrollIntoView === 'function') field.scrollIntoView({ block: 'nearest' });
  }, 320);
}
