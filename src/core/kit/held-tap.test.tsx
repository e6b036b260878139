/*
 * Plays double taps on screens drawn with the page stack, modal host and snack bar, and checks
 * whether the second tap acts. Each entry of the cases table pairs the button tapped first with
 * the one found at the same spot afterwards; drawCase mounts it, tapAt sends the events, and
 * `reached` counts the taps that got through. Timers are faked in these cases so the gap between
 * taps is exact. The last block tries the bare decision, isHeldTap, without any screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { PageStackHost, pushPage } from './page-stack';
import { ModalHost } from './modal-host';
import { DOUBLE_TAP_MS, TAP_GUARD_PX, isHeldTap, tapGuard } from './held-tap';
import { SnackHost, hideSnack, showSnack } from './snack';
import { showSheet } from './sheet';
import { showDialog } from './dialog';
import { showMenuSheet } from './widgets/menu-sheet';
import { closeEverythingAboveShell } from './overlay-registry';

afterEach(() => {
  act(() => {
    closeEverythingAboveShell();
    hideSnack();
  });
  // Last, so that in a case with faked timers the closing above still runs on them.
  vi.useRealTimers();
});

// Where the first tap lands; every control that the tap brings or uncovers lies there too.
const X = 100;
const Y = 600;

/**
 * Press, release and click come in the order of a real tap. The click needs `detail: 1`, since one
 * with 0 is taken for a key press and is neither held nor watched.
 */
const tapAt = (el: Element, x = X, y = Y): void => {
  fireEvent.pointerDown(el, { clientX: x, clientY: y, pointerId: 1 });
  fireEvent.pointerUp(el, { clientX: x, clientY: y, pointerId: 1 });
  fireEvent.click(el, { detail: 1, clientX: x, clientY: y });
};
/**
 * Climbs from the element holding the label to its button, and names the missing one instead of
 * failing later on a null.
 */
const button = (name: string): HTMLElement => {
  const el = screen.getByText(name, { exact: true }).closest('button');
  if (el === null) throw new Error(`no button ${name}`);
  return el;
};

/** What a second tap reaches: the count of taps that acted on what lies under the finger afterwards. */
let reached = 0;
const Under = ({ label }: { label: string }) => (
  <button type="button" onClick={() => (reached += 1)}>
    {label}
  </button>
);

// One screen per way a tap changes what lies under the finger; `first` makes the change, `second` is what then lies
// where it was.
interface Case {
  readonly first: string;
  readonly second: string;
  readonly draw: () => React.JSX.Element;
  /**
   * Runs after the hosts are mounted, for cases whose first button lies in a snack bar or a menu
   * and not in the drawn page.
   */
  readonly before?: () => void;
}

/**
 * Deleting Rent takes the tapped button out of the document while no layer opens or closes, so the
 * change has to be noticed from the control alone.
 */
function Rows() {
  const [rows, setRows] = useState(['Rent', 'Rice']);
  return (
    <ul>
      {rows.map((r) =>
        r === 'Rent' ? (
          <li key={r}>
            <button type="button" onClick={() => setRows((list) => list.filter((x) => x !== r))}>
              Delete {r}
            </button>
          </li>
        ) : (
          <li key={r}>
            <Under label={`Open ${r}`} />
          </li>
        ),
      )}
    </ul>
  );
}

const cases: Record<string, Case> = {
  'a sheet opening': {
    first: 'Renewed',
    second: 'Charged on',
    draw: () => (
      <button type="button" onClick={() => void showSheet(() => <Under label="Charged on" />)}>
        Renewed
      </button>
    ),
  },
  'a dialog opening': {
    first: 'Delete',
    second: 'Sure',
    draw: () => (
      <button type="button" onClick={() => void showDialog(() => <Under label="Sure" />)}>
        Delete
      </button>
    ),
  },
  'a page opening': {
    first: 'Karim',
    second: 'I gave',
    draw: () => (
      <button type="button" onClick={() => void pushPage(() => <Under label="I gave" />, { title: 'Karim' })}>
        Karim
      </button>
    ),
  },
  'a snack action': {
    first: 'Undo',
    second: 'Open Tea',
    draw: () => <Under label="Open Tea" />,
    // Snack bars are left out of topLayer, so what counts as the change is the Undo button leaving
    // the page.
    before: () => showSnack('Deleted', { action: { label: 'Undo', onTap: () => undefined } }),
  },
  'a menu item': {
    first: 'Pause',
    second: 'More',
    draw: () => <Under label="More" />,
    before: () => void showMenuSheet([{ value: 'pause', label: 'Pause' }], { name: 'menu', label: 'More' }),
  },
  'a row leaving': { first: 'Delete Rent', second: 'Open Rice', draw: () => <Rows /> },
};

function drawCase(c: Case): void {
  reached = 0;
  render(
    <>
      <PageStackHost>{c.draw()}</PageStackHost>
      <ModalHost />
      <SnackHost />
    </>,
  );
  if (c.before !== undefined) act(() => c.before?.());
}

describe('the second tap of a double tap', () => {
  // Each kind is tried on both sides of the 250 ms span and once out of reach: 49 px away, one
  // past the guard, acts even after 40 ms.
  const rows = Object.keys(cases).flatMap((kind) => [
    [kind, 40, 0, 'held'],
    [kind, 200, 0, 'held'],
    [kind, 300, 0, 'acts'],
    [kind, 40, TAP_GUARD_PX + 1, 'acts'],
  ] as const);

  it.each(rows)('after %s, %i ms later and %i px away, is %s', async (kind, ms, away, outcome) => {
    // Date is faked along with setTimeout, so the age of the first tap and the timer that ends the
    // watch move together.
    vi.useFakeTimers();
    const c = cases[kind];
    drawCase(c);
    act(() => tapAt(button(c.first)));
    // The spot is marked once the change is drawn.
    await act(async () => undefined);
    // The mark is set in the rows that act, too: distance is judged only at the second tap, and at
    // 300 ms the timer has already cleared the watch.
    expect(tapGuard.getState()).toEqual({ x: X, y: Y });
    act(() => vi.advanceTimersByTime(ms));
    act(() => tapAt(button(c.second), X + away, Y));
    expect(reached).toBe(outcome === 'held' ? 0 : 1);
  });

  it('acts on a control that is still there: a double tap on a key types twice', () => {
    vi.useFakeTimers();
    let typed = '';
    render(
      <>
        <button type="button" onClick={() => (typed += '5')}>
          5
        </button>
        <button type="button" onClick={() => (typed += '2')}>
          2
        </button>
        <ModalHost />
      </>,
    );
    act(() => tapAt(button('5')));
    act(() => vi.advanceTimersByTime(40));
    act(() => tapAt(button('5')));
    act(() => vi.advanceTimersByTime(40));
    // Another key, 40 px and 40 ms from the last tap, is within both limits; it acts because that
    // tap changed nothing on the screen.
    act(() => tapAt(button('2'), X, Y + 40));
    expect(typed).toBe('552');
    expect(tapGuard.getState()).toBeNull();
  });

  it('lets a key press through at once, and holds no press from a finger that dragged', () => {
    vi.useFakeTimers();
    const c = cases['a row leaving'];
    drawCase(c);
    act(() => tapAt(button(c.first)));
    // No time has passed since the delete, so a finger's tap would be held here; `detail: 0` marks
    // the click as a keyboard one.
    fireEvent.click(button(c.second), { detail: 0 });
    expect(reached).toBe(1);
    const row = button(c.second);
    act(() => {
      // This press is still held, but its release 120 px away is beyond the 48 px limit, so onUp
      // ends the watch. The tap after it then counts as a first one, although the clock has not
      // moved.
      fireEvent.pointerDown(row, { clientX: X, clientY: Y, pointerId: 2 });
      fireEvent.pointerUp(row, { clientX: X + 120, clientY: Y, pointerId: 2 });
    });
    act(() => tapAt(row));
    expect(reached).toBe(2);
  });

  it('holds the press too, so no field under it takes the focus', () => {
    vi.useFakeTimers();
    drawCase(cases['a sheet opening']);
    act(() => tapAt(button('Renewed')));
    const down = fireEvent.pointerDown(button('Charged on'), { clientX: X, clientY: Y, pointerId: 3 });
    // fireEvent answers false when preventDefault was called, which is what keeps the focus from
    // moving.
    expect(down).toBe(false);
  });
});

describe('isHeldTap', () => {
  // The second tap is at (20, 20), about 14 px away, so distance decides none of these rows. At
  // 1250 the gap is exactly the span, which already counts as a new tap.
  const first = { x: 10, y: 10, at: 1000 };
  it.each([
    ['changed, near, soon', first, 1040, true, false, true],
    ['changed, near, at the span', first, 1000 + DOUBLE_TAP_MS, true, false, false],
    ['nothing changed', first, 1040, false, false, false],
    ['the same control, still there', first, 1040, true, true, false],
    ['no first tap', null, 1040, true, false, false],
  ] as const)('%s', (_, f, now, changed, same, held) => {
    expect(isHeldTap(f, { x: 20, y: 20 }, now, changed, same)).toBe(held);
  });
});
