export type ImageSource = 'gallery' | 'camera';

export interface PickImageOptions {
  source: ImageSource;
  /** The picture is scaled down, aspect kept, to fit within these. */
  maxWidth: number;
  maxHeight: number;
  /** 0 to 100, where the format has a quality setting. */
  quality: number;
}

/** One picture from the gallery or the camera. */
export interface ImagePicker {
  /** The picture's bytes, or null when the user cancelled. Throws when picking failed. */
  pickImage(options: PickImageOptions): Promise<Uint8Array | null>;
}
