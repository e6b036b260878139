/** Direction controls in typed texts. Pure, no imports: the service strips with the same rule. */

// The embeddings, overrides and isolates (LRE…RLO, LRI…PDI). A pasted override reverses every
// text and figure after it on the line, for every member who sees the record; Bangla and English
// never need one, so typed texts are saved without them. Marks (LRM, RLM) stay: they reorder nothing.
const directionControls = /[\u202A-\u202E\u2066-\u2069]/g;

export function withoutDirectionControls(text: string): string {
  return text.replace(directionControls, '');
}

/** A JSON value with every text in it, keys included, without direction controls; nothing else changes. */
export function jsonWithoutDirectionControls(value: unknown): unknown {
  if (typeof value === 'string') return withoutDirectionControls(value);
  if (Array.isArray(value)) return value.map(jsonWithoutDirectionControls);
  if (typeof value !== 'object' || value === null) return value;
  // Only JSON's own objects are walked: anything else (a Date) goes to JSON.stringify as it was.
  const proto: unknown = Object.getPrototypeOf(value);
  if (proto !== Object.prototype && proto !== null) return value;
  // fromEntries defines each key as its own, so a "__proto__" key stays a key.
  return Object.fromEntries(Object.entries(value).map(([key, inner]) => [withoutDirectionControls(key), jsonWithoutDirectionControls(inner)]));
}

/**
 * A user's text set inside one of the app's own texts: in its own isolate (FSI … PDI), so neither
 * its letters nor a stray control in it can move the texts and figures around it. Not for a snack
 * bar or a confirmation: they drop every direction control from their message, these two included.
 */
export function isolated(text: string): string {
  return `\u2068${withoutDirectionControls(text)}\u2069`;
}
