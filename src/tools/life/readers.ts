// Tolerant readers of the service's Life Planner summary: a missing or malformed value never fails a page.
import { roundHalfAway } from '../../core/kit/rounding';
import { toDoubleOrZero } from '../../core/kit/text';

export type LifeMap = Readonly<Record<string, unknown>>;

const isMap = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

export function asRoundedInt(value: unknown): number {
  return roundHalfAway(toDoubleOrZero(value));
}

export function asMap(value: unknown): LifeMap {
  return isMap(value) ? { ...value } : {};
}

export function asMapList(value: unknown): LifeMap[] {
  return Array.isArray(value) ? value.map((v) => asMap(v)) : [];
}

/** Only a JSON true counts. */
export function asFlag(value: unknown): boolean {
  return value === true;
}

/** A JSON number, or null when the value is anything else. */
export function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function lifeSummaryPart(summary: LifeMap | null, key: string): LifeMap {
  return asMap(summary?.[key]);
}

export function lifeSummaryItem(summary: LifeMap | null, key: string, id: number): LifeMap {
  return asMapList(summary?.[key]).find((e) => asRoundedInt(e.id) === id) ?? {};
}
