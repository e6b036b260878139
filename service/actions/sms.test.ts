import { afterEach, describe, expect, it } from 'vitest';
import { caller, signInAs, testService } from '../test-service';
import type { OcrReader } from '../ocr';

let close: (() => Promise<void>) | undefined;
afterEach(async () => {
  await close?.();
  close = undefined;
  delete process.env.BONVIK_RATE_LIMITS;
});

/** A PNG header of the given size; the fake reader never decodes it. */
function png(width: number, height: number, bytes = 64): string {
  const b = Buffer.alloc(bytes);
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]).copy(b);
  b.writeUInt32BE(width, 16);
  b.writeUInt32BE(height, 20);
  return b.toString('base64');
}

function fakeReader() {
  const seen: Buffer[] = [];
  let running = 0;
  let most = 0;
  const reader: OcrReader = {
    async read(image) {
      seen.push(image);
      running += 1;
      most = Math.max(most, running);
      await new Promise((resolve) => setTimeout(resolve, 20));
      running -= 1;
      if (image.length === 65) throw new Error('broken');
      return `text ${seen.length}`;
    },
    async close() {},
  };
  return { reader, seen, most: () => most };
}

async function signedIn(reader: OcrReader) {
  const svc = await testService({}, { ocr: reader });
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

  it.each([
    ['no picture', {}, 400, 'No picture was sent'],
    ['text that is not Base64', { image: 'not base64!' }, 400, 'not a PNG, JPEG or WebP'],
    ['Base64 that is no picture', { image: Buffer.from('hello world!').toString('base64') }, 400, 'not a PNG, JPEG or WebP'],
    ['a picture over 4 MB', { image: png(100, 100, 4 * 1024 * 1024 + 3) }, 413, 'at most 4 MB'],
    ['a bitmap of too many pixels', { image: png(10_000, 10_000) }, 413, 'too many pixels'],
  ])('refuses %s', async (_name, params, status, text) => {
    const fake = fakeReader();
    const { c } = await signedIn(fake.reader);
    const res = await c.call('sms.ocr', params);
    expect(res.status).toBe(status);
    expect(String(res.body.error)).toContain(text);
    expect(String(res.body.error)).toContain(' · ');
    expect(fake.seen).toHaveLength(0);
  });

  it('reads one picture at a time and reports a failed reading', async () => {
    const fake = fakeReader();
    const { c } = await signedIn(fake.reader);
    const replies = await Promise.all([png(10, 10), png(10, 10, 65), png(10, 10)].map((image) => c.call('sms.ocr', { image })));
    expect(replies.map((r) => r.status)).toEqual([200, 500, 200]);
    expect(String(replies[1]?.body.error)).toContain('Could not read the text of the picture');
    expect(fake.most()).toBe(1);
  });

  it('is rate-limited, and other actions keep the smaller body limit', async () => {
    process.env.BONVIK_RATE_LIMITS = 'ocr=2';
    const fake = fakeReader();
    const { c } = await signedIn(fake.reader);
    const big = png(100, 100, 2 * 1024 * 1024);
    expect((await c.call('sms.ocr', { image: big })).status).toBe(200);
    expect((await c.call('items.list', { space: 1, pad: big })).status).toBe(413);
    expect((await c.call('sms.ocr', { image: png(1, 1) })).status).toBe(200);
    const limited = await c.call('sms.ocr', { image: png(1, 1) });
    expect(limited.status).toBe(429);
    expect(fake.seen).toHaveLength(2);
  });
});
