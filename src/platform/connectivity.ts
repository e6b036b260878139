export type ConnectionKind = 'wifi' | 'cellular' | 'unknown' | 'none';

export interface Connectivity {
  current(): Promise<ConnectionKind[]>;
  /** Calls back with the connection kinds on every change; returns the function that stops it. */
  watch(onChange: (kinds: ConnectionKind[]) => void): () => void;
}
