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

export type ImageSource = 'gallery' | 'camera';

export interface PickImageOptions {
  readonly source: ImageSource;
  /** The picture is scaled down, aspect kept, to fit within these. */
  readonly maxWidth: number;
  readonly maxHeight: number;
  /** 0..100, where the format has a quality setting. */
  readonly quality: number;
}

export interface ImagePicker {
  /** Several pictures from the gallery; an empty list when the user cancels. */
  pickImages(options: PickImagesOptions): Promise<PickedImage[]>;
  /** One picture from the gallery or the camera, as bytes (no copy is kept); null when the user cancels. */
  pickImage(options: PickImageOptions): Promise<Uint8Array | null>;
}

/** A fake that hands out the given pictures once per pick, and records which copies were removed. */
export function memoryImagePicker(): ImagePicker & {
  next: string[][];
  removed: string[];
  failPick: boolean;
  /** What the next single picks give, in turn: bytes, a cancel (null) or a failure; a cancel once they run out. */
  images: (Uint8Array | null | Error)[];
  /** The options of every single pick. */
  asked: PickImageOptions[];
} {
  const fake = {
    next: [] as string[][],
    removed: [] as string[],
    failPick: false,
    images: [] as (Uint8Array | null | Error)[],
    asked: [] as PickImageOptions[],
    async pickImage(options: PickImageOptions) {
      fake.asked.push(options);
      const next = fake.images.shift() ?? null;
      if (next instanceof Error) throw next;
      return next;
    },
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
