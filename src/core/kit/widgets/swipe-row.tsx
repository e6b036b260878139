import { useRef, useState, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { tr } from '../text';
import { useOwnTouchDrag } from '../own-drag';
import '../kit.css';
import './widgets.css';

// A drag shorter than this many pixels is still a tap; its direction is decided once it is longer.
const SLOP_PX = 8;
// The share of the row's width a drag must cover to count as a swipe (and never less than MIN_SWIPE_PX).
const SWIPE_SHARE = 0.4;
const MIN_SWIPE_PX = 64;

interface Drag {
  readonly x: number;
  readonly y: number;
  horizontal: boolean | null;
}

/** A row swiped from end to start (touch or mouse) over a red "Delete" calls `onDelete`; it leaves only when no longer drawn. */
export function SwipeToDeleteRow({
  children,
  onDelete,
  onTap,
  className,
}: {
  children: ReactNode;
  onDelete: () => void;
  onTap?: () => void;
  className?: string;
}) {
  const [dx, setDx] = useState(0);
  const row = useRef<HTMLDivElement>(null);
  const front = useRef<HTMLDivElement>(null);
  const drag = useRef<Drag | null>(null);
  useOwnTouchDrag(front, () => drag.current?.horizontal === true);
  const offset = useRef(0);
  // A drag ends with a click on the row; that click must not also open it.
  const swallowClick = useRef(false);

  const moveTo = (x: number): void => {
    offset.current = x;
    setDx(x);
  };
  const onPointerDown = (e: PointerEvent<HTMLDivElement>): void => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    drag.current = { x: e.clientX, y: e.clientY, horizontal: null };
    swallowClick.current = false;
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>): void => {
    const d = drag.current;
    if (d === null) return;
    const ddx = e.clientX - d.x;
    const ddy = e.clientY - d.y;
    if (d.horizontal === null) {
      if (Math.abs(ddx) < SLOP_PX && Math.abs(ddy) < SLOP_PX) return;
      d.horizontal = Math.abs(ddx) > Math.abs(ddy);
      if (d.horizontal) e.currentTarget.setPointerCapture?.(e.pointerId);
    }
    if (!d.horizontal) return;
    swallowClick.current = true;
    moveTo(Math.min(0, ddx));
  };
  const finish = (completed: boolean): void => {
    const d = drag.current;
    drag.current = null;
    const width = row.current?.clientWidth ?? 0;
    const swiped = completed && d?.horizontal === true && -offset.current >= Math.max(MIN_SWIPE_PX, width * SWIPE_SHARE);
    moveTo(0);
    if (swiped) onDelete();
  };
  const onClick = (e: MouseEvent<HTMLDivElement>): void => {
    if (swallowClick.current) {
      swallowClick.current = false;
      e.preventDefault();
      return;
    }
    onTap?.();
  };

  return (
    <div className={['bv-swipe-row', className ?? ''].filter((c) => c !== '').join(' ')} ref={row}>
      {dx < 0 && (
        <div className="bv-swipe-behind" aria-hidden="true">
          <span>{tr('মুছুন', 'Delete')}</span>
        </div>
      )}
      <div
        ref={front}
        className={dx === 0 ? 'bv-swipe-front bv-swipe-front-rest' : 'bv-swipe-front'}
        style={dx === 0 ? undefined : { transform: `translateX(${dx}px)` }}
        role={onTap === undefined ? undefined : 'button'}
        tabIndex={onTap === undefined ? undefined : 0}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={() => finish(true)}
        onPointerCancel={() => finish(false)}
        onClick={onClick}
        onKeyDown={(e) => {
          if (onTap !== undefined && e.target === e.currentTarget && (e.key === 'Enter' || e.key === ' ')) {
            e.preventDefault();
            onTap();
          }
        }}
      >
        {children}
      </div>
    </div>
  );
}
