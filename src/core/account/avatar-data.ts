/** The picture type of image bytes, as the account's photo is labelled. */
export function imageType(bytes: Uint8Array): 'png' | 'webp' | 'jpeg' {
  if (bytes.length >= 4 && bytes[0] === 0x89 && bytes[1] === 0x50) return 'png';
  if (bytes.length >= 12 && bytes[8] === 0x57 && bytes[9] === 0x45) return 'webp';
  return 'jpeg';
}

const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Standard Base64 with padding and no line breaks. */
export function base64Of(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += alphabet[(n >> 18) & 63] + alphabet[(n >> 12) & 63];
    out += i + 1 < bytes.length ? alphabet[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? alphabet[n & 63] : '=';
  }
  return out;
}

export function avatarDataUri(bytes: Uint8Array): string {
  return `data:image/${imageType(bytes)};base64,${base64Of(bytes)}`;
}
