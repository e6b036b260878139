/*
 * Turns screenshots of messages into one text by sending each picture to the OCR call, with a
 * progress dialog meanwhile. Pictures are handled strictly one after another, and the current
 * index goes through a small store that the dialog subscribes to. The page may be left at any
 * await, so isShown is asked again before messages are shown or text is returned. Callers get
 * either joined text or null, and any message for the user has been given by then.
 */
import { createStore, type StoreApi } from 'zustand/vanilla';
import { useStore } from 'zustand';
import { ApiError } from '../../core/api/api-error';
import type { ApiClient } from '../../core/api/client';
import type { SmsOcrParams } from '../../core/api/contract';
import { apiCall } from '../../core/api/dispatcher';
import { openModal } from '../../core/kit/modal-host';
import type { SnackOptions } from '../../core/kit/snack';
import { tr } from '../../core/kit/text';
import { Spinner } from '../../core/kit/views/spinner';
import type { PickedImage } from '../../platform/image-picker';
import './sms.css';

export interface ScreenshotDeps {
  readonly api: ApiClient;
  isShown(): boolean;
  snack(message: string, opts?: SnackOptions): void;
  /** Shows the progress of reading `count` pictures; the returned function closes it. */
  showProgress(count: number, progress: StoreApi<number>): () => void;
}

export function pickSmsScreenshots(api: ApiClient): Promise<PickedImage[]> {
  return api.platform.imagePicker.pickImages({ quality: 90, maxWidth: 1600, limit: 10 });
}

/** Picks screenshots, has the service read each in turn, and deletes every picked copy. */
export async function readSmsScreenshots(deps: ScreenshotDeps): Promise<string | null> {
  let pictures: PickedImage[];
  try {
    pictures = await pickSmsScreenshots(deps.api);
  } catch {
    if (deps.isShown()) deps.snack(tr('ছবি খোলা যায়নি', 'Could not open the pictures'), { error: true });
    return null;
  }
  if (pictures.length === 0) return null;
  // The page may have been left while the picker was open; the copies are then deleted unread and
  // without a message.
  if (!deps.isShown()) {
    await Promise.all(pictures.map((picture) => picture.remove().catch(() => undefined)));
    return null;
  }
  const progress = createStore<number>()(() => 0);
  const closeProgress = deps.showProgress(pictures.length, progress);
  // A failed delete is swallowed, so it can neither end the loop nor make the clean-up in the
  // finally block reject.
  const removeCopy = (picture: PickedImage): Promise<void> => picture.remove().catch(() => undefined);
  const texts: string[] = [];
  let failures = 0;
  // Index of the first picture the loop has not started on. If the second of three pictures gets
  // status 429, next is 2 and slice(2) in the finally block removes just the third; the second was
  // already removed in the loop.
  let next = 0;
  let lastError: string | null = null;
  try {
    for (const [index, picture] of pictures.entries()) {
      next = index + 1;
      progress.setState(index, true);
      let stop = false;
      try {
        const image = await picture.readBase64();
        const reply = await apiCall(deps.api, 'sms.ocr', { image } satisfies SmsOcrParams);
        // A reply without a string text, or with blank text only, becomes '' and counts as a
        // failure.
        const text = typeof reply.text === 'string' ? reply.text.trim() : '';
        if (text !== '') texts.push(text);
        else failures += 1;
      } catch (error) {
        failures += 1;
        if (error instanceof ApiError) {
          lastError = error.message;
          // Unauthorised (401) and too many requests (429) would most likely hit the remaining
          // pictures too, so the loop ends; other errors cost only the current picture.
          stop = error.status === 401 || error.status === 429;
        }
      }
      await removeCopy(picture);
      if (stop) break;
    }
  } finally {
    // The unread copies go too when reading stopped early: they hold private messages.
    await Promise.all(pictures.slice(next).map(removeCopy));
    if (deps.isShown()) closeProgress();
  }
  if (!deps.isShown()) return null;
  if (texts.length > 0) {
    if (failures > 0) {
      deps.snack(tr(`${failures}টি স্ক্রিনশট পড়া যায়নি`, `${failures} screenshot${failures > 1 ? 's' : ''} could not be read`), { error: true });
    }
    // The blank line keeps the last message of one screenshot apart from the first of the next
    // when the text is split later.
    return texts.join('\n\n');
  }
  deps.snack(lastError ?? tr('স্ক্রিনশটে কোনো SMS পাওয়া যায়নি', 'No SMS found in the screenshot'), { error: true });
  return null;
}

function ProgressText({ count, progress }: { count: number; progress: StoreApi<number> }) {
  // The store holds a zero-based index, so the first of three pictures shows as 1/3.
  const i = useStore(progress) + 1;
  return (
    <div className="bv-sms-progress" role="status">
      <Spinner />
      <span>
        {count === 1
          ? tr('স্ক্রিনশট থেকে SMS পড়া হচ্ছে…', 'Reading SMS from the screenshot…')
          : tr(`স্ক্রিনশট পড়া হচ্ছে… (${i}/${count})`, `Reading screenshots… (${i}/${count})`)}
      </span>
    </div>
  );
}

/** The modal progress dialog: neither a backdrop tap nor Back nor Escape closes it. */
export function showScreenshotProgress(count: number, progress: StoreApi<number>): () => void {
  let close: (() => void) | null = null;
  let closed = false;
  void openModal<void>(
    'dialog',
    (frame) => {
      // The frame is available only once the dialog renders, so its close function is captured
      // here. A close that is already due waits for a microtask, because it must not run in the
      // middle of rendering.
      close = () => frame.close();
      // Reading may end before the dialog was first drawn.
      if (closed) queueMicrotask(close);
      return (
        <>
          <div className="bv-backdrop" />
          <div className="bv-dialog-panel" role="alertdialog" aria-modal="true">
            <ProgressText count={count} progress={progress} />
          </div>
        </>
      );
    },
    'sms-ocr-progress',
    { held: true },
  );
  return () => {
    // Setting the flag first covers both orders: a drawn dialog is closed at once through close,
    // and one not yet drawn sees closed on its first render.
    closed = true;
    close?.();
  };
}
