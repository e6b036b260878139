/*
 * Checks that opening the Lend tool by its key makes a screen already on show fetch its items
 * again. The stub client answers from an array that the test extends between the two reads.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { ApiContext } from '../core/kit/api-provider';
import { testClient } from '../core/api/test-support/test-client';
import { setCurrentTab } from '../core/app-state';
import { DharScreen } from '../tools/dhar/dhar-screen';
import { openToolByKey } from './tool-registry';

// The tab is module state that would carry over into a later test; the screen is still mounted
// here, hence act.
afterEach(() => {
  act(() => setCurrentTab(0));
  cleanup();
});

it('the Lend tab opened from a link reads its book again, showing a person added since it was first shown', async () => {
  const people = [{ id: 10, type: 'person', data: { name: 'Rahim' } }];
  const { client } = await testClient((action) => {
    if (action === 'spaces.list') return { spaces: [{ id: 1, name: '', personal: true, invite: null, members: [] }] };
    // Copied, so the later push cannot alter a reply already given; Karim can appear only through
    // a new read.
    if (action === 'items.list') return { items: [...people] };
    return undefined;
  });
  render(
    <ApiContext.Provider value={client}>
      <DharScreen />
    </ApiContext.Provider>,
  );
  await screen.findByText('Rahim');
  // Written elsewhere meanwhile: another phone of the account, a group mate.
  people.push({ id: 11, type: 'person', data: { name: 'Karim' } });
  act(() => openToolByKey({ client }, 'dhar'));
  await screen.findByText('Karim');
});
