import type { WallTime } from '../../platform/notifications';

export type { WallTime };

export interface ZonedParts extends WallTime {
  readonly second: number;
  readonly millisecond: number;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatFor(zone: string): Intl.DateTimeFormat {
  let format = formats.get(zone);
  if (format === undefined) {
    format = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    formats.set(zone, format);
  }
  return format;
}

/** The wall clock of a moment in a zone. */
export function zonedParts(zone: string, moment: Date): ZonedParts {
  // A JavaScript engine without Intl (a background runner may be one) knows only its own zone, the phone's.
  if (typeof Intl === 'undefined' || typeof Intl.DateTimeFormat !== 'function') {
    return {
      year: moment.getFullYear(),
      month: moment.getMonth() + 1,
      day: moment.getDate(),
      hour: moment.getHours(),
      minute: moment.getMinutes(),
      second: moment.getSeconds(),
      millisecond: moment.getMilliseconds(),
    };
  }
  const parts: Record<string, number> = {};
  for (const part of formatFor(zone).formatToParts(moment)) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year ?? 0,
    month: parts.month ?? 1,
    day: parts.day ?? 1,
    hour: (parts.hour ?? 0) % 24,
    minute: parts.minute ?? 0,
    second: parts.second ?? 0,
    millisecond: ((moment.getTime() % 1000) + 1000) % 1000,
  };
}

function wallUtc(wall: WallTime, second = 0, millisecond = 0): number {
  const d = new Date(0);
  d.setUTCFullYear(wall.year, wall.month - 1, wall.day);
  d.setUTCHours(wall.hour, wall.minute, second, millisecond);
  return d.getTime();
}

/**
 * The moment a wall-clock time happens in a zone. Day and month overflow roll over (31 April is
 * 1 May); a time skipped by a clock change is taken at the offset before it.
 */
export function zonedInstant(zone: string, wall: WallTime): Date {
  const target = wallUtc(wall);
  let guess = target;
  for (let i = 0; i < 3; i++) {
    const seen = zonedParts(zone, new Date(guess));
    const diff = target - wallUtc(seen, seen.second);
    if (diff === 0) break;
    guess += diff;
  }
  return new Date(guess);
}

/** The wall clock normalised (overflowing days rolled into the next months). */
export function normalWall(wall: WallTime): WallTime {
  const d = new Date(wallUtc(wall));
  return { year: d.getUTCFullYear(), month: d.getUTCMonth() + 1, day: d.getUTCDate(), hour: d.getUTCHours(), minute: d.getUTCMinutes() };
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

/** "2025-03-01T09:15:42.118": local time to the millisecond, no zone. */
export function localIsoText(parts: ZonedParts): string {
  return (
    `${pad(parts.year, 4)}-${pad(parts.month, 2)}-${pad(parts.day, 2)}` +
    `T${pad(parts.hour, 2)}:${pad(parts.minute, 2)}:${pad(parts.second, 2)}.${pad(parts.millisecond, 3)}`
  );
}
