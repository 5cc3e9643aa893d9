import { IDBFactory } from 'fake-indexeddb';
import { inStore } from './idb';
import { WebCryptoSecretBox } from './secret_box_webcrypto';

beforeEach(() => {
  vi.stubGlobal('indexedDB', new IDBFactory());
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function storedKey(): Promise<unknown> {
  return inStore('kivora-keys', 'keys', 'readonly', (store) => {
    const request = store.get('token-key');
    return () => request.result;
  });
}

describe('WebCryptoSecretBox', () => {
  it('opens what it sealed, without showing the plain text', async () => {
    const box = new WebCryptoSecretBox();
    const plain = 'token-123|rahasia ✓ 🐾';
    const sealed = await box.seal(plain);
    expect(sealed).toMatch(/^v1:[A-Za-z0-9+/]+=*$/);
    expect(sealed).not.toContain('token-123');
    expect(await box.open(sealed)).toBe(plain);
  });

  it('seals the same text differently each time', async () => {
    const box = new WebCryptoSecretBox();
    const first = await box.seal('same');
    const second = await box.seal('same');
    expect(first).not.toBe(second);
    expect(first.slice(0, 19)).not.toBe(second.slice(0, 19)); // the IV leads the sealed bytes
    expect(await box.open(first)).toBe('same');
    expect(await box.open(second)).toBe('same');
  });

  it('keeps one non-extractable key across instances, as after a reload', async () => {
    const sealed = await new WebCryptoSecretBox().seal('kept');
    expect(await new WebCryptoSecretBox().open(sealed)).toBe('kept');

    const key = await storedKey();
    expect(key).toBeInstanceOf(CryptoKey);
    expect((key as CryptoKey).extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('shares one key between instances starting at the same time', async () => {
    const [a, b] = [new WebCryptoSecretBox(), new WebCryptoSecretBox()];
    const [fromA, fromB] = await Promise.all([a.seal('from a'), b.seal('from b')]);
    expect(await b.open(fromA)).toBe('from a');
    expect(await a.open(fromB)).toBe('from b');
  });

  describe('gives null for text it cannot open', () => {
    const damage: [string, (sealed: string) => string][] = [
      ['a changed cipher byte', (s) => flipByte(s, 20)],
      ['a changed IV byte', (s) => flipByte(s, 0)],
      ['a cut-off tail', (s) => s.slice(0, -8)],
      ['no version prefix', (s) => s.slice(3)],
      ['another version', (s) => 'v2:' + s.slice(3)],
      ['not base64', () => 'v1:***'],
      ['too short to hold an IV and tag', () => 'v1:AAAA'],
      ['empty text', () => ''],
    ];

    it.each(damage)('%s', async (_, spoil) => {
      const box = new WebCryptoSecretBox();
      const sealed = await box.seal('secret');
      expect(await box.open(spoil(sealed))).toBeNull();
    });

    it('sealed with another device key', async () => {
      const sealed = await new WebCryptoSecretBox().seal('secret');
      vi.stubGlobal('indexedDB', new IDBFactory());
      expect(await new WebCryptoSecretBox().open(sealed)).toBeNull();
    });
  });

  it('without IndexedDB opens nothing, and recovers once it is back', async () => {
    const sealed = await new WebCryptoSecretBox().seal('secret');
    const storage = globalThis.indexedDB;
    const box = new WebCryptoSecretBox();

    vi.stubGlobal('indexedDB', undefined);
    expect(await box.open(sealed)).toBeNull();
    await expect(box.seal('x')).rejects.toThrow();

    vi.stubGlobal('indexedDB', storage);
    expect(await box.open(sealed)).toBe('secret');
  });
});

function flipByte(sealed: string, index: number): string {
  const bytes = Uint8Array.from(atob(sealed.slice(3)), (c) => c.charCodeAt(0));
  bytes[index] = (bytes[index] ?? 0) ^ 1;
  return 'v1:' + btoa(String.fromCharCode(...bytes));
}
