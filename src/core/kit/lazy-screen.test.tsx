/*
 * Checks that a view made by `lazyScreen` recovers from a failed load through its retry button and
 * then reuses the loaded component.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, expect, it } from 'vitest';
import { lazyScreen } from './lazy-screen';

afterEach(cleanup);

it('shows Try again when the code fails to load, and fetches again on the tap', async () => {
  let calls = 0;
  const Screen = lazyScreen<{ name: string }>(async () => {
    calls += 1;
    // Only the first load fails; the rejection clears the pending promise, which lets the retry
    // call the loader again.
    if (calls === 1) throw new TypeError('Failed to fetch dynamically imported module');
    return { default: ({ name }: { name: string }) => <p>hello {name}</p> };
  });
  render(<Screen name="Rahim" />);
  await userEvent.click(await screen.findByRole('button', { name: 'Try again' }));
  expect(await screen.findByText('hello Rahim')).toBeTruthy();
  expect(calls).toBe(2);
  // Loaded once, it draws at once everywhere it is used.
  cleanup();
  render(<Screen name="Karim" />);
  // `getByText` does not wait, so this passes only if the first render already has the component.
  expect(screen.getByText('hello Karim')).toBeTruthy();
  expect(calls).toBe(2);
});
