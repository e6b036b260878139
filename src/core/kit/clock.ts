// The one source of "now" for the kit, so tests (and start-up) can fix the date.
let clock: () => Date = () => new Date();

export function now(): Date {
  // A copy, so a caller that mutates its Date cannot move the clock.
  return new Date(clock().getTime());
}

export function setClock(fn: () => Date): void {
  clock = fn;
}

export function resetClock(): void {
  clock = () => new Date();
}
