import type { ImagePicker, ImageSource, PickedImage } from './image-picker';

/**
 * Whether the device may have a camera: false only when the browser lists its devices and none is one. The list
 * gives kinds without asking for leave to use them.
 */
async function mayHaveCamera(): Promise<boolean> {
  try {
    const devices = await navigator.mediaDevices?.enumerateDevices?.();
    return devices === undefined || devices.some((d) => d.kind === 'videoinput');
  } catch {
    return true;
  }
}

function chooseFiles(multiple = true, camera = false): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    input.multiple = multiple;
    // A phone's browser opens its camera for this; one without a camera (or a desktop) shows the chooser.
    if (camera) input.setAttribute('capture', '');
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

const cameraWanted = async (source: ImageSource): Promise<boolean> => source === 'camera' && (await mayHaveCamera());

/** The browser: a file chooser, each picture scaled on a canvas in memory; nothing is stored. */
export function webImagePicker(): ImagePicker {
  return {
    async pickImage({ source, maxWidth, maxHeight, quality }) {
      const [file] = await chooseFiles(false, await cameraWanted(source));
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
