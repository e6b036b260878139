import { rmSync } from 'node:fs';
import { copyFile, mkdtemp, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Worker as NodeWorker } from 'node:worker_threads';
import { createWorker, OEM, type Worker } from 'tesseract.js';

/** Reads the text of one picture held in memory. */
export interface OcrReader {
  read(image: Buffer): Promise<string>;
  close(): Promise<void>;
}

const require = createRequire(import.meta.url);
const RECOGNITION_TIMEOUT_MS = 60_000;

const LANGUAGES = ['eng', 'ben'] as const;

/** The LSTM model of a language as shipped in its npm data package. */
function modelFile(code: string): string {
  const folder = (require(`@tesseract.js-data/${code}`) as { langPath: string }).langPath;
  return join(folder, '..', '4.0.0_best_int', `${code}.traineddata.gz`);
}

/**
 * The worker reads every language from one folder, and the packages keep each in its own, so
 * the models are copied side by side into a private folder. Languages given as bytes instead
 * fail in tesseract.js 7 (it names them by their data), and nothing may be downloaded.
 */
async function languageFolder(): Promise<string> {
  const folder = await mkdtemp(join(tmpdir(), 'bonvik-ocr-'));
  try {
    await Promise.all(LANGUAGES.map((code) => copyFile(modelFile(code), join(folder, `${code}.traineddata.gz`))));
  } catch (error) {
    await rm(folder, { recursive: true, force: true });
    throw error;
  }
  return folder;
}

/** The recognizer could not decode the picture, or died on it. */
export class UnreadablePicture extends Error {
  constructor() {
    super('picture could not be decoded');
    this.name = 'UnreadablePicture';
  }
}

interface Running {
  worker: Worker;
  /** Rejects when the worker's thread fails or ends; until then it never settles. */
  death: Promise<never>;
}

/**
 * One tesseract worker, made on first use and kept warm. Its cache is off, so it neither fetches
 * nor writes anything, and pictures arrive as buffers that never touch the disk. The language
 * folder is made once per reader and removed when it closes or the process exits.
 */
export function createTesseractReader(): OcrReader {
  let running: Promise<Running> | null = null;
  let folder: Promise<string> | null = null;
  let madeFolder = '';
  const removeAtExit = () => {
    if (madeFolder !== '') rmSync(madeFolder, { recursive: true, force: true });
  };

  const makeFolder = async (): Promise<string> => {
    const path = await languageFolder();
    madeFolder = path;
    process.once('exit', removeAtExit);
    return path;
  };

  const start = async (): Promise<Running> => {
    folder ??= makeFolder();
    const langPath = await folder.catch((error: unknown) => {
      folder = null;
      throw error;
    });
    const worker = await createWorker(LANGUAGES.join('+'), OEM.LSTM_ONLY, {
      langPath,
      cachePath: langPath,
      cacheMethod: 'none',
      gzip: true,
      // Without a handler tesseract.js rethrows a failed job where no one can catch it, ending the process.
      errorHandler: () => undefined,
    });
    // The thread underneath: an error or exit there must reach the job waiting on it, not the process.
    const thread = (worker as unknown as { worker?: NodeWorker }).worker;
    const death = new Promise<never>((_, reject) => {
      thread?.on('error', () => reject(new UnreadablePicture()));
      thread?.on('exit', () => reject(new UnreadablePicture()));
    });
    death.catch(() => undefined);
    return { worker, death };
  };
  const stop = async (): Promise<void> => {
    const current = running;
    running = null;
    if (current) await current.then(({ worker }) => worker.terminate(), () => undefined).catch(() => undefined);
  };

  return {
    async read(image) {
      running ??= start();
      const current = await running.catch(async (error: unknown) => {
        running = null;
        throw error;
      });
      let timer: NodeJS.Timeout | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('recognition timed out')), RECOGNITION_TIMEOUT_MS);
      });
      const job = current.worker.recognize(image).catch(() => {
        // The worker answers a picture it cannot decode with a failed job.
        throw new UnreadablePicture();
      });
      job.catch(() => undefined);
      try {
        const result = await Promise.race([job, current.death, timeout]);
        return result.data.text;
      } catch (error) {
        // A worker that failed, died or hung may hold a broken state: the next picture gets a fresh one.
        await stop();
        throw error;
      } finally {
        clearTimeout(timer);
      }
    },
    async close() {
      await stop();
      const made = folder;
      folder = null;
      if (made) await made.then((path) => rm(path, { recursive: true, force: true }), () => undefined);
      madeFolder = '';
      process.removeListener('exit', removeAtExit);
    },
  };
}
