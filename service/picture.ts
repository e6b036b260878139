import { crc32, createInflate } from 'node:zlib';

export type PictureFormat = 'png' | 'jpeg' | 'webp';

export interface PictureSize {
  width: number;
  height: number;
}

/** The type a picture's first bytes claim; nothing more is checked. */
export function pictureFormat(bytes: Buffer): PictureFormat | null {
  if (bytes.length >= 8 && bytes.readUInt32BE(0) === 0x89504e47 && bytes.readUInt32BE(4) === 0x0d0a1a0a) return 'png';
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length >= 12 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  return null;
}

/** Standard Base64 with padding, decoded; null unless it encodes back to the very same text. */
export function decodeBase64(text: string): Buffer | null {
  // Decoding skips what is not Base64; the round trip shows anything skipped or misplaced.
  const bytes = Buffer.from(text, 'base64');
  return text.length > 0 && bytes.toString('base64') === text ? bytes : null;
}

export interface PictureLimits {
  side: number;
  pixels: number;
}

/**
 * Walks the whole file as its format lays it out and answers its size in pixels, "broken" when any
 * part is missing, damaged or followed by other bytes, or "too large" past the limits. The size is
 * taken from the header and checked first, so nothing large is unpacked; then a PNG's image data
 * is unpacked (counted, never kept) and must fill the picture exactly. Other formats are read to
 * their end without decoding the pixels.
 */
export async function checkPicture(bytes: Buffer, format: PictureFormat, limits: PictureLimits): Promise<PictureSize | 'broken' | 'too large'> {
  try {
    const png = format === 'png' ? pngLayout(bytes) : null;
    const size = format === 'png' ? (png?.size ?? null) : format === 'jpeg' ? jpegSize(bytes) : webpSize(bytes);
    if (size === null || size.width === 0 || size.height === 0) return 'broken';
    if (size.width > limits.side || size.height > limits.side || size.width * size.height > limits.pixels) return 'too large';
    if (png !== null) {
      const expected = pngDataLength(png.size.width, png.size.height, png.bitsPerPixel, png.interlaced);
      if ((await unpackedLength(png.data, expected)) !== expected) return 'broken';
    }
    return size;
  } catch {
    // A read past the end is a truncated file.
    return 'broken';
  }
}

/** Bytes the zlib stream unpacks to, counted up to just past `limit`; null when the stream is broken. */
function unpackedLength(parts: Buffer[], limit: number): Promise<number | null> {
  return new Promise((resolve) => {
    const inflate = createInflate();
    let total = 0;
    let done = false;
    const finish = (value: number | null) => {
      if (done) return;
      done = true;
      inflate.destroy();
      resolve(value);
    };
    inflate.on('data', (chunk: Buffer) => {
      total += chunk.length;
      if (total > limit) finish(total);
    });
    inflate.on('error', () => finish(null));
    inflate.on('end', () => finish(total));
    for (const part of parts) inflate.write(part);
    inflate.end();
  });
}

const PNG_DEPTHS: Record<number, { depths: number[]; channels: number }> = {
  0: { depths: [1, 2, 4, 8, 16], channels: 1 },
  2: { depths: [8, 16], channels: 3 },
  3: { depths: [1, 2, 4, 8], channels: 1 },
  4: { depths: [8, 16], channels: 2 },
  6: { depths: [8, 16], channels: 4 },
};
const CHUNK_TYPE = /^[A-Za-z]{4}$/;

/** Bytes of filtered image data a PNG of this layout unpacks to, its seven passes when interlaced. */
function pngDataLength(width: number, height: number, bitsPerPixel: number, interlaced: boolean): number {
  const rows = (w: number, h: number) => (w === 0 || h === 0 ? 0 : h * (1 + Math.ceil((w * bitsPerPixel) / 8)));
  if (!interlaced) return rows(width, height);
  const passes = [
    [0, 0, 8, 8],
    [4, 0, 8, 8],
    [0, 4, 4, 8],
    [2, 0, 4, 4],
    [0, 2, 2, 4],
    [1, 0, 2, 2],
    [0, 1, 1, 2],
  ];
  let total = 0;
  for (const [x, y, dx, dy] of passes) total += rows(Math.ceil((width - x) / dx), Math.ceil((height - y) / dy));
  return total;
}

interface PngLayout {
  size: PictureSize;
  bitsPerPixel: number;
  interlaced: boolean;
  data: Buffer[];
}

/** Every chunk with its checksum, from the header to IEND at the very end of the file. */
function pngLayout(bytes: Buffer): PngLayout | null {
  let at = 8;
  let layout: PngLayout | null = null;
  let palette = false;
  let sawPalette = false;
  const data: Buffer[] = [];
  while (at + 12 <= bytes.length) {
    const length = bytes.readUInt32BE(at);
    const type = bytes.toString('latin1', at + 4, at + 8);
    const end = at + 12 + length;
    if (length > 0x7fffffff || end > bytes.length || !CHUNK_TYPE.test(type)) return null;
    if (crc32(bytes.subarray(at + 4, at + 8 + length)) !== bytes.readUInt32BE(at + 8 + length)) return null;
    const body = bytes.subarray(at + 8, at + 8 + length);
    if ((at === 8) !== (type === 'IHDR')) return null;
    if (type === 'IHDR') {
      if (length !== 13) return null;
      const [depth, colour, compression, filter, interlace] = body.subarray(8, 13);
      const kind = PNG_DEPTHS[colour];
      if (!kind?.depths.includes(depth) || compression !== 0 || filter !== 0 || interlace > 1) return null;
      const size = { width: body.readUInt32BE(0), height: body.readUInt32BE(4) };
      if (size.width === 0 || size.height === 0 || size.width > 0x7fffffff || size.height > 0x7fffffff) return null;
      layout = { size, bitsPerPixel: depth * kind.channels, interlaced: interlace === 1, data };
      palette = colour === 3;
    } else if (type === 'PLTE') {
      sawPalette = true;
    } else if (type === 'IDAT') {
      data.push(body);
    } else if (type === 'IEND') {
      if (length !== 0 || end !== bytes.length || data.length === 0 || layout === null) return null;
      return palette && !sawPalette ? null : layout;
    } else if ((bytes[at + 4] & 0x20) === 0) {
      // An unknown chunk marked critical cannot be skipped by any decoder.
      return null;
    }
    at = end;
  }
  return null;
}

const isFrameMarker = (marker: number) => marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

function jpegSize(bytes: Buffer): PictureSize | null {
  let at = 2;
  let size: PictureSize | null = null;
  let scans = 0;
  while (at < bytes.length) {
    if (bytes[at] !== 0xff) return null;
    // Any number of fill bytes may stand before a marker.
    while (bytes[at] === 0xff) at++;
    if (at >= bytes.length) return null;
    const marker = bytes[at++];
    if (marker === 0xd9) return at === bytes.length && size !== null && scans > 0 ? size : null;
    if (marker === 0x00 || marker === 0xd8) return null;
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) continue;
    const length = bytes.readUInt16BE(at);
    if (length < 2 || at + length > bytes.length) return null;
    const body = bytes.subarray(at + 2, at + length);
    at += length;
    if (isFrameMarker(marker)) {
      if (size !== null || body.length < 6 || body.length !== 6 + 3 * body[5]) return null;
      size = { width: body.readUInt16BE(3), height: body.readUInt16BE(1) };
    } else if (marker === 0xda) {
      if (size === null || body.length < 1 || body.length !== 4 + 2 * body[0]) return null;
      scans++;
      // The coded data runs to the next marker: 0xFF that is neither a stuffed 0x00, a restart nor a fill byte.
      for (;;) {
        const next = bytes.indexOf(0xff, at);
        if (next === -1 || next + 1 >= bytes.length) return null;
        const after = bytes[next + 1];
        if (after === 0x00 || (after >= 0xd0 && after <= 0xd7)) {
          at = next + 2;
          continue;
        }
        at = next;
        break;
      }
    }
  }
  return null;
}

function webpSize(bytes: Buffer): PictureSize | null {
  if (bytes.length < 20 || bytes.readUInt32LE(4) + 8 !== bytes.length) return null;
  let at = 12;
  let size: PictureSize | null = null;
  let canvas: PictureSize | null = null;
  let frames = 0;
  while (at < bytes.length) {
    if (at + 8 > bytes.length) return null;
    const type = bytes.toString('latin1', at, at + 4);
    const length = bytes.readUInt32LE(at + 4);
    const end = at + 8 + length + (length % 2);
    if (end > bytes.length) return null;
    const body = bytes.subarray(at + 8, at + 8 + length);
    const first = at === 12;
    if (first && type !== 'VP8 ' && type !== 'VP8L' && type !== 'VP8X') return null;
    if (type === 'VP8X') {
      if (!first || length < 10) return null;
      canvas = { width: body.readUIntLE(4, 3) + 1, height: body.readUIntLE(7, 3) + 1 };
    } else if (type === 'VP8 ' || type === 'VP8L') {
      const frame = type === 'VP8 ' ? vp8Size(body) : vp8lSize(body);
      if (frame === null || frames > 0) return null;
      frames++;
      size = frame;
    } else if (type === 'ANMF') {
      if (canvas === null || length < 16) return null;
      frames++;
    }
    at = end;
  }
  if (frames === 0) return null;
  if (canvas !== null) {
    if (size !== null && (size.width > canvas.width || size.height > canvas.height)) return null;
    return canvas;
  }
  return size;
}

/** A lossy key frame: its start code and the 14-bit sides after it. */
function vp8Size(body: Buffer): PictureSize | null {
  if (body.length < 10 || (body[0] & 1) !== 0 || body[3] !== 0x9d || body[4] !== 0x01 || body[5] !== 0x2a) return null;
  return { width: body.readUInt16LE(6) & 0x3fff, height: body.readUInt16LE(8) & 0x3fff };
}

/** A lossless stream: its signature byte, then the 14-bit sides less one and a version of 0. */
function vp8lSize(body: Buffer): PictureSize | null {
  if (body.length < 5 || body[0] !== 0x2f) return null;
  const bits = body.readUInt32LE(1);
  if (bits >>> 29 !== 0) return null;
  return { width: (bits & 0x3fff) + 1, height: ((bits >>> 14) & 0x3fff) + 1 };
}
