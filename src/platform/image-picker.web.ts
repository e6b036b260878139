import type { ImagePicker, PickedImage } from './image-picker';

function chooseFiles(multiple = true): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    input.style.display = 'none';
    const done = (files: File[]): void => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => done([...(input.files ?? [])]));
    input.addEventListener('cancel', () => done([]));
    document.body.append(input);
    input.click();
  });
}

function loadImage(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('not a picture'));
    };
    image.src = url;
  });
}

/** The picture drawn at most `maxWidth` wide and encoded as JPEG, as Base64. */
async function scaledJpeg(file: File, maxWidth: number, quality: number): Promise<string> {
  const image = await loadImage(file);
  const scale = Math.min(1, maxWidth / image.naturalWidth);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no canvas');
  context.fillStyle = '#fff';
  context.fillRect(0, 0, canvas.width, canvas.height);
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  const url = canvas.toDataURL('image/jpeg', quality / 100);
  return url.slice(url.indexOf(',') + 1);
}

function bytesOfBase64(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The picture drawn to fit within the box; a PNG stays PNG (it may be transparent), anything else becomes JPEG. */
async function fittedBytes(file: File, maxWidth: number, maxHeight: number, quality: number): Promise<Uint8Array> {
  const image = await loadImage(file);
  const scale = Math.min(1, maxWidth / image.naturalWidth, maxHeight / image.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no canvas');
  const png = file.type === 'image/png';
  if (!png) {
    context.fillStyle = '#fff';
    context.fillRect(0, 0, canvas.width, canvas.height);
  }
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  const url = canvas.toDataURL(png ? 'image/png' : 'image/jpeg', quality / 100);
  return bytesOfBase64(url.slice(url.indexOf(',') + 1));
}

/** The browser: a file chooser, each picture scaled on a canvas in memory; nothing is stored. */
export function webImagePicker(): ImagePicker {
  return {
    // A browser has no camera of its own here: both sources open the file chooser, which on a phone offers the camera.
    async pickImage({ maxWidth, maxHeight, quality }) {
      const [file] = await chooseFiles(false);
      return file === undefined ? null : fittedBytes(file, maxWidth, maxHeight, quality);
    },
    async pickImages({ quality, maxWidth, limit }) {
      const files = (await chooseFiles()).slice(0, limit);
      return files.map((file): PickedImage => {
        let copy: File | null = file;
        return {
          async readBase64() {
            if (copy === null) throw new Error('picture removed');
            return scaledJpeg(copy, maxWidth, quality);
          },
          async remove() {
            copy = null;
          },
        };
      });
    },
  };
}
