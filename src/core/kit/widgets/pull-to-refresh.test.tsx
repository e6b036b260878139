import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, it, vi } from 'vitest';
import { PullToRefresh } from './pull-to-refresh';

/** A finger drag of `dy` pixels down from a point on `el`; answers whether the browser was told not to pan. */
function drag(el: Element, dy: number): boolean {
  fireEvent.touchStart(el, { touches: [{ clientX: 100, clientY: 100 }] });
  let kept = true;
  for (let y = 110; y <= 100 + dy; y += 10) kept = fireEvent.touchMove(el, { touches: [{ clientX: 100, clientY: y }] }) && kept;
  // A finger's pointer is cancelled once the browser pans; the pull must go on regardless.
  fireEvent.pointerCancel(el, { pointerType: 'touch' });
  fireEvent.touchEnd(el, { touches: [] });
  return !kept;
}

it.each([
  ['at the top of its list', 0, true],
  ['with the box around it scrolled down', 300, false],
])('a finger pulling down %s (scrolled %i px) reloads: %s', (_, scrolled, reloads) => {
  const onRefresh = vi.fn();
  render(
    <div data-testid="scroller">
      <PullToRefresh onRefresh={onRefresh}>
        <p>Row</p>
      </PullToRefresh>
    </div>,
  );
  screen.getByTestId('scroller').scrollTop = scrolled;
  const held = drag(screen.getByText('Row'), 120);
  expect(onRefresh).toHaveBeenCalledTimes(reloads ? 1 : 0);
  // While it is a pull the browser must not pan; after a scroll the browser scrolls.
  expect(held).toBe(reloads);
});

it('a short pull or an upward drag does not reload; the ring stays until the reload settles', async () => {
  let settle = (): void => undefined;
  const onRefresh = vi.fn(() => new Promise<void>((resolve) => (settle = resolve)));
  const { container } = render(
    <PullToRefresh onRefresh={onRefresh}>
      <p>Row</p>
    </PullToRefresh>,
  );
  const row = screen.getByText('Row');
  drag(row, 40);
  fireEvent.touchStart(row, { touches: [{ clientX: 100, clientY: 300 }] });
  fireEvent.touchMove(row, { touches: [{ clientX: 100, clientY: 250 }] });
  fireEvent.touchMove(row, { touches: [{ clientX: 100, clientY: 400 }] });
  fireEvent.touchEnd(row, { touches: [] });
  expect(onRefresh).not.toHaveBeenCalled();
  drag(row, 120);
  expect(onRefresh).toHaveBeenCalledTimes(1);
  expect(container.querySelector('.bv-pull-indicator')).not.toBeNull();
  await act(async () => settle());
  expect(container.querySelector('.bv-pull-indicator')).toBeNull();
});
