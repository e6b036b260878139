/*
 * Drives the sms.ocr action through a test service with signed-in callers, checking what is
 * refused, what reaches the reader and in what order. Most cases inject a fake reader that records
 * the pictures it gets, so a refusal can be shown to happen before any reading. The last group
 * uses the Tesseract reader and also checks that its temporary files are gone after closing. Each
 * test builds its own service and leaves its close function in a shared variable for afterEach.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { crc32 } from 'node:zlib';
import { afterEach, describe, expect, it } from 'vitest';
import { caller, signInAs, testService } from '../test-service';
import { createTesseractReader, UnreadablePicture, type OcrReader } from '../ocr';
import { base64, fixture, makeJpeg, makePng, makeWebp, sof, sos, vp8, vp8l } from '../test-pictures';

/**
 * Set by signedIn and cleared once called, so a test that closes its service itself is not closed
 * a second time.
 */
let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
  // Environment variables outlive a test, so the limit set by the rate test would otherwise apply
  // to the ones after it.
  delete process.env.BONVIK_RATE_LIMITS;
});

/** A real PNG of the given size; the fake reader never decodes it. */
const png = (width: number, height: number) => base64(makePng(width, height));

/** The PNG with its header's width and height replaced, its checksum made right again. */
function restated(picture: Buffer, width: number, height: number): Buffer {
  const copy = Buffer.from(picture);
  // A PNG has 8 signature bytes, then the header chunk's 4-byte length and 4-byte type, which puts
  // the width at 16 and the height at 20.
  copy.writeUInt32BE(width, 16);
  copy.writeUInt32BE(height, 20);
  // The checksum covers the chunk's type and its 13 data bytes, 12 up to 28, and is stored right
  // behind them at 29. With it correct, a refusal must come from the stated size and not from the
  // checksum.
  copy.writeUInt32BE(crc32(copy.subarray(12, 29)), 29);
  return copy;
}

const textPng = fixture('text.png');
/**
 * Changed on a copy, because the last test still needs textPng whole to read 500 from it.
 */
const brokenChecksum = Buffer.from(textPng);
brokenChecksum[33] ^= 0xff;

/** Pictures a careless or hostile client may send; none may reach the decoder or stop the service. */
const hostile: [string, string, number, string][] = [
  ['a truncated PNG', base64(textPng.subarray(0, 100)), 400, 'The picture could not be read'],
  ['a PNG with a broken checksum', base64(brokenChecksum), 400, 'The picture could not be read'],
  ['a PNG whose header says 0×0', base64(restated(makePng(10, 10), 0, 0)), 400, 'The picture could not be read'],
  ['a PNG claiming 20000×2000 over 10×10 of data', base64(restated(makePng(10, 10), 20_000, 2000)), 400, 'The picture could not be read'],
  ['a PNG with bytes after its end', base64(Buffer.concat([makePng(10, 10), Buffer.from('<script>')])), 400, 'The picture could not be read'],
  ['a JPEG header followed by junk', base64(Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(60, 7)])), 400, 'The picture could not be read'],
  ['a bare 4-byte JPEG header', base64(Buffer.from([0xff, 0xd8, 0xff, 0xe0])), 400, 'The picture could not be read'],
  ['a JPEG without its end marker', base64(makeJpeg([sof(10, 10), sos], { end: false })), 400, 'The picture could not be read'],
  ['a WebP header followed by junk', base64(Buffer.concat([Buffer.from('RIFF\x40\0\0\0WEBPVP8 ', 'latin1'), Buffer.alloc(52, 7)])), 400, 'The picture could not be read'],
  ['a WebP whose RIFF size is wrong', base64(Buffer.concat([makeWebp(['VP8 ', vp8(10, 10)]), Buffer.alloc(4)])), 400, 'The picture could not be read'],
  ['a JPEG of too many pixels behind fill bytes', base64(makeJpeg([sof(20_000, 20_000), sos], { fill: 3 })), 413, 'too many pixels'],
  ['a lossy WebP of too many pixels', base64(makeWebp(['VP8 ', vp8(16_000, 16_000)])), 413, 'too many pixels'],
  ['a lossless WebP of too many pixels', base64(makeWebp(['VP8L', vp8l(16_000, 16_000)])), 413, 'too many pixels'],
  ['an extended WebP of too many pixels', base64(makeWebp(['VP8X', Buffer.from([0, 0, 0, 0, 0x1f, 0x4e, 0, 0x1f, 0x4e, 0])], ['VP8L', vp8l(10, 10)])), 413, 'too many pixels'],
  ['Base64 with a line break', `${png(10, 10).slice(0, 40)}\n${png(10, 10).slice(40)}`, 400, 'not a PNG, JPEG or WebP'],
];

/**
 * Stands in for the recognizer and notes each picture it is given and the highest number of
 * readings under way at once.
 */
function fakeReader() {
  const seen: Buffer[] = [];
  let running = 0;
  let most = 0;
  const reader: OcrReader = {
    async read(image) {
      seen.push(image);
      running += 1;
      most = Math.max(most, running);
      // The pause keeps a reading open long enough for another to overlap it, which most would
      // then show as 2.
      await new Promise((resolve) => setTimeout(resolve, 20));
      running -= 1;
      // In a PNG this is the width, so a 3-pixel-wide picture makes the reading fail on purpose.
      // running is already lowered by then, so the failure does not distort the count.
      if (image.readUInt32BE(16) === 3) throw new Error('broken');
      return `text ${seen.length}`;
    },
    async close() {},
  };
  // most is handed out as a function because the number itself would be fixed at 0 when the reader
  // is made.
  return { reader, seen, most: () => most };
}

async function signedIn(reader: OcrReader) {
  const svc = await testService({}, { ocr: reader });
  // Stored before signing in, so the service is closed even when a later step of the test throws.
  close = svc.close;
  const c = caller(svc.app);
  await signInAs(svc.db, c, 'Asha');
  return { ...svc, c };
}

describe('sms.ocr', () => {
  it('answers the text read and refuses the signed-out', async () => {
    const fake = fakeReader();
    const { c, app } = await signedIn(fake.reader);
    expect(await c.call('sms.ocr', { image: png(100, 100) })).toMatchObject({ status: 200, body: { text: 'text 1' } });
    const stranger = caller(app);
    await stranger.call('session');
    expect((await stranger.call('sms.ocr', { image: png(100, 100) })).status).toBe(401);
  });

  // The 4 MB case uses 3 extra bytes because Base64 works in groups of three: 4194307 bytes give
  // 5592412 characters, just over the 5592408 allowed, while 1 or 2 extra bytes would still fit
  // that length. The bitmap's sides are within 20000 each, but 10000 × 10000 is 100 million pixels
  // against a limit of 40 million.
  it.each([
    ['no picture', {}, 400, 'No picture was sent'],
    ['text that is not Base64', { image: 'not base64!' }, 400, 'not a PNG, JPEG or WebP'],
    ['Base64 that is no picture', { image: Buffer.from('hello world!').toString('base64') }, 400, 'not a PNG, JPEG or WebP'],
    ['a picture over 4 MB', { image: base64(Buffer.alloc(4 * 1024 * 1024 + 3)) }, 413, 'at most 4 MB'],
    ['a bitmap of too many pixels', { image: png(10_000, 10_000) }, 413, 'too many pixels'],
  ])('refuses %s', async (_name, params, status, text) => {
    const fake = fakeReader();
    const { c } = await signedIn(fake.reader);
    const res = await c.call('sms.ocr', params);
    expect(res.status).toBe(status);
    expect(String(res.body.error)).toContain(text);
    // The dot separates the Bangla and English halves, so this checks that the error carries both
    // languages.
    expect(String(res.body.error)).toContain(' · ');
    expect(fake.seen).toHaveLength(0);
  });

  it('reads one picture at a time and reports a failed reading', async () => {
    const fake = fakeReader();
    const { c } = await signedIn(fake.reader);
    // All three are sent without waiting for one another, with the failing 3-wide picture in the
    // middle, so the third reply shows that a failed reading does not block the queue.
    const replies = await Promise.all([png(10, 10), png(3, 3), png(10, 10)].map((image) => c.call('sms.ocr', { image })));
    expect(replies.map((r) => r.status)).toEqual([200, 500, 200]);
    expect(String(replies[1]?.body.error)).toContain('Could not read the text of the picture');
    expect(fake.most()).toBe(1);
  });

  it('is rate-limited, and other actions keep the smaller body limit', async () => {
    // Set before signedIn makes the service, with room for two ocr calls.
    process.env.BONVIK_RATE_LIMITS = 'ocr=2';
    const fake = fakeReader();
    const { c } = await signedIn(fake.reader);
    const big = base64(makePng(800, 870, { noise: true }));
    expect(big.length).toBeGreaterThan(2 * 1024 * 1024);
    expect((await c.call('sms.ocr', { image: big })).status).toBe(200);
    // The same text that sms.ocr has just accepted is too long for the body of another action.
    expect((await c.call('items.list', { space: 1, pad: big })).status).toBe(413);
    expect((await c.call('sms.ocr', { image: png(1, 1) })).status).toBe(200);
    const limited = await c.call('sms.ocr', { image: png(1, 1) });
    // The third sms.ocr call goes over the limit; the refused items.list in between did not use up
    // a turn.
    expect(limited.status).toBe(429);
    expect(fake.seen).toHaveLength(2);
  });

  it.each(hostile)('refuses %s unread, and reads the next picture', async (_name, image, status, text) => {
    const fake = fakeReader();
    const { c } = await signedIn(fake.reader);
    const res = await c.call('sms.ocr', { image });
    expect(res.status).toBe(status);
    expect(String(res.body.error)).toContain(text);
    expect(String(res.body.error)).toContain(' · ');
    expect(fake.seen).toHaveLength(0);
    // A refusal must not hold up the queue or the service, so a good picture sent straight
    // afterwards is still read.
    expect((await c.call('sms.ocr', { image: png(10, 10) })).status).toBe(200);
  });

  it.each([
    ['PNG', fixture('text.png')],
    ['JPEG', fixture('small.jpg')],
    ['lossy WebP', fixture('lossy.webp')],
    ['lossless WebP', fixture('lossless.webp')],
    ['extended WebP', fixture('small.webp')],
  ])('passes a real %s to the reader', async (_name, picture) => {
    const fake = fakeReader();
    const { c } = await signedIn(fake.reader);
    expect((await c.call('sms.ocr', { image: base64(picture) })).status).toBe(200);
    // Compares the bytes, so the picture must reach the reader unchanged by the checks.
    expect(fake.seen).toEqual([picture]);
  });

  it('reads a 3.5 MB screenshot', async () => {
    const fake = fakeReader();
    const { c } = await signedIn(fake.reader);
    const picture = makePng(1080, 1140, { noise: true });
    // Base64 adds a third, so these 3.5 MB travel as about 4.7 MB of text: the 4 MB limit has to
    // be measured on the decoded bytes.
    expect(picture.length).toBeGreaterThan(3.5 * 1024 * 1024);
    expect(picture.length).toBeLessThan(4 * 1024 * 1024);
    expect(await c.call('sms.ocr', { image: base64(picture) })).toMatchObject({ status: 200, body: { text: 'text 1' } });
  });
});

describe('sms.ocr with the real recognizer', () => {
  it('answers a picture it cannot decode with a 400, keeps serving, and leaves no folder behind', async () => {
    const own = mkdtempSync(join(tmpdir(), 'bonvik-ocr-test-'));
    const before = process.env.TMPDIR;
    // On Unix-like systems tmpdir() follows TMPDIR, so it is pointed at an empty folder before the
    // reader is made, and anything left there shows up at the end.
    process.env.TMPDIR = own;
    try {
      const reader = createTesseractReader();
      const { c } = await signedIn(reader);
      // Whole in its structure, but no decoder takes filter type 9.
      const badFilter = base64(makePng(40, 20, { filter: 9 }));
      const res = await c.call('sms.ocr', { image: badFilter });
      expect(res).toMatchObject({ status: 400, body: { error: 'ছবিটি পড়া গেল না · The picture could not be read' } });
      // These four are the damaged PNGs, sent between two recognitions to show that the reader
      // still works afterwards.
      for (const [, image] of hostile.slice(0, 4)) expect((await c.call('sms.ocr', { image })).status).toBe(400);
      const read = await c.call('sms.ocr', { image: base64(textPng) });
      expect(read.status).toBe(200);
      expect(String(read.body.text)).toContain('500');
      expect((await c.call('profile.get')).status).toBe(200);
      // Calls the reader directly, past the action's checks, to pin the error class that the
      // action turns into a 400 instead of a 500.
      await expect(reader.read(makePng(40, 20, { filter: 9 }))).rejects.toBeInstanceOf(UnreadablePicture);
      expect(await reader.read(textPng)).toContain('500');
      // Closed here rather than in afterEach, since the folder can only be judged empty once the
      // service has shut down.
      await close?.();
      close = undefined;
      expect(readdirSync(own)).toEqual([]);
    } finally {
      // Assigning undefined to an environment variable stores the text "undefined", so a TMPDIR
      // that was not set before has to be deleted on the next line.
      process.env.TMPDIR = before;
      if (before === undefined) delete process.env.TMPDIR;
      rmSync(own, { recursive: true, force: true });
    }
  }, 60_000);
});
