// A personal book on a small in-memory service, with the overlay hosts drawn, for the sheet tests.
import { render } from '@testing-library/react';
import type { Params } from '../../../core/api/dispatcher';
import { testClient } from '../../../core/api/test-support/test-client';
import { ModalHost } from '../../../core/kit/modal-host';
import { SnackHost } from '../../../core/kit/snack';
import { createDokanState, loadDokan, type DokanScreenState } from '../screen-state';

/** A personal book on a small service that keeps what is saved. */
export async function shopWith(rows: { id: number; type: string; data: Record<string, unknown> }[]): Promise<DokanScreenState> {
  const stored = rows.map((r) => ({ ...r, by: 0 }));
  let next = 100;
  const { client } = await testClient((action, params: Params) => {
    if (action === 'spaces.list') return { spaces: [{ id: 1, name: '', personal: true, invite: null, members: [] }] };
    if (action === 'items.list') return { items: stored };
    if (action === 'items.save') {
      const id = Number(params.id ?? 0) || next++;
      const item = { id, type: String(params.type), data: params.data, by: 0 };
      const at = stored.findIndex((s) => s.id === id);
      if (at >= 0) stored[at] = item as never;
      else stored.push(item as never);
      return { item };
    }
    return undefined;
  });
  const state = createDokanState(client, () => true);
  await loadDokan(state);
  render(
    <>
      <ModalHost />
      <SnackHost />
    </>,
  );
  return state;
}

