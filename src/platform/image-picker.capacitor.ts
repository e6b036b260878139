import { Camera } from '@capacitor/camera';
import { Filesystem } from '@capacitor/filesystem';
import type { ImagePicker } from './image-picker';

/** The Android gallery: the plugin writes scaled copies to the app's cache, read and deleted by path. */
export function capacitorImagePicker(): ImagePicker {
  return {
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
