/** A JSON object (not null, not a list): the shape every service reply and item data has. */
export function isJsonMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
