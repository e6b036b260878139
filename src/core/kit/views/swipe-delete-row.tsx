import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import '../kit.css';
import './list-views.css';

// How far, as a share of the row's width, a swipe must go to count.
const SWIPE_SHARE = 0.35;
// Movement below this is a tap, not a swipe.
const SLOP_PX = 8;

/**
 * A list row swiped from the end towards the start to delete: the red background shows `label`;
 * a completed swipe calls `onSwiped` and the row springs back (the list's reload removes it).
 */
export function SwipeDeleteRow({ children, label, onSwiped }: { children: ReactNode; label: string; onSwiped: () => void }) {
  const [dx, setDx] = useState(0);
  const start = useRef<{ x: number; y: number; width: number; horizontal: boolean | null } | null>(null);
  const moved = useRef(false);
  const shift = useRef(0);
  const onDown = (e: PointerEvent<HTMLDivElement>): void => {
    start.current = { x: e.clientX, y: e.clientY, width: e.currentTarget.clientWidth, horizontal: null };
    moved.current = false;
  };
  const onMove = (e: PointerEvent<HTMLDivElement>): void => {
    const from = start.current;
    if (from === null) return;
    const mx = e.clientX - from.x;
    const my = e.clientY - from.y;
    if (from.horizontal === null && Math.max(Math.abs(mx), Math.abs(my)) > SLOP_PX) {
      from.horizontal = Math.abs(mx) > Math.abs(my);
      if (from.horizontal) e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (from.horizontal === true) {
      moved.current = true;
      shift.current = Math.min(0, mx);
      setDx(shift.current);
    }
  };
  const onUp = (): void => {
    const from = start.current;
    start.current = null;
    const done = from !== null && from.horizontal === true && -shift.current > from.width * SWIPE_SHARE;
    shift.current = 0;
    setDx(0);
    if (done) onSwiped();
  };
  return (
    <div className="bv-swipe-row">
      <div className="bv-swipe-behind" aria-hidden={dx === 0 || undefined}>
        <span>{label}</span>
      </div>
      <div
        className={dx === 0 ? 'bv-swipe-front bv-swipe-settle' : 'bv-swipe-front'}
        style={dx === 0 ? undefined : { transform: `translateX(${dx}px)` }}
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={() => {
          start.current = null;
          shift.current = 0;
          setDx(0);
        }}
        onClickCapture={(e) => {
          // The click that ends a swipe is no tap on the row.
          if (moved.current) {
            moved.current = false;
            e.stopPropagation();
          }
        }}
      >
        {children}
      </div>
    </div>
  );
}
