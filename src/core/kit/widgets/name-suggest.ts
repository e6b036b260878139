import { nameKey } from '../text';

/** Up to `limit` earlier names that hold what was typed, the first spelling of each name only; never the typed name itself. */
export function nameSuggestions(typed: string, candidates: readonly string[], limit = 6): string[] {
  const key = nameKey(typed);
  if (key === '') return [];
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const candidate of candidates) {
    if (kept.length >= limit) break;
    if (candidate.trim() === '') continue;
    const k = nameKey(candidate);
    if (seen.has(k)) continue;
    seen.add(k);
    if (k !== key && k.includes(key)) kept.push(candidate);
  }
  return kept;
}
