/** A photo decoded from a data URI; views show it only as an image source, never as markup. */
export interface AvatarImage {
  /** The data URI itself, for an <img src>. */
  readonly src: string;
  readonly bytes: Uint8Array;
}

const avatarCache = new Map<string, AvatarImage>();

// Emptied, not trimmed, past 8 entries: the cache only has to spare a list from decoding the same few photos.
const CACHE_LIMIT = 8;

/** The decoded photo of a "data:image/…;base64," text, or null for anything else. */
export function avatarImage(text: string): AvatarImage | null {
  if (!text.startsWith('data:image/')) return null;
  const cached = avatarCache.get(text);
  if (cached !== undefined) return cached;
  const comma = text.indexOf(',');
  if (comma < 0) return null;
  const bytes = decodeBase64(text.slice(comma + 1));
  // No bytes is no picture either.
  if (bytes === null || bytes.length === 0) return null;
  if (avatarCache.size > CACHE_LIMIT) avatarCache.clear();
  const image: AvatarImage = { src: text, bytes };
  avatarCache.set(text, image);
  return image;
}

export function avatarCacheSize(): number {
  return avatarCache.size;
}

export function clearAvatarCache(): void {
  avatarCache.clear();
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const sextet = new Map([...alphabet].map((ch, i) => [ch, i]));

/** Standard Base64 with optional padding; null on any other character or a truncated group. */
export function decodeBase64(text: string): Uint8Array | null {
  const padded = /^([A-Za-z0-9+/]*)(={0,2})$/.exec(text);
  if (padded === null) return null;
  const body = padded[1] as string;
  const pad = (padded[2] as string).length;
  if (pad > 0 && (body.length + pad) % 4 !== 0) return null;
  if (body.length % 4 === 1) return null;
  const out = new Uint8Array(Math.floor((body.length * 3) / 4));
  let acc = 0;
  let bits = 0;
  let o = 0;
  for (const ch of body) {
    acc = ((acc << 6) | (sextet.get(ch) as number)) & 0xffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[o++] = (acc >> bits) & 255;
    }
  }
  return out;
}
