import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import type { ImagePicker } from './image-picker';

function bytesOfBase64(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/**
 * The Android gallery and camera. Several pictures: the plugin writes scaled copies to the app's
 * cache, read and deleted by path. One picture: it comes back as Base64, so no copy is left.
 */
export function capacitorImagePicker(): ImagePicker {
  return {
    async pickImage({ source, maxWidth, maxHeight, quality }) {
      try {
        const photo = await Camera.getPhoto({
          source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
          resultType: CameraResultType.Base64,
          width: maxWidth,
          height: maxHeight,
          quality,
          correctOrientation: true,
          saveToGallery: false,
        });
        return photo.base64String ? bytesOfBase64(photo.base64String) : null;
      } catch (error) {
        if (/cancel/i.test(String((error as Error)?.message ?? error))) return null;
        throw error;
      }
    },
    async pickImages({ quality, maxWidth, limit }) {
      let photos;
      try {
        ({ photos } = await Camera.pickImages({ quality, width: maxWidth, limit }));
      } catch (error) {
        // The plugin rejects a cancelled pick; that is no failure.
        if (/cancel/i.test(String((error as Error)?.message ?? error))) return [];
        throw error;
      }
      return photos.slice(0, limit).map((photo) => {
        const path = photo.path ?? '';
        return {
          async readBase64() {
            const { data } = await Filesystem.readFile({ path });
            if (typeof data !== 'string') throw new Error('picture not readable');
            return data.replace(/\s+/g, '');
          },
          async remove() {
            if (path !== '') await Filesystem.deleteFile({ path }).catch(() => undefined);
          },
        };
      });
    },
  };
}
