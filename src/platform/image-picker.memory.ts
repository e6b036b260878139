import type { ImagePicker, PickImageOptions } from './image-picker';

/** A picker that hands out the queued pictures in turn; null (a cancel) once they run out. */
export function memoryImagePicker(queue: (Uint8Array | null | Error)[] = []): ImagePicker & {
  queue: (Uint8Array | null | Error)[];
  asked: PickImageOptions[];
} {
  const asked: PickImageOptions[] = [];
  return {
    queue,
    asked,
    async pickImage(options) {
      asked.push(options);
      const next = queue.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    },
  };
}
