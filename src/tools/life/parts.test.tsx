/*
 * Drives a MoneyTile through its keypad sheet by tapping buttons found by their labels, and checks
 * both what the tile reports through onChange and what the sheet displays. The tile() helper
 * mounts it beside the modal and snack hosts, and returns the list of reported amounts with a key
 * lookup. Each test waits for the Done key before typing, because the sheet does not exist until
 * the tile has been tapped.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { ApiContext } from '../../core/kit/api-provider';
import type { ApiClient } from '../../core/api/client';
import { memoryPlatform } from '../../platform/memory';
import { ModalHost } from '../../core/kit/modal-host';
import { SnackHost, hideSnack } from '../../core/kit/snack';
import { closeEverythingAboveShell } from '../../core/kit/overlay-registry';
import { MoneyTile } from './parts';

afterEach(() => {
  act(() => {
    closeEverythingAboveShell();
    hideSnack();
  });
});

function tile(amount: number, plain = false) {
  const changes: number[] = [];
  // Only the platform is filled in, and the cast hides the rest, so a component here that starts
  // using another client member needs it added.
  const client = { platform: memoryPlatform() } as unknown as ApiClient;
  render(
    <ApiContext.Provider value={client}>
      <MoneyTile label="Target" amount={amount} onChange={(v) => changes.push(v)} plain={plain} />
      <ModalHost />
      <SnackHost />
    </ApiContext.Provider>,
  );
  return { changes, key: (name: string) => screen.getByRole('button', { name }) };
}

describe('MoneyTile and its amount sheet', () => {
  // The minus key is found by its label, the sign −, which is a different character from the
  // hyphen in the test name.
  it.each([
    ['100-300', ['1', '0', '0', '−', '3', '0', '0']],
    ['12+', ['1', '2', '+']],
  ])('refuses %s with a message and keeps the sheet open', async (_text, keys) => {
    const { changes, key } = tile(0);
    fireEvent.click(screen.getByText('Target'));
    await screen.findByText('Done');
    for (const k of keys) fireEvent.click(key(k));
    fireEvent.click(key('Done'));
    await screen.findByText('Numbers only');
    // A refusal has two halves: nothing is reported, and the Done key is still there for a
    // correction.
    expect(changes).toEqual([]);
    expect(screen.getByText('Done')).toBeTruthy();
  });

  it('reports a sum and closes', async () => {
    const { changes, key } = tile(1500);
    fireEvent.click(screen.getByText('Target'));
    await screen.findByText('Done');
    // Typing continues from the tile's own amount, so these keys make 1500 + 500.
    for (const k of ['+', '5', '0', '0']) fireEvent.click(key(k));
    fireEvent.click(key('Done'));
    await waitFor(() => expect(changes).toEqual([2000]));
  });

  // A remittance's amount sent and its exchange rate are plain numbers on the tile, so on the keypad too.
  it.each([
    ['a taka tile', false, '৳1,500', '৳ 1500', '৳ 1500 + 25', '= ৳1,525'],
    ['a plain-number tile', true, '1,500', '1500', '1500 + 25', '= 1,525'],
  ])('%s types its number as it shows it', async (_name, plain, shown, offered, typed, sum) => {
    const { changes, key } = tile(1500, plain);
    expect(screen.getByText(shown)).toBeTruthy();
    fireEvent.click(screen.getByText('Target'));
    await screen.findByText('Done');
    // Looks the element up on each call, so the text is the current one after every round of taps.
    const display = () => document.querySelector('.bv-taka-main > span')?.textContent;
    // The tile groups digits, as in 1,500, while the keypad offers the same number ungrouped,
    // ready for more typing.
    expect(display()).toBe(offered);
    for (const k of ['+', '2', '5']) fireEvent.click(key(k));
    expect(display()).toBe(typed);
    expect(document.querySelector('.bv-taka-result')?.textContent).toBe(sum);
    fireEvent.click(key('Done'));
    await waitFor(() => expect(changes).toEqual([1525]));
  });
});
