/*
 * Turns a downward drag that begins at the list's top into one refresh. Touch start records the
 * finger's position, moves turn its travel into the ring's height, and touch end decides whether
 * to refresh. That height is state because it is drawn, while the starting point is a ref because
 * it is not.
 */
import { useRef, useState, type ReactNode, type TouchEvent, type UIEvent } from 'react';
import { Spinner } from './spinner';
import '../kit.css';
import './list-views.css';

const PULL_PX = 70;

/** A scrolling list that runs `onRefresh` when pulled down from its top; the ring shows until it returns. */
export function PullToRefresh({
  children,
  onRefresh,
  className,
  onScroll,
}: {
  children: ReactNode;
  onRefresh: () => Promise<unknown>;
  className?: string;
  onScroll?: (e: UIEvent<HTMLDivElement>) => void;
}) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const from = useRef<number | null>(null);
  const onStart = (e: TouchEvent<HTMLDivElement>): void => {
    // Null marks a touch that began with the list scrolled down, so its moves are ignored.
    from.current = e.currentTarget.scrollTop <= 0 ? (e.touches[0]?.clientY ?? null) : null;
  };
  const onMove = (e: TouchEvent<HTMLDivElement>): void => {
    const y = e.touches[0]?.clientY;
    if (from.current === null || y === undefined) return;
    setPull(Math.max(0, Math.min(PULL_PX * 1.5, (y - from.current) / 2)));
  };
  const onEnd = (): void => {
    from.current = null;
    // Pull is half the finger's travel, so the threshold of 35 means a 70 px drag.
    const go = pull >= PULL_PX / 2 && !refreshing;
    setPull(0);
    if (!go) return;
    setRefreshing(true);
    onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };
  return (
    <div
      className={['bv-pull', className ?? ''].filter((c) => c !== '').join(' ')}
      onTouchStart={onStart}
      onTouchMove={onMove}
      onTouchEnd={onEnd}
      onTouchCancel={onEnd}
      onScroll={onScroll}
    >
      {(refreshing || pull > 0) && (
        <div className="bv-pull-ring" style={{ height: refreshing ? 44 : pull }}>
          <Spinner />
        </div>
      )}
      {children}
    </div>
  );
}
