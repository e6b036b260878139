/**
 * The response cache's key of a read: stable across runs and devices, so the same read finds the
 * same file. JavaScript has one number type, so 12 and 12.0 are one key here.
 */
export function canonicalJson(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(canonicalJson).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    // Default sort compares UTF-16 code units: the order of character codes.
    const keys = Object.keys(record).sort();
    return `{${keys.map((key) => `${JSON.stringify(key)}:${canonicalJson(record[key])}`).join(',')}}`;
  }
  if (typeof value === 'bigint') return value.toString();
  return JSON.stringify(value) ?? 'null';
}

const fnvOffset = 0xcbf29ce484222325n;
const fnvPrime = 0x100000001b3n;
const mask64 = (1n << 64n) - 1n;

/** 64-bit FNV-1a of the UTF-8 bytes, read as a signed number. */
export function fnv1a64(text: string): bigint {
  let h = fnvOffset;
  for (const byte of new TextEncoder().encode(text)) {
    h = ((h ^ BigInt(byte)) * fnvPrime) & mask64;
  }
  return BigInt.asIntN(64, h);
}

export function offlineCacheKey(action: string, params: Record<string, unknown>): string {
  const h = fnv1a64(`${action}|${canonicalJson(params)}`);
  const hex = h < 0n ? `-${(-h).toString(16)}` : h.toString(16);
  return `${action.replaceAll('.', '_')}-${hex}`;
}
