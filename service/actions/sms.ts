import type { ActionTable } from '../action';
import { failWith, type Params } from '../reply';
import type { SmsOcrReply } from '../../src/core/api/contract';
import type { OcrReader } from '../ocr';
import { signedInUser } from './spaces';

type Pair = readonly [string, string];

export const smsTexts = {
  noImage: ['ছবি পাঠানো হয়নি', 'No picture was sent'],
  badImage: ['ছবিটি PNG, JPEG বা WebP নয়', 'The picture is not a PNG, JPEG or WebP image'],
  tooLarge: ['ছবিটি অনেক বড় (সর্বোচ্চ ৪ MB)', 'The picture is too large (at most 4 MB)'],
  tooManyPixels: ['ছবিটির মাপ অনেক বড়', 'The picture has too many pixels'],
  busy: ['এখন অনেক ছবি পড়া হচ্ছে, একটু পরে আবার চেষ্টা করুন', 'Many pictures are being read, please try again later'],
  failed: ['ছবির লেখা পড়া গেল না', 'Could not read the text of the picture'],
} as const satisfies Record<string, Pair>;

export const OCR_IMAGE_MAX_BYTES = 4 * 1024 * 1024;
/** The request body of "sms.ocr": the picture in Base64 and a little JSON around it. */
export const OCR_BODY_MAX_BYTES = Math.ceil(OCR_IMAGE_MAX_BYTES / 3) * 4 + 1024;
const PIXELS_MAX = 40_000_000;
const SIDE_MAX = 20_000;
/** Pictures waiting behind the one being read; more are refused rather than queued without end. */
const QUEUE_MAX = 8;

const BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/;

type Format = 'png' | 'jpeg' | 'webp';

function formatOf(bytes: Buffer): Format | null {
  if (bytes.length >= 24 && bytes.readUInt32BE(0) === 0x89504e47 && bytes.readUInt32BE(4) === 0x0d0a1a0a) return 'png';
  if (bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return 'jpeg';
  if (bytes.length >= 16 && bytes.toString('latin1', 0, 4) === 'RIFF' && bytes.toString('latin1', 8, 12) === 'WEBP') return 'webp';
  return null;
}

/** Width and height from the header, so a small file that unpacks into a huge bitmap is refused unread. */
function sizeOf(bytes: Buffer, format: Format): [number, number] | null {
  if (format === 'png') return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
  if (format === 'jpeg') {
    let at = 2;
    while (at + 9 < bytes.length) {
      if (bytes[at] !== 0xff) return null;
      const marker = bytes[at + 1] ?? 0;
      const length = bytes.readUInt16BE(at + 2);
      // Start-of-frame markers hold the size; C4, C8 and CC are tables with the same prefix.
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return [bytes.readUInt16BE(at + 7), bytes.readUInt16BE(at + 5)];
      }
      at += 2 + length;
    }
    return null;
  }
  return null;
}

/** The picture's bytes from standard Base64, checked before anything reads them. */
export function ocrImage(params: Params): Buffer {
  const value = params.image;
  if (typeof value !== 'string' || value === '') return failWith(400, smsTexts.noImage);
  if (value.length > Math.ceil(OCR_IMAGE_MAX_BYTES / 3) * 4) return failWith(413, smsTexts.tooLarge);
  if (!BASE64.test(value)) return failWith(400, smsTexts.badImage);
  const bytes = Buffer.from(value, 'base64');
  if (bytes.length > OCR_IMAGE_MAX_BYTES) return failWith(413, smsTexts.tooLarge);
  const format = formatOf(bytes);
  if (format === null) return failWith(400, smsTexts.badImage);
  const size = sizeOf(bytes, format);
  if (size !== null && (size[0] > SIDE_MAX || size[1] > SIDE_MAX || size[0] * size[1] > PIXELS_MAX)) {
    return failWith(413, smsTexts.tooManyPixels);
  }
  return bytes;
}

/** "sms.ocr" over a reader: one picture at a time, the rest waiting in order. */
export function createSmsActions(reader: OcrReader): ActionTable {
  let queue: Promise<unknown> = Promise.resolve();
  let waiting = 0;

  const inTurn = <T>(task: () => Promise<T>): Promise<T> => {
    waiting += 1;
    const run = queue.then(task, task);
    queue = run.then(
      () => { waiting -= 1; },
      () => { waiting -= 1; },
    );
    return run;
  };

  return {
    'sms.ocr': {
      auth: 'user',
      rate: 'ocr',
      async run(ctx, params) {
        signedInUser(ctx);
        const image = ocrImage(params);
        if (waiting > QUEUE_MAX) return failWith(429, smsTexts.busy);
        try {
          // The bytes live only in this request; nothing about the picture is logged or stored.
          const text = await inTurn(() => reader.read(image));
          return { ok: true, text } satisfies SmsOcrReply;
        } catch {
          ctx.log('sms.ocr: recognition failed');
          return failWith(500, smsTexts.failed);
        }
      },
    },
  };
}
