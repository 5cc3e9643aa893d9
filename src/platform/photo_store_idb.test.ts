import { IDBFactory } from 'fake-indexeddb';
import { IndexedDbPhotoStore } from './photo_store_idb';

beforeEach(() => {
  vi.stubGlobal('indexedDB', new IDBFactory());
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const jpeg = (text: string) => new Blob([text], { type: 'image/jpeg' });

describe('IndexedDbPhotoStore', () => {
  it('gives path-like keys ending in a file name', async () => {
    const store = new IndexedDbPhotoStore();
    const first = await store.save(jpeg('a'));
    const second = await store.save(jpeg('b'));
    expect(first).toMatch(/^photo\/\d{13}-[0-9a-f]{8}\.jpg$/);
    expect(second).not.toBe(first);
  });

  it('keeps photos for a new instance, as after a reload', async () => {
    const path = await new IndexedDbPhotoStore().save(jpeg('before photo'));

    const photo = await new IndexedDbPhotoStore().read(path);
    expect(photo?.type).toBe('image/jpeg');
    expect(await photo?.text()).toBe('before photo');
  });

  it('gives null for a missing or removed photo', async () => {
    const store = new IndexedDbPhotoStore();
    const kept = await store.save(jpeg('kept'));
    const removed = await store.save(jpeg('gone'));
    await store.remove(removed);

    expect(await store.read(removed)).toBeNull();
    expect(await store.read('photo/0-00000000.jpg')).toBeNull();
    expect(await (await store.read(kept))?.text()).toBe('kept');
  });
});
