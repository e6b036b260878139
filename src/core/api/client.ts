import type { Platform } from '../../platform/platform';

/** The one client of the service. (Filled in by the service-connection work.) */
export interface ApiClient {
  platform: Platform;
  background: boolean;
  afterCallHook: ((action: string, params: Record<string, unknown>, reply: Record<string, unknown>) => void) | null;
}

export async function createApiClient(platform: Platform, background = false): Promise<ApiClient> {
  return { platform, background, afterCallHook: null };
}
