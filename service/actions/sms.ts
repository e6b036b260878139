import type { ActionTable } from '../action';
import { failWith, type Params } from '../reply';
import type { SmsOcrReply } from '../../src/core/api/contract';
import { UnreadablePicture, type OcrReader } from '../ocr';
import { checkPicture, decodeBase64, pictureFormat } from '../picture';
import { signedInUser } from './spaces';

type Pair = readonly [string, string];

export const smsTexts = {
  noImage: ['ছবি পাঠানো হয়নি', 'No picture was sent'],
  badImage: ['ছবিটি PNG, JPEG বা WebP নয়', 'The picture is not a PNG, JPEG or WebP image'],
  tooLarge: ['ছবিটি অনেক বড় (সর্বোচ্চ ৪ MB)', 'The picture is too large (at most 4 MB)'],
  tooManyPixels: ['ছবিটির মাপ অনেক বড়', 'The picture has too many pixels'],
  busy: ['এখন অনেক ছবি পড়া হচ্ছে, একটু পরে আবার চেষ্টা করুন', 'Many pictures are being read, please try again later'],
  failed: ['ছবির লেখা পড়া গেল না', 'Could not read the text of the picture'],
  unreadable: ['ছবিটি পড়া গেল না', 'The picture could not be read'],
} as const satisfies Record<string, Pair>;

export const OCR_IMAGE_MAX_BYTES = 4 * 1024 * 1024;
/** The request body of "sms.ocr": the picture in Base64 and a little JSON around it. */
export const OCR_BODY_MAX_BYTES = Math.ceil(OCR_IMAGE_MAX_BYTES / 3) * 4 + 1024;
const PIXELS_MAX = 40_000_000;
const SIDE_MAX = 20_000;
/** Pictures waiting behind the one being read; more are refused rather than queued without end. */
const QUEUE_MAX = 8;

/** The picture's bytes from standard Base64, checked whole before anything decodes it. */
export async function ocrImage(params: Params): Promise<Buffer> {
  const value = params.image;
  if (typeof value !== 'string' || value === '') return failWith(400, smsTexts.noImage);
  if (value.length > Math.ceil(OCR_IMAGE_MAX_BYTES / 3) * 4) return failWith(413, smsTexts.tooLarge);
  const bytes = decodeBase64(value);
  if (bytes === null) return failWith(400, smsTexts.badImage);
  if (bytes.length > OCR_IMAGE_MAX_BYTES) return failWith(413, smsTexts.tooLarge);
  const format = pictureFormat(bytes);
  if (format === null) return failWith(400, smsTexts.badImage);
  const checked = await checkPicture(bytes, format, { side: SIDE_MAX, pixels: PIXELS_MAX });
  if (checked === 'broken') return failWith(400, smsTexts.unreadable);
  if (checked === 'too large') return failWith(413, smsTexts.tooManyPixels);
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
        const image = await ocrImage(params);
        if (waiting > QUEUE_MAX) return failWith(429, smsTexts.busy);
        try {
          // The bytes live only in this request; nothing about the picture is logged or stored.
          const text = await inTurn(() => reader.read(image));
          return { ok: true, text } satisfies SmsOcrReply;
        } catch (error) {
          if (error instanceof UnreadablePicture) return failWith(400, smsTexts.unreadable);
          ctx.log('sms.ocr: recognition failed');
          return failWith(500, smsTexts.failed);
        }
      },
    },
  };
}
