/**
 * Seals short secrets (the bearer token) before they reach the key-value store,
 * so the stored text is useless without a key that never leaves the device.
 */
export interface SecretBox {
  seal(plain: string): Promise<string>;
  /** None when the sealed text cannot be opened (another key, damaged text). */
  open(sealed: string): Promise<string | null>;
}

/** For tests: reversible but visibly not the plain text. */
export class MemorySecretBox implements SecretBox {
  async seal(plain: string) {
    return `sealed:${btoa(unescape(encodeURIComponent(plain)))}`;
  }
  async open(sealed: string) {
    if (!sealed.startsWith('sealed:')) return null;
    try {
      return decodeURIComponent(escape(atob(sealed.slice(7))));
    } catch {
      return null;
    }
  }
}
