import { copyFile, mkdtemp, rm } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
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
  await Promise.all(LANGUAGES.map((code) => copyFile(modelFile(code), join(folder, `${code}.traineddata.gz`))));
  return folder;
}

/**
 * One tesseract worker, made on first use and kept warm. Its cache is off, so it neither fetches
 * nor writes anything, and pictures arrive as buffers that never touch the disk.
 */
export function createTesseractReader(): OcrReader {
  let worker: Promise<Worker> | null = null;
  let folder: Promise<string> | null = null;

  const start = async (): Promise<Worker> => {
    folder ??= languageFolder();
    const langPath = await folder.catch((error: unknown) => {
      folder = null;
      throw error;
    });
    return createWorker(LANGUAGES.join('+'), OEM.LSTM_ONLY, { langPath, cachePath: langPath, cacheMethod: 'none', gzip: true });
  };
  const stop = async (): Promise<void> => {
    const current = worker;
    worker = null;
    if (current) await current.then((w) => w.terminate(), () => undefined).catch(() => undefined);
  };

  return {
    async read(image) {
      worker ??= start();
      const current = await worker.catch(async (error: unknown) => {
        worker = null;
        throw error;
      });
      let timer: NodeJS.Timeout | undefined;
      const timeout = new Promise<never>((_, reject) => {
        timer = setTimeout(() => reject(new Error('recognition timed out')), RECOGNITION_TIMEOUT_MS);
      });
      try {
        const result = await Promise.race([current.recognize(image), timeout]);
        return result.data.text;
      } catch (error) {
        // A worker that failed or hung may hold a broken state: the next picture gets a fresh one.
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
    },
  };
}
