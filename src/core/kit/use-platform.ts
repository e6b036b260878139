import { useContext } from 'react';
import { ApiContext } from './api-provider';
import type { Platform } from '../../platform/platform';

/** The platform of the one ApiClient, or null outside the tree that start-up builds (kit views then skip it). */
export function useOptionalPlatform(): Platform | null {
  const client = useContext(ApiContext);
  return typeof client === 'object' && client !== null ? client.platform : null;
}
