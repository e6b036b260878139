import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Spinner } from '../views/spinner';
import '../kit.css';
import './widgets.css';

// How far the list must be pulled down, at its top, before letting go reloads it.
const PULL_PX = 72;

/**
 * Whether the list under the finger is scrolled down. The box that scrolls may be the pull box, one
 * around it (the Shop Credit Book's) or one inside it, so every box from the finger up is read.
 */
function scrolledDown(target: EventTarget | null): boolean {
  for (let el = target instanceof Element ? target : null; el !== null; el = el.parentElement) {
    if (el.scrollTop > 0) return true;
  }
  return false;
}

/**
 * A scrolling list that reloads when pulled down from its top (touch or mouse). When `onRefresh`
 * returns a promise, the ring stays until it settles.
 */
export function PullToRefresh({
  children,
  onRefresh,
  className,
}: {
  children: ReactNode;
  onRefresh: () => void | Promise<unknown>;
  className?: string;
}) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const from = useRef<{ y: number; x: number } | null>(null);
  const pulled = useRef(0);
  const box = useRef<HTMLDivElement>(null);
  const refresh = useRef(onRefresh);
  refresh.current = onRefresh;
  const control = useRef({
    start(x: number, y: number, target: EventTarget | null): void {
      from.current = scrolledDown(target) ? null : { y, x };
      pulled.current = 0;
    },
    /** True while the move is a pull, so the browser must not pan for it. */
    move(x: number, y: number): boolean {
      const at = from.current;
      if (at === null) return false;
      const dy = y - at.y;
      if (dy <= 0 || Math.abs(x - at.x) > dy) {
        // Up or sideways first: the list scrolls and this is no pull.
        if (pulled.current === 0 && (dy < 0 || Math.abs(x - at.x) > 8)) from.current = null;
        pulled.current = 0;
        setPull(0);
        return false;
      }
      pulled.current = Math.min(dy, PULL_PX * 1.5);
      setPull(pulled.current);
      return true;
    },
    end(): void {
      const reached = pulled.current >= PULL_PX;
      from.current = null;
      pulled.current = 0;
      setPull(0);
      if (!reached) return;
      const running = refresh.current();
      if (running instanceof Promise) {
        setRefreshing(true);
        void running.catch(() => undefined).finally(() => setRefreshing(false));
      }
    },
    cancel(): void {
      from.current = null;
      pulled.current = 0;
      setPull(0);
    },
  });
  useEffect(() => {
    const el = box.current;
    if (el === null) return undefined;
    const c = control.current;
    // Touch listeners of its own: React's are passive, and only a listener that may cancel the move keeps the
    // browser from panning (which would cancel the pull) while the list is pulled down from its top.
    const onStart = (e: TouchEvent): void => {
      const t = e.touches[0];
      if (e.touches.length === 1 && t !== undefined) c.start(t.clientX, t.clientY, e.target);
      else c.cancel();
    };
    const onMove = (e: TouchEvent): void => {
      const t = e.touches[0];
      if (t !== undefined && c.move(t.clientX, t.clientY) && e.cancelable) e.preventDefault();
    };
    const onEnd = (): void => c.end();
    const onCancel = (): void => c.cancel();
    el.addEventListener('touchstart', onStart, { passive: true });
    el.addEventListener('touchmove', onMove, { passive: false });
    el.addEventListener('touchend', onEnd);
    el.addEventListener('touchcancel', onCancel);
    return () => {
      el.removeEventListener('touchstart', onStart);
      el.removeEventListener('touchmove', onMove);
      el.removeEventListener('touchend', onEnd);
      el.removeEventListener('touchcancel', onCancel);
    };
  }, []);
  const c = control.current;
  return (
    <div
      ref={box}
      className={['bv-pull', className ?? ''].filter((name) => name !== '').join(' ')}
      // The mouse pulls with pointer events; a finger's pointer is cancelled once the browser pans, so touch is left to the listeners above.
      onPointerDown={(e) => e.pointerType === 'mouse' && c.start(e.clientX, e.clientY, e.target)}
      onPointerMove={(e) => e.pointerType === 'mouse' && c.move(e.clientX, e.clientY)}
      onPointerUp={(e) => e.pointerType === 'mouse' && c.end()}
      onPointerCancel={(e) => e.pointerType === 'mouse' && c.cancel()}
    >
      {(pull > 0 || refreshing) && (
        <div className="bv-pull-indicator" style={{ height: refreshing ? PULL_PX / 1.5 : pull }}>
          <Spinner />
        </div>
      )}
      {children}
    </div>
  );
}
