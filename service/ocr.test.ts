import { EventEmitter } from 'node:events';
import { afterEach, describe, expect, it, vi } from 'vitest';

// Workers whose thread the test can end, and whose jobs wait until told.
const made: { thread: EventEmitter; jobs: { resolve: (text: string) => void; reject: (error: unknown) => void }[] }[] = [];
// Vitest lifts this call above the imports. That works with the list above because the list is
// touched only when a worker is made, long after it is set up.
vi.mock('tesseract.js', () => ({
  OEM: { LSTM_ONLY: 1 },
  createWorker: vi.fn(async () => {
    const thread = new EventEmitter();
    const entry = { thread, jobs: [] as { resolve: (text: string) => void; reject: (error: unknown) => void }[] };
    made.push(entry);
    return {
      worker: thread,
      recognize: () =>
        new Promise((resolve, reject) => {
          entry.jobs.push({ resolve: (text) => resolve({ data: { text } }), reject });
        }),
      terminate: async () => undefined,
    };
  }),
}));

const { createTesseractReader, UnreadablePicture } = await import('./ocr');

afterEach(() => {
  // The tests address workers by index from 0, so the list must start empty.
  made.length = 0;
});

/** Waits until the given worker has been made and holds a job (copying the models takes a moment). */
async function jobOn(index: number) {
  await vi.waitFor(() => expect(made[index]?.jobs).toHaveLength(1), { timeout: 10_000 });
  return made[index];
}

describe('the recognizer', () => {
  it.each([
    ['its thread fails', (thread: EventEmitter) => thread.emit('error', new Error('abort'))],
    ['its thread ends', (thread: EventEmitter) => thread.emit('exit', 1)],
    ['the job fails', (_thread: EventEmitter, reject: (error: unknown) => void) => reject('libpng error: Read Error')],
  ])('answers a picture as unreadable when %s, and reads the next on a fresh worker', async (_name, fail) => {
    const reader = createTesseractReader();
    try {
      const first = reader.read(Buffer.from('a'));
      const worker = await jobOn(0);
      // In the two thread cases the job itself never settles, so only the thread's event can end
      // the read.
      fail(worker.thread, worker.jobs[0].reject);
      await expect(first).rejects.toBeInstanceOf(UnreadablePicture);
      // The first read rejects only after the reader has dropped its worker, so this one must make
      // another.
      const second = reader.read(Buffer.from('b'));
      (await jobOn(1)).jobs[0].resolve('Tk 500');
      expect(made).toHaveLength(2);
      expect(await second).toBe('Tk 500');
    } finally {
      await reader.close();
    }
  });
});
