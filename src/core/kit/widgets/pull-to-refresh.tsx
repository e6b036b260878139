import { useRef, useState, type ReactNode } from 'react';
import { Spinner } from '../views/spinner';
import '../kit.css';
import './widgets.css';

// How far the list must be pulled down, at its top, before letting go reloads it.
const PULL_PX = 72;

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
  const box = useRef<HTMLDivElement>(null);
  const start = (x: number, y: number): void => {
    from.current = (box.current?.scrollTop ?? 0) <= 0 ? { y, x } : null;
  };
  const move = (x: number, y: number): void => {
    const at = from.current;
    if (at === null) return;
    const dy = y - at.y;
    setPull(dy <= 0 || Math.abs(x - at.x) > dy ? 0 : Math.min(dy, PULL_PX * 1.5));
  };
  const end = (): void => {
    const reached = pull >= PULL_PX;
    from.current = null;
    setPull(0);
    if (!reached) return;
    const running = onRefresh();
    if (running instanceof Promise) {
      setRefreshing(true);
      void running.catch(() => undefined).finally(() => setRefreshing(false));
    }
  };
  const cancel = (): void => {
    from.current = null;
    setPull(0);
  };
  return (
    <div
      ref={box}
      className={['bv-pull', className ?? ''].filter((c) => c !== '').join(' ')}
      // Touch events go on while the browser scrolls, where pointer events would be cancelled; the mouse uses pointers.
      onTouchStart={(e) => e.touches[0] && start(e.touches[0].clientX, e.touches[0].clientY)}
      onTouchMove={(e) => e.touches[0] && move(e.touches[0].clientX, e.touches[0].clientY)}
      onTouchEnd={end}
      onTouchCancel={cancel}
      onPointerDown={(e) => e.pointerType === 'mouse' && start(e.clientX, e.clientY)}
      onPointerMove={(e) => e.pointerType === 'mouse' && move(e.clientX, e.clientY)}
      onPointerUp={(e) => e.pointerType === 'mouse' && end()}
      onPointerCancel={cancel}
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
