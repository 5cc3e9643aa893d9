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
  /** An address an image can be drawn from, kept until released; none when nothing is stored. */
  show(path: string): Promise<ShownPhoto | null>;
}

export interface ShownPhoto {
  readonly url: string;
  release(): void;
}

/** Shows a photo read from a store through an object address of the page. */
export async function showAsObjectUrl(image: Blob | null): Promise<ShownPhoto | null> {
  if (!image) return null;
  const url = URL.createObjectURL(image);
  return { url, release: () => URL.revokeObjectURL(url) };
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
  // Test pages have no object addresses: a data address shows the same picture.
  async show(path: string): Promise<ShownPhoto | null> {
    const image = this.photos.get(path);
    if (!image) return null;
    const url = await new Promise<string>((resolve, reject) => {
      const reader = new FileReader();
      reader.onload = () => resolve(String(reader.result));
      reader.onerror = () => reject(reader.error ?? new Error('unreadable photo'));
      reader.readAsDataURL(image);
    });
    return { url, release: () => undefined };
  }
}
