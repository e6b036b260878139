import { createContext, useContext } from 'react';
import type { ApiClient } from '../api/client';

const missing = Symbol('apiProvider');
export const ApiContext = createContext<ApiClient | typeof missing>(missing);

/** The one ApiClient; reading it outside the tree that start-up builds is a programming error. */
export function useApi(): ApiClient {
  const client = useContext(ApiContext);
  if (client === missing) throw new Error('apiProvider not initialised');
  return client;
}

export const apiProvider = { Provider: ApiContext.Provider, use: useApi };
