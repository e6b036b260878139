import { useEffect } from 'react';
import { createStore } from 'zustand/vanilla';
import { overlayRegistry } from './overlay-registry';

// A finger taps twice in a row within this span; a tap that comes later is meant on its own and acts. Taps up to
// 200 ms apart are one double tap, a tap 300 ms later is a new one.
export const DOUBLE_TAP_MS = 250;

// How near the first tap a tap counts as its second one: about a finger's width.
export const TAP_GUARD_PX = 48;

export interface TapSpot {
  readonly x: number;
  readonly y: number;
}

export interface FirstTap extends TapSpot {
  readonly at: number;
}

/**
 * Whether a tap at `second` (at time `now`) is the second tap of a double tap whose first one, at `first`, changed
 * what lies under the finger: such a tap is held back, so it acts on nothing the first one brought or uncovered.
 * `sameControl` is whether it lands on the control the first one tapped, still there: a double tap on a key types
 * twice.
 */
export function isHeldTap(first: FirstTap | null, second: TapSpot, now: number, changed: boolean, sameControl: boolean): boolean {
  if (first === null || !changed || sameControl) return false;
  if (now - first.at >= DOUBLE_TAP_MS) return false;
  return Math.hypot(second.x - first.x, second.y - first.y) <= TAP_GUARD_PX;
}

/** Where a tap is held back, while it is; null when none is. */
export const tapGuard = createStore<TapSpot | null>()(() => null);

const controlSelector =
  'button, a[href], input, select, textarea, label, summary, [role="button"], [role="menuitem"], [role="option"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"], [tabindex]';

/** The control a tap on `target` works: its nearest button-like ancestor, else the element itself. */
function controlOf(target: EventTarget | null): Element | null {
  if (!(target instanceof Element)) return null;
  return target.closest(controlSelector) ?? target;
}

/** The top page, sheet or dialog; 0 for the home view. Snack bars float and change nothing beneath. */
function topLayer(): number {
  return overlayRegistry.getState().filter((e) => e.kind !== 'snack').at(-1)?.id ?? 0;
}

interface Watched extends FirstTap {
  readonly control: Element;
  readonly layer: number;
}

/**
 * Whether the tapped control has gone away or is covered since the tap: it left the page (a row taken away, a snack
 * bar's action, a menu item, a sheet's Save), or something opened or closed over it (a sheet, a dialog, a page), or
 * something else now lies at the spot.
 */
function hasChanged(w: Watched): boolean {
  if (!w.control.isConnected || w.control.closest('[inert]') !== null) return true;
  if (topLayer() !== w.layer) return true;
  if (typeof document.elementFromPoint !== 'function') return false;
  const there = document.elementFromPoint(w.x, w.y);
  // A gap left by the control's pressed look is still the control's own place.
  return there !== null && !w.control.contains(there) && !there.contains(w.control);
}

// A click from the keyboard (Enter, Space) has no point on the screen.
const isTap = (e: MouseEvent): boolean => e.detail > 0;

let watched: Watched | null = null;
let endTimer: ReturnType<typeof setTimeout> | undefined;
let observer: MutationObserver | null = null;
let unwatchLayers: (() => void) | null = null;

function stopWatching(): void {
  watched = null;
  clearTimeout(endTimer);
  observer?.disconnect();
  observer = null;
  unwatchLayers?.();
  unwatchLayers = null;
  if (tapGuard.getState() !== null) tapGuard.setState(null, true);
}

// Marks the held spot as soon as the first tap's change shows, for the rest of the span.
function noteChange(): void {
  const w = watched;
  if (w === null || tapGuard.getState() !== null || !hasChanged(w)) return;
  tapGuard.setState({ x: w.x, y: w.y }, true);
}

function watchTap(e: MouseEvent): void {
  stopWatching();
  const control = controlOf(e.target);
  if (control === null) return;
  watched = { x: e.clientX, y: e.clientY, at: Date.now(), control, layer: topLayer() };
  endTimer = setTimeout(stopWatching, DOUBLE_TAP_MS);
  unwatchLayers = overlayRegistry.subscribe(noteChange);
  if (typeof MutationObserver === 'function') {
    observer = new MutationObserver(noteChange);
    observer.observe(document.body, { childList: true, subtree: true, attributes: true, attributeFilter: ['inert', 'class', 'style'] });
  }
}

function heldNow(e: MouseEvent | PointerEvent): boolean {
  const w = watched;
  if (w === null) return false;
  const target = e.target instanceof Node ? e.target : null;
  const same = target !== null && w.control.isConnected && w.control.contains(target);
  return isHeldTap(w, { x: e.clientX, y: e.clientY }, Date.now(), hasChanged(w), same);
}

function hold(e: Event): void {
  e.preventDefault();
  e.stopImmediatePropagation();
}

/**
 * Holds back the second tap of a double tap wherever the first one changed what lies under the finger. Only the
 * press and the click are held: a swipe or a scroll goes through at once.
 */
export function useHeldTaps(): void {
  useEffect(() => {
    let down: TapSpot | null = null;
    let heldPointer: number | null = null;
    const onDown = (e: PointerEvent): void => {
      down = { x: e.clientX, y: e.clientY };
      heldPointer = null;
      // Held at its press too, so it focuses no field and starts no press of the control that came under it.
      if (heldNow(e)) {
        heldPointer = e.pointerId;
        hold(e);
      }
    };
    // A finger that dragged (a sheet pulled down by its grip) or panned changed nothing by a tap: the tap before it
    // is not the one to guard, and a tap next is a first tap.
    const onUp = (e: PointerEvent): void => {
      if (down !== null && Math.hypot(e.clientX - down.x, e.clientY - down.y) > TAP_GUARD_PX) stopWatching();
      down = null;
    };
    const onCancel = (): void => {
      stopWatching();
      down = null;
      heldPointer = null;
    };
    const onMouseDown = (e: MouseEvent): void => {
      if (heldPointer !== null) hold(e);
    };
    const onClick = (e: MouseEvent): void => {
      if (!isTap(e)) return;
      if (heldPointer !== null || heldNow(e)) {
        heldPointer = null;
        hold(e);
        return;
      }
      heldPointer = null;
      if (!e.defaultPrevented) watchTap(e);
    };
    document.addEventListener('pointerdown', onDown, true);
    document.addEventListener('pointerup', onUp, true);
    document.addEventListener('pointercancel', onCancel, true);
    document.addEventListener('mousedown', onMouseDown, true);
    document.addEventListener('click', onClick, true);
    return () => {
      document.removeEventListener('pointerdown', onDown, true);
      document.removeEventListener('pointerup', onUp, true);
      document.removeEventListener('pointercancel', onCancel, true);
      document.removeEventListener('mousedown', onMouseDown, true);
      document.removeEventListener('click', onClick, true);
      stopWatching();
    };
  }, []);
}
