import { clearToasts, toasts } from '../../core/utils/toast';
import { installPlatform } from '../../platform';
import { CameraError, MemoryImagePicker } from '../../platform/camera';
import { MemoryPhotoStore } from '../../platform/photo_store';
import { takePhoto } from './photo_picker';

const photo = new Blob(['jpeg'], { type: 'image/jpeg' });
const refused = new CameraError('permissionDenied');
const fallbackToast = 'Kamera tidak tersedia. Pilih dari galeri.';

let photos: MemoryPhotoStore;

function withPicker(...outcomes: (Blob | null | Error)[]) {
  const picker = new MemoryImagePicker(outcomes);
  installPlatform({ imagePicker: picker });
  return picker;
}

const toastTexts = () => toasts.all.map((toast) => toast.message);

beforeEach(() => {
  photos = new MemoryPhotoStore();
  installPlatform({ photos });
});

afterEach(() => clearToasts());

describe('takePhoto', () => {
  it('keeps the camera photo and gives its path', async () => {
    const picker = withPicker(photo);
    const path = await takePhoto();
    expect(picker.requests).toEqual(['camera']);
    expect(path).not.toBeNull();
    expect(await photos.read(path ?? '')).toBe(photo);
    expect(toastTexts()).toEqual([]);
  });

  it.each([
    ['a cancel at the camera', [null], ['camera']],
    ['a camera refusal, then a cancel in the gallery', [refused, null], ['camera', 'gallery']],
    ['a camera refusal, then a gallery failure', [refused, new Error('gallery')], ['camera', 'gallery']],
  ])('gives null after %s', async (_, outcomes, asked) => {
    const picker = withPicker(...outcomes);
    expect(await takePhoto()).toBeNull();
    expect(picker.requests).toEqual(asked);
    expect(photos.photos.size).toBe(0);
  });

  it('falls back from a refused camera to the gallery, with a toast', async () => {
    const picker = withPicker(refused, photo);
    const path = await takePhoto();
    expect(picker.requests).toEqual(['camera', 'gallery']);
    expect(toastTexts()).toEqual([fallbackToast]);
    expect(await photos.read(path ?? '')).toBe(photo);
  });

  it.each([
    ['a gallery request fails', true, () => true],
    ['the calling screen is gone', false, () => false],
  ])('does not fall back when %s', async (_, fromGallery, isMounted) => {
    const picker = withPicker(refused, photo);
    expect(await takePhoto(fromGallery, isMounted)).toBeNull();
    expect(picker.requests).toHaveLength(1);
    expect(toastTexts()).toEqual([]);
  });

  it('gives null when the photo cannot be kept', async () => {
    withPicker(photo);
    vi.spyOn(photos, 'save').mockRejectedValue(new DOMException('full', 'QuotaExceededError'));
    expect(await takePhoto()).toBeNull();
  });
});
