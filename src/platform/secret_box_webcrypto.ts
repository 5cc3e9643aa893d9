import { inStore } from './idb';
import type { SecretBox } from './secret_box';

const KEY_DB = 'kivora-keys';
const KEY_STORE = 'keys';
const KEY_NAME = 'token-key';
const VERSION = 'v1:';
const IV_BYTES = 12;
const TAG_BYTES = 16;

/**
 * AES-GCM with a device key that scripts can use but never read out: the key is
 * made non-extractable and only the key object itself is kept in IndexedDB.
 */
export class WebCryptoSecretBox implements SecretBox {
  private key: Promise<CryptoKey> | null = null;

  async seal(plain: string): Promise<string> {
    const key = await this.deviceKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const cipher = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain));
    const sealed = new Uint8Array(IV_BYTES + cipher.byteLength);
    sealed.set(iv);
    sealed.set(new Uint8Array(cipher), IV_BYTES);
    return VERSION + toBase64(sealed);
  }

  async open(sealed: string): Promise<string | null> {
    if (!sealed.startsWith(VERSION)) return null;
    try {
      const bytes = fromBase64(sealed.slice(VERSION.length));
      if (bytes.length < IV_BYTES + TAG_BYTES) return null;
      const key = await this.deviceKey();
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES) },
        key,
        bytes.subarray(IV_BYTES),
      );
      return new TextDecoder().decode(plain);
    } catch {
      return null;
    }
  }

  private deviceKey(): Promise<CryptoKey> {
    // A failed load is not kept, so storage that comes back later is used again.
    this.key ??= loadOrCreateKey().catch((error: unknown) => {
      this.key = null;
      throw error;
    });
    return this.key;
  }
}

// The candidate is made first and kept only if none is stored, in one transaction,
// so two tabs starting together still end up sharing one key.
async function loadOrCreateKey(): Promise<CryptoKey> {
  const candidate = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  return inStore(KEY_DB, KEY_STORE, 'readwrite', (store) => {
    let key = candidate;
    const stored = store.get(KEY_NAME);
    stored.onsuccess = () => {
      if (stored.result instanceof CryptoKey) key = stored.result;
      else store.put(candidate, KEY_NAME);
    };
    return () => key;
  });
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
