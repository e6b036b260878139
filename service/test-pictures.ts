import { readFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { crc32, deflateSync } from 'node:zlib';

/** Small real pictures made by a browser's encoder. */
export const fixture = (name: string): Buffer => readFileSync(new URL(`./fixtures/${name}`, import.meta.url));

function chunk(type: string, body: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(body.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), body])), 0);
  return Buffer.concat([head, body, crc]);
}

/**
 * An 8-bit RGB PNG whose header states `width` × `height` and whose image data holds `rows` rows
 * of `dataWidth` pixels (both the stated size unless given), each row with filter byte `filter`.
 */
export function makePng(width: number, height: number, opts: { dataWidth?: number; rows?: number; filter?: number; noise?: boolean } = {}): Buffer {
  const dataWidth = opts.dataWidth ?? width;
  const rows = opts.rows ?? height;
  const raw = opts.noise ? randomBytes(rows * (1 + dataWidth * 3)) : Buffer.alloc(rows * (1 + dataWidth * 3), 0x80);
  for (let y = 0; y < rows; y++) raw[y * (1 + dataWidth * 3)] = opts.filter ?? 0;
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: opts.noise ? 0 : 6 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A WebP file of the given chunks, each as [four-character type, body]. */
export function makeWebp(...chunks: [string, Buffer][]): Buffer {
  const parts = chunks.map(([type, body]) => {
    const head = Buffer.alloc(8);
    head.write(type, 0, 'latin1');
    head.writeUInt32LE(body.length, 4);
    return Buffer.concat([head, body, Buffer.alloc(body.length % 2)]);
  });
  const riff = Buffer.alloc(12);
  riff.write('RIFF', 0, 'latin1');
  riff.writeUInt32LE(4 + parts.reduce((n, p) => n + p.length, 0), 4);
  riff.write('WEBP', 8, 'latin1');
  return Buffer.concat([riff, ...parts]);
}

/** A lossy key frame header of the given size, with a few bytes of (meaningless) data. */
export function vp8(width: number, height: number): Buffer {
  const body = Buffer.alloc(20);
  body.set([0x10, 0x02, 0x00, 0x9d, 0x01, 0x2a]);
  body.writeUInt16LE(width, 6);
  body.writeUInt16LE(height, 8);
  return body;
}

export function vp8l(width: number, height: number): Buffer {
  const body = Buffer.alloc(10);
  body[0] = 0x2f;
  body.writeUInt32LE(((width - 1) & 0x3fff) | (((height - 1) & 0x3fff) << 14), 1);
  return body;
}

/** A JPEG's markers: SOI, then each [marker, body] with its length, with `fill` 0xFF bytes before each. */
export function makeJpeg(segments: [number, Buffer][], opts: { fill?: number; end?: boolean } = {}): Buffer {
  const parts: Buffer[] = [Buffer.from([0xff, 0xd8])];
  for (const [marker, body] of segments) {
    const head = Buffer.alloc(4 + (opts.fill ?? 0), 0xff);
    head[head.length - 3] = marker;
    head.writeUInt16BE(body.length + 2, head.length - 2);
    parts.push(head, body);
    // A scan's coded data follows its header.
    if (marker === 0xda) parts.push(Buffer.from([0x12, 0x34, 0xff, 0x00, 0x56]));
  }
  if (opts.end !== false) parts.push(Buffer.from([0xff, 0xd9]));
  return Buffer.concat(parts);
}

/** A baseline frame header of one component, and the scan header that goes with it. */
export const sof = (width: number, height: number): [number, Buffer] => {
  const body = Buffer.from([8, 0, 0, 0, 0, 1, 1, 0x11, 0]);
  body.writeUInt16BE(height, 1);
  body.writeUInt16BE(width, 3);
  return [0xc0, body];
};
export const sos: [number, Buffer] = [0xda, Buffer.from([1, 1, 0, 0, 63, 0])];

export const base64 = (bytes: Buffer): string => bytes.toString('base64');
