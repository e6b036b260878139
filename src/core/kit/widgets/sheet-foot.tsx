import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { choiceLines, sheetOpening, type Span } from '../sheet-opening';
import './sheet-foot.css';

/**
 * A sheet's content over a foot that stays on screen: the foot (an amount display, its keys and Save, or a
 * Create button) is drawn whole at the sheet's bottom, and everything else scrolls above it in the height left.
 * It must be the outermost element of the sheet's content.
 */
export function SheetWithFoot({
  children,
  foot,
  className,
  footClassName,
}: {
  children: ReactNode;
  foot: ReactNode;
  /** Classes of the scrolling part (its padding and gaps). */
  className?: string;
  footClassName?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // Once, as the sheet opens and before it is drawn: later the part moves only under the user's own finger.
  useLayoutEffect(() => {
    if (scroller.current !== null) openAtChoice(scroller.current);
  }, []);
  return (
    <div className="bv-foot-layout">
      <div ref={scroller} className={['bv-foot-scroll', className ?? ''].filter((c) => c !== '').join(' ')}>
        {children}
      </div>
      <div className={['bv-foot', footClassName ?? ''].filter((c) => c !== '').join(' ')} data-sheet-foot="" data-snack-clear="">
        {foot}
      </div>
    </div>
  );
}

// What a chip, a tile or a person is drawn as: the kit's chip row marks its chips with aria-checked, its tiles and
// option cards with aria-pressed, and a tool's own rows of people or choices do the same; the kit's other chips
// (a date, a note, a suggestion) lie in rows too.
const choiceItem = '[aria-pressed], [aria-checked], [role="radio"], .bv-chip';
const chosenItem = '[aria-pressed="true"], [aria-checked="true"]';
// The whole of what is tapped for a choice, its name under a person's ring included.
const tapTarget = 'button, [role="button"], [role="radio"], label';
const typedIn = 'input, textarea, select, [contenteditable="true"]';

// The sheets already opened: content drawn anew in one (a form that changes with a choice) keeps its place.
const opened = new WeakSet<Element>();

/** Scrolls the part so the current choice is whole in view, and ends it above a row of choices it would cut. */
function openAtChoice(part: HTMLElement): void {
  const sheet = part.closest('.bv-sheet-panel') ?? part;
  if (opened.has(sheet)) return;
  opened.add(sheet);
  const view = part.clientHeight;
  const content = part.scrollHeight;
  // Laid out as one with the sheet (the phone's keyboard is up, or the screen is short): nothing of its own to scroll.
  if (content <= view) return;
  const origin = part.getBoundingClientRect().top + part.clientTop - part.scrollTop;
  const spanOf = (el: Element): Span => {
    const target = el.closest(tapTarget);
    const box = (target !== null && part.contains(target) ? target : el).getBoundingClientRect();
    return { top: box.top - origin, bottom: box.bottom - origin };
  };
  const items = [...part.querySelectorAll(choiceItem)];
  const focus = part.ownerDocument.activeElement;
  const opening = sheetOpening({
    lines: choiceLines(items.map(spanOf)),
    texts: textLines(part, origin),
    chosen: items.filter((el) => el.matches(chosenItem)).map(spanOf).filter((s) => s.bottom > s.top),
    focused: focus !== null && focus !== part && part.contains(focus) && focus.matches(typedIn) ? spanOf(focus) : null,
    view,
    content,
  });
  if (opening.view !== null) shortenTo(part, opening.view);
  part.scrollTop = opening.scroll;
}

/** The boxes of the part's texts (each the whole of the element that holds it) and of its fields, down its content. */
function textLines(part: HTMLElement, origin: number): Span[] {
  const holders = new Set<Element>(part.querySelectorAll(typedIn));
  const walker = part.ownerDocument.createTreeWalker(part, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const holder = node.parentElement;
    // A chip's or a tile's name goes with its line of choices.
    if ((node.textContent ?? '').trim() !== '' && holder !== null && holder.closest(choiceItem) === null) holders.add(holder);
  }
  return [...holders].map((el) => {
    const box = el.getBoundingClientRect();
    // Bangla vowel signs reach past a tight line's box.
    const marks = el.matches(typedIn) ? 0 : 4;
    return { top: box.top - origin - marks, bottom: box.bottom - origin + marks };
  });
}

// The sheet grows shorter from its top; where it cannot (a sheet of a set height), the foot would rise from the
// sheet's bottom, and the part keeps its height. Measured within the sheet, which may still be sliding in.
function shortenTo(part: HTMLElement, view: number): void {
  const foot = part.nextElementSibling;
  const layout = part.parentElement;
  if (foot === null || layout === null) return;
  const below = (): number => layout.getBoundingClientRect().bottom - foot.getBoundingClientRect().bottom;
  const before = below();
  part.style.setProperty('--bv-foot-view', `${view}px`);
  if (Math.abs(below() - before) > 1 || Math.abs(part.clientHeight - view) > 1) part.style.removeProperty('--bv-foot-view');
}
