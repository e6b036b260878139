/** A copy of a picked picture, scaled and compressed as asked; the app deletes it after use. */
export interface PickedImage {
  /** The picture's bytes in standard Base64 with padding. */
  readBase64(): Promise<string>;
  /** Deletes the copy; a copy already gone is fine. */
  remove(): Promise<void>;
}

export interface PickImagesOptions {
  /** 0..100. */
  readonly quality: number;
  readonly maxWidth: number;
  readonly limit: number;
}

export interface ImagePicker {
  /** Several pictures from the gallery; an empty list when the user cancels. */
  pickImages(options: PickImagesOptions): Promise<PickedImage[]>;
}

/** A fake that hands out the given pictures once per pick, and records which copies were removed. */
export function memoryImagePicker(): ImagePicker & {
  next: string[][];
  removed: string[];
  failPick: boolean;
} {
  const fake = {
    next: [] as string[][],
    removed: [] as string[],
    failPick: false,
    async pickImages(options: PickImagesOptions) {
      if (fake.failPick) throw new Error('picker failed');
      const pictures = (fake.next.shift() ?? []).slice(0, options.limit);
      return pictures.map((base64) => ({
        readBase64: async () => {
          if (base64 === 'unreadable') throw new Error('file gone');
          return base64;
        },
        remove: async () => {
          fake.removed.push(base64);
        },
      }));
    },
  };
  return fake;
}
