// Seals the session cookies before they are stored, so a copied database file does not hand out a
// live login. AES-GCM under a key the platform key store keeps for the app (non-extractable where
// the platform allows it).

const sealedPrefix = 'enc:v1:';

export class SessionTokenDecryptionException extends Error {
  override name = 'SessionTokenDecryptionException';
}

function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (const byte of bytes) text += String.fromCharCode(byte);
  return btoa(text);
}

function fromBase64(text: string): Uint8Array {
  const raw = atob(text);
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
}

/** What the session row needs of a cipher; tests may pass their own. */
export interface TokenSealer {
  seal(plain: string): Promise<string>;
  /** The plain token; a value without the sealed form (written by an earlier version) is returned unchanged. */
  open(stored: string): Promise<string>;
}

export class SessionTokenCipher implements TokenSealer {
  constructor(private readonly _getKey: () => Promise<CryptoKey>) {}

  /** A fresh AES-GCM key that cannot be exported. */
  static generateKey(): Promise<CryptoKey> {
    return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
  }

  static isSealed(stored: string): boolean {
    return stored.startsWith(sealedPrefix);
  }

  async seal(plain: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const key = await this._getKey();
    const cipher = new Uint8Array(
      await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(plain)),
    );
    const joined = new Uint8Array(iv.length + cipher.length);
    joined.set(iv);
    joined.set(cipher, iv.length);
    return sealedPrefix + toBase64(joined);
  }

  async open(stored: string): Promise<string> {
    if (!SessionTokenCipher.isSealed(stored)) return stored;
    try {
      const joined = fromBase64(stored.slice(sealedPrefix.length));
      const key = await this._getKey();
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: joined.slice(0, 12) },
        key,
        joined.slice(12),
      );
      return new TextDecoder().decode(plain);
    } catch (error) {
      throw new SessionTokenDecryptionException('A stored session token cannot be decrypted with this key', {
        cause: error,
      });
    }
  }
}
