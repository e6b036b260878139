import { useLayoutEffect, useRef } from 'react';

/**
 * Refs for a box and the line inside it (the box is the line's parent when not given): after every
 * render a line wider than its box is scaled down to fit rather than cut, so a figure always shows whole.
 */
export function useFitWidth<Box extends HTMLElement = HTMLDivElement, Line extends HTMLElement = HTMLSpanElement>() {
  const box = useRef<Box>(null);
  const line = useRef<Line>(null);
  useLayoutEffect(() => {
    const inner = line.current;
    const outer = box.current ?? inner?.parentElement;
    if (inner === null || outer === null || outer === undefined) return;
    inner.style.transform = '';
    const room = outer.clientWidth;
    const need = inner.scrollWidth;
    if (room > 0 && need > room) inner.style.transform = `scale(${room / need})`;
  });
  return { box, line };
}
