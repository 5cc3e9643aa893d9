import { showToast } from '../../core/utils/toast';
import { platform } from '../../platform';

/**
 * One photo from the rear camera (or the gallery), kept on the device; gives its
 * path, or null when none was taken. A camera that cannot be used falls back to
 * the gallery once, unless the calling screen is gone (`isMounted` false).
 */
export async function takePhoto(fromGallery = false, isMounted: () => boolean = () => true): Promise<string | null> {
  let image: Blob | null;
  try {
    image = await platform.imagePicker.pick(fromGallery ? 'gallery' : 'camera');
  } catch {
    if (fromGallery || !isMounted()) return null;
    showToast('Kamera tidak tersedia. Pilih dari galeri.');
    return takePhoto(true, isMounted);
  }
  if (!image) return null;
  // A photo that cannot be kept counts as none taken: the caller has nothing to attach.
  return platform.photos.save(image).catch(() => null);
}
