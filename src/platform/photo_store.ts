/**
 * Keeps captured photos on the device under path-like keys, so a queued write
 * can name its photos and still find them after a reload.
 */
export interface PhotoStore {
  /** Stores the image and gives its key, e.g. "photo/1734770000000-ab12.jpg". */
  save(image: Blob): Promise<string>;
  /** None when nothing is stored under the key. */
  read(path: string): Promise<Blob | null>;
  remove(path: string): Promise<void>;
}

export class MemoryPhotoStore implements PhotoStore {
  readonly photos = new Map<string, Blob>();
  private next = 0;

  async save(image: Blob) {
    const path = `photo/${++this.next}.jpg`;
    this.photos.set(path, image);
    return path;
  }
  async read(path: string) {
    return this.photos.get(path) ?? null;
  }
  async remove(path: string) {
    this.photos.delete(path);
  }
}
