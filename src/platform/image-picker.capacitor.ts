import { Capacitor } from '@capacitor/core';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import type { ImagePicker, PickImageOptions } from './image-picker';

// The plugin reports a backed-out picker only in its message ("User cancelled photos app").
function isCancel(error: unknown): boolean {
  const message = error instanceof Error ? error.message : String(error);
  return /cancel/i.test(message);
}

function bytesOfBase64(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function loadImage(src: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('image could not be read'));
    image.src = src;
  });
}

// In a browser the plugin hands the file over as it is; it is scaled and compressed here instead.
async function fitInBrowser(dataUrl: string, options: PickImageOptions): Promise<Uint8Array> {
  const image = await loadImage(dataUrl);
  const scale = Math.min(1, options.maxWidth / image.naturalWidth, options.maxHeight / image.naturalHeight);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
  const context = canvas.getContext('2d');
  if (context === null) throw new Error('no canvas');
  context.drawImage(image, 0, 0, canvas.width, canvas.height);
  const type = dataUrl.startsWith('data:image/png') ? 'image/png' : 'image/jpeg';
  const out = canvas.toDataURL(type, options.quality / 100);
  return bytesOfBase64(out.slice(out.indexOf(',') + 1));
}

/** Capacitor's Camera: on Android it scales and compresses itself and keeps no copy (Base64 result). */
export function capacitorImagePicker(): ImagePicker {
  return {
    async pickImage(options) {
      const native = Capacitor.isNativePlatform();
      try {
        const photo = await Camera.getPhoto({
          source: options.source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: native ? CameraResultType.Base64 : CameraResultType.DataUrl,
          width: options.maxWidth,
          height: options.maxHeight,
          quality: options.quality,
          correctOrientation: true,
          saveToGallery: false,
          webUseInput: true,
        });
        if (native) return photo.base64String ? bytesOfBase64(photo.base64String) : null;
        return photo.dataUrl ? await fitInBrowser(photo.dataUrl, options) : null;
      } catch (error) {
        if (isCancel(error)) return null;
        throw error;
      }
    },
  };
}
