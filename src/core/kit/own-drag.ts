import { useEffect, useRef, type RefObject } from 'react';

/**
 * While `owns()` answers true, a finger's moves over the element are a drag the kit follows itself (a row swiped
 * aside, a sheet pulled by its grip), so the browser is told they are handled. Left to it, the browser takes the
 * moves for a pan and, once the finger lifts, runs on a fling even where nothing can scroll that way; the next tap,
 * anywhere, then only stops that fling and is lost.
 */
export function useOwnTouchDrag(target: RefObject<HTMLElement | null>, owns: () => boolean): void {
  const latest = useRef(owns);
  latest.current = owns;
  useEffect(() => {
    const el = target.current;
    if (el === null) return undefined;
    // React's touch listeners are passive: only one of our own may cancel a move.
    const onMove = (e: TouchEvent): void => {
      if (e.cancelable && latest.current()) e.preventDefault();
    };
    el.addEventListener('touchmove', onMove, { passive: false });
    return () => el.removeEventListener('touchmove', onMove);
  }, [target]);
}
