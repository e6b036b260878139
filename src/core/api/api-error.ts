/** A failed call: the text shown to the user (both languages), the HTTP status (0: no reply), and whether it means no connection. */
export class ApiError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly offline: boolean,
  ) {
    super(message);
    this.name = 'ApiError';
  }

  override toString(): string {
    return this.message;
  }
}
