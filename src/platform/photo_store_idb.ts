import { inStore } from './idb';
import { showAsObjectUrl, type PhotoStore, type ShownPhoto } from './photo_store';

const PHOTO_DB = 'kivora-photos';
const PHOTO_STORE = 'photos';

// Bytes and type rather than the Blob itself: plain data is stored alike by every
// engine, while keeping Blobs in IndexedDB varies between them.
interface StoredPhoto {
  type: string;
  bytes: ArrayBuffer;
}

/** Photos kept in IndexedDB, so queued writes still find them after a reload. */
export class IndexedDbPhotoStore implements PhotoStore {
  async save(image: Blob): Promise<string> {
    const path = `photo/${Date.now()}-${randomPart()}.jpg`;
    const photo: StoredPhoto = { type: image.type, bytes: await image.arrayBuffer() };
    // `add`, not `put`: an unlikely clash of names fails instead of replacing a photo.
    return inStore(PHOTO_DB, PHOTO_STORE, 'readwrite', (store) => {
      store.add(photo, path);
      return () => path;
    });
  }

  async read(path: string): Promise<Blob | null> {
    const photo = await inStore(PHOTO_DB, PHOTO_STORE, 'readonly', (store) => {
      const request = store.get(path);
      return () => request.result as StoredPhoto | undefined;
    });
    return photo ? new Blob([photo.bytes], { type: photo.type }) : null;
  }

  async show(path: string): Promise<ShownPhoto | null> {
    return showAsObjectUrl(await this.read(path));
  }

  async remove(path: string): Promise<void> {
    await inStore(PHOTO_DB, PHOTO_STORE, 'readwrite', (store) => {
      store.delete(path);
      return () => undefined;
    });
  }
}

function randomPart(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(4));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
