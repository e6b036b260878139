import type { ApiClient } from './client';
import { ApiError } from './api-error';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };
export type Params = Record<string, unknown>;
export type Reply = Record<string, unknown>;

/** The only way to call the service. (Filled in by the service-connection work.) */
export async function apiCall(client: ApiClient, action: string, params: Params = {}): Promise<Reply> {
  void client;
  void params;
  throw new ApiError(`not connected (${action})`, 0, true);
}
