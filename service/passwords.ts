import { randomBytes, scrypt, timingSafeEqual, type ScryptOptions } from 'node:crypto';

// Stored as "scrypt$N$r$p$salt$hash" (salt and hash in base64url), so the cost can be raised later
// while old hashes still verify.
const COST = { N: 2 ** 15, r: 8, p: 1 };
const KEY_LENGTH = 32;
const SALT_LENGTH = 16;

function derive(secret: string, salt: Buffer, cost: { N: number; r: number; p: number }, length: number): Promise<Buffer> {
  const options: ScryptOptions = { ...cost, maxmem: 256 * cost.N * cost.r + 1024 * 1024 };
  return new Promise((resolve, reject) => {
    scrypt(secret, salt, length, options, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

export async function hashPassword(secret: string): Promise<string> {
  const salt = randomBytes(SALT_LENGTH);
  const key = await derive(secret, salt, COST, KEY_LENGTH);
  return ['scrypt', COST.N, COST.r, COST.p, salt.toString('base64url'), key.toString('base64url')].join('$');
}

function parseHash(stored: string): { cost: { N: number; r: number; p: number }; salt: Buffer; key: Buffer } | null {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return null;
  const [N, r, p] = parts.slice(1, 4).map((part) => (/^\d{1,8}$/.test(part) ? Number(part) : 0));
  // A cost outside these bounds is a damaged or hostile row, not a hash worth spending memory on.
  if (N < 2 || N > 2 ** 18 || (N & (N - 1)) !== 0 || r < 1 || r > 16 || p < 1 || p > 4) return null;
  const salt = Buffer.from(parts[4], 'base64url');
  const key = Buffer.from(parts[5], 'base64url');
  if (salt.length < 8 || key.length < 16 || key.length > 64) return null;
  return { cost: { N, r, p }, salt, key };
}

export async function verifyPassword(secret: string, stored: string | null): Promise<boolean> {
  const parsed = stored ? parseHash(stored) : null;
  // scrypt pads a short key with zero bytes, so "secret" followed by NULs would match "secret".
  if (!parsed || secret.includes('\u0000')) {
    await spendHashTime(secret);
    return false;
  }
  const key = await derive(secret, parsed.salt, parsed.cost, parsed.key.length);
  return timingSafeEqual(key, parsed.key);
}

let dummySalt: Buffer | undefined;

/** Does the work of one check, so an unknown account answers in about the time of a known one. */
export async function spendHashTime(secret: string): Promise<void> {
  dummySalt ??= randomBytes(SALT_LENGTH);
  await derive(secret, dummySalt, COST, KEY_LENGTH);
}
