import { AES_IV, AES_KEY } from '@/config';
import { FormatError } from '@/utils/format_error';

/** The ciphertext could not be deciphered: not whole 16-byte blocks, or its padding is not PKCS7. */
export class CipherError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'CipherError';
  }
}

/**
 * Deciphers the texts that reach the app under the deployment's AES key: the identity service's
 * result and the health-point event QR codes. Base64 of AES-128-CBC with PKCS7 padding; the key
 * and IV are 16 ASCII characters each, used as their UTF-8 bytes. Created per use.
 */
export class TwoDimensionsBarcodeService {
  constructor(
    private readonly _key: string = AES_KEY,
    private readonly _iv: string = AES_IV,
  ) {}

  /** The plain text; fails with `FormatError` (Base64, UTF-8) or `CipherError`. */
  async decrypt(text: string): Promise<string> {
    const encoder = new TextEncoder();
    const keyBytes = encoder.encode(this._key);
    const ivBytes = encoder.encode(this._iv);
    if (keyBytes.length !== 16 || ivBytes.length !== 16) {
      throw new Error('The AES key and IV must be 16 bytes each (build settings VITE_AES_KEY, VITE_AES_IV)');
    }
    const cipherBytes = decodeBase64(text);
    let plain: ArrayBuffer;
    try {
      const key = await crypto.subtle.importKey('raw', keyBytes, { name: 'AES-CBC' }, false, ['decrypt']);
      plain = await crypto.subtle.decrypt({ name: 'AES-CBC', iv: ivBytes }, key, cipherBytes);
    } catch (e) {
      throw new CipherError('The ciphertext could not be deciphered', { cause: e });
    }
    try {
      return new TextDecoder('utf-8', { fatal: true }).decode(plain);
    } catch {
      throw new FormatError('The deciphered bytes are not UTF-8');
    }
  }
}

// Whole groups of four, padding only at the end; the URL-safe letters are read as well.
const BASE64 = /^(?:[A-Za-z0-9+/\-_]{4})*(?:[A-Za-z0-9+/\-_]{2}==|[A-Za-z0-9+/\-_]{3}=)?$/;

function decodeBase64(text: string): Uint8Array<ArrayBuffer> {
  // Without the text: it is an encrypted identity result, and errors reach the debug log.
  if (!BASE64.test(text)) throw new FormatError('Not Base64');
  const binary = atob(text.replaceAll('-', '+').replaceAll('_', '/'));
  return Uint8Array.from(binary, (c) => c.charCodeAt(0));
}
