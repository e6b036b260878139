/**
 * Types two Chromium lookups; the plain one returns '' when none is found.
 */
export function findChromium(): string;
/**
 * Exits the process rather than return an empty path.
 */
export function ensureChromium(): string;
