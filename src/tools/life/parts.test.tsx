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

function tile(amount: number) {
  const changes: number[] = [];
  const client = { platform: memoryPlatform() } as unknown as ApiClient;
  render(
    <ApiContext.Provider value={client}>
      <MoneyTile label="Target" amount={amount} onChange={(v) => changes.push(v)} />
      <ModalHost />
      <SnackHost />
    </ApiContext.Provider>,
  );
  return { changes, key: (name: string) => screen.getByRole('button', { name }) };
}

describe('MoneyTile and its amount sheet', () => {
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
    expect(changes).toEqual([]);
    expect(screen.getByText('Done')).toBeTruthy();
  });

  it('reports a sum and closes', async () => {
    const { changes, key } = tile(1500);
    fireEvent.click(screen.getByText('Target'));
    await screen.findByText('Done');
    for (const k of ['+', '5', '0', '0']) fireEvent.click(key(k));
    fireEvent.click(key('Done'));
    await waitFor(() => expect(changes).toEqual([2000]));
  });
});
