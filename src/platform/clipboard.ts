export interface Clipboard {
  writeText(text: string): Promise<void>;
  /** The clipboard's plain text; empty when it holds none. */
  readText(): Promise<string>;
}
