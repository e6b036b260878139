import { createContext } from 'react';

/** What a view knows of the page or sheet it is shown in. */
export interface OwnerInfo {
  /** Its entry in the overlay registry; null for the home view. */
  readonly id: number | null;
  /** True while the page or sheet is still open. */
  readonly isOpen: () => boolean;
  /** Closes it as a dismissal; null for the home view, which has no back. */
  readonly close: (() => void) | null;
}

export const OwnerContext = createContext<OwnerInfo>({ id: null, isOpen: () => true, close: null });
