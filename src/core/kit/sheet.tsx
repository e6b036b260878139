import { useRef, useState, type FocusEvent, type PointerEvent, type ReactNode } from 'react';
import { openModal } from './modal-host';
import { useOwnTouchDrag } from './own-drag';
import { dragSheet, openSheetHeight, releaseSheet, type SheetHeights } from './sheet-height';
import './kit.css';
import './overlays.css';

export interface SheetOptions {
  /** For logs and tests. */
  name?: string;
  /** Accessible name of the sheet. */
  label?: string;
  /** Heights the sheet opens at and can be dragged between, as fractions of the screen; without them it fits its content. */
  heights?: SheetHeights;
}

/** Opens `render` in a modal bottom sheet; resolves with the value passed to `close`, or undefined when dismissed. */
export function showSheet<T>(
  render: (close: (result?: T) => void) => ReactNode,
  opts: SheetOptions = {},
): Promise<T | undefined> {
  return openModal<T>(
    'sheet',
    ({ close, dismiss }) => (
      <SheetFrame onDismiss={dismiss} label={opts.label} heights={opts.heights}>
        {render(close)}
      </SheetFrame>
    ),
    opts.name,
  );
}

function SheetFrame({ children, onDismiss, label, heights }: { children: ReactNode; onDismiss: () => void; label?: string; heights?: SheetHeights }) {
  const panel = useRef<HTMLDivElement>(null);
  const drag = useRef<{ y: number; height: number; screen: number } | null>(null);
  const grip = useRef<HTMLDivElement>(null);
  useOwnTouchDrag(grip, () => drag.current !== null);
  const [opened] = useState(() => heights);
  // Heights are kept as shares of the screen, so a turned phone keeps the sheet's share.
  const show = (height: number | null, below: number, screen = 0): void => {
    const el = panel.current;
    if (el === null) return;
    if (height !== null && screen > 0) el.style.height = `${(height / screen) * 100}%`;
    el.style.transform = below > 0 ? `translateY(${below}px)` : '';
  };
  const onDown = (e: PointerEvent<HTMLDivElement>): void => {
    const el = panel.current;
    if (el === null) return;
    drag.current = { y: e.clientY, height: el.getBoundingClientRect().height, screen: el.parentElement?.clientHeight ?? 0 };
    e.currentTarget.setPointerCapture?.(e.pointerId);
  };
  const onMove = (e: PointerEvent<HTMLDivElement>): void => {
    const at = drag.current;
    if (at === null) return;
    const { height, below } = dragSheet(opened, at.screen, at.height, e.clientY - at.y);
    show(height, below, at.screen);
  };
  const onUp = (e: PointerEvent<HTMLDivElement>): void => {
    const at = drag.current;
    drag.current = null;
    if (at === null) return;
    const end = releaseSheet(opened, at.screen, at.height, e.clientY - at.y);
    if (end === 'dismiss') onDismiss();
    else show(end, 0, at.screen);
  };
  const onCancel = (): void => {
    const at = drag.current;
    drag.current = null;
    if (at !== null) show(opened === undefined ? null : at.height, 0, at.screen);
  };
  return (
    <>
      <div className="bv-backdrop" onClick={onDismiss} />
      <div
        className="bv-sheet-panel"
        role="dialog"
        aria-modal="true"
        aria-label={label}
        ref={panel}
        style={opened === undefined ? undefined : { height: `${openSheetHeight(opened, 1) * 100}%` }}
      >
        <div
          ref={grip}
          className="bv-sheet-grip"
          onPointerDown={onDown}
          onPointerMove={onMove}
          onPointerUp={onUp}
          onPointerCancel={onCancel}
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
