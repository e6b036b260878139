// A page for the offline-writes journeys: the real client, repository and sync bar, driven by calls.
import { createRoot } from 'react-dom/client';
import { webPlatform } from '../../src/platform/web';
import { createApiClient } from '../../src/core/api/client';
import { apiCall } from '../../src/core/api/dispatcher';
import { createSpaceRepository } from '../../src/core/spaces/space-repository';
import { ApiContext } from '../../src/core/kit/api-provider';
import { SnackHost } from '../../src/core/kit/snack';
import { SyncBannerHost } from '../../src/shell/sync-banner-host';
import '../../src/theme.css';

/**
 * The client has to exist before anything else, as the bill repository, the calls offered to the
 * tests and the rendered tree all share that one instance.
 */
async function start(): Promise<void> {
  const client = await createApiClient(webPlatform());
  const bills = createSpaceRepository(client, 'bills');
  const page = {
    call: (action: string, params: Record<string, unknown> = {}) => apiCall(client, action, params),
    loadBills: async () => {
      // Loads again at each call, so a test sees the current state. The items are then copied into
      // a plain array that can be handed back to the test.
      await bills.loadSpaces();
      return [...bills.items.values()];
    },
    // A missing id is passed on as null, which stands for a new bill.
    saveBill: (data: Record<string, unknown>, id?: number) => bills.saveItem('bill', data, id ?? null),
    deleteBills: (ids: number[]) => bills.deleteItems(ids),
    status: () => client.syncStatus.getState(),
    outbox: () => client.offlineStore.outbox.length,
  };
  // Set before rendering, because the tests take #ready as the sign that these calls exist.
  (window as unknown as { bonvik: typeof page }).bonvik = page;
  createRoot(document.getElementById('root') as HTMLElement).render(
    <ApiContext.Provider value={client}>
      <SyncBannerHost>
        <p id="ready">ready</p>
        <SnackHost />
      </SyncBannerHost>
    </ApiContext.Provider>,
  );
}

void start();
