/*
 * Encrypts texts with Node's own cipher and has the service decipher them through Web Crypto, so
 * the two sides check each other. The failing cases follow the order of the stages in `decrypt`:
 * Base64 first, then the cipher, then UTF-8. Each bad input is built to pass the stages before the
 * one it is meant to fail in. The length of the key is checked ahead of them all.
 */
import { createCipheriv } from 'node:crypto';
import { FormatError } from '@/utils/format_error';
import { CipherError, TwoDimensionsBarcodeService } from './two_dimensions_barcode_service';

// A key of the tests' own; the deployment's key comes from the build settings.
const KEY = 'testkey-0123456!';
/**
 * Key and IV must stay 16 ASCII characters each, or both the helper and the service refuse them.
 */
const IV = 'test-iv-abcdefgh';

/**
 * Without padding the plain bytes must fill whole 16-byte blocks, otherwise `final()` throws.
 */
function encrypt(plain: Buffer, { pad = true } = {}): string {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(KEY), Buffer.from(IV));
  cipher.setAutoPadding(pad);
  return Buffer.concat([cipher.update(plain), cipher.final()]).toString('base64');
}

const service = () => new TwoDimensionsBarcodeService(KEY, IV);

describe('TwoDimensionsBarcodeService.decrypt', () => {
  // Padding is always added: the 9 bytes of "霞野村" fill up to 16, while the 16 bytes of
  // "0123456789abcdef" gain a whole extra block and become 32.
  it.each([
    ['three Japanese characters', '霞野村'],
    ['an identity result', 'issuccess=1&serialnumber=AB12&tiikicode=01,03&idaas_user_name=霞野 花子'],
    ['an event QR payload', '{"qr_key":"KASUMINO-HP","event_id":"E10","jigyo_id":"J1"}'],
    ['a whole block of padding', '0123456789abcdef'],
    ['the empty text', ''],
  ])('gives back %s', async (_name, plain) => {
    await expect(service().decrypt(encrypt(Buffer.from(plain, 'utf8')))).resolves.toBe(plain);
  });

  it('reads the URL-safe Base64 letters too', async () => {
    const b64 = encrypt(Buffer.from('健康づくりポイント獲得イベント'));
    const urlSafe = b64.replaceAll('+', '-').replaceAll('/', '_');
    await expect(service().decrypt(urlSafe)).resolves.toBe('健康づくりポイント獲得イベント');
  });

  // The first two texts are 8 characters long, so only the foreign character can fail them. The
  // third loses its "==" and is left with 22 letters, not a multiple of four.
  it.each([
    ['a character outside Base64', 'abc$defg'],
    ['a space (the caller turns them into "+")', 'ab cdefg'],
    ['missing padding', encrypt(Buffer.from('霞野村')).replace(/=+$/, '')],
    ['padding in the middle', 'ab==cdef'],
  ])('fails with a format error on %s', async (_name, text) => {
    await expect(service().decrypt(text)).rejects.toThrow(FormatError);
  });

  // All of these are well-formed Base64, so they get past the first check: 15 bytes give exactly
  // 20 letters. The zero block fails because a PKCS7 padding byte is from 1 to 16, never 0.
  it.each([
    ['15 bytes', Buffer.alloc(15, 1).toString('base64')],
    ['no bytes', ''],
    ['a block whose padding is not PKCS7', encrypt(Buffer.alloc(16, 0), { pad: false })],
    [
      'a ciphertext under another key',
      (() => {
        const c = createCipheriv('aes-128-cbc', Buffer.from('another-key-1234'), Buffer.from(IV));
        return Buffer.concat([c.update('霞野村の健康づくり'), c.final()]).toString('base64');
      })(),
    ],
  ])('fails in the cipher on %s', async (_name, text) => {
    await expect(service().decrypt(text)).rejects.toThrow(CipherError);
  });

  it('fails with a format error when the plain bytes are not UTF-8', async () => {
    // The byte 0xff cannot occur in UTF-8. Encryption and padding are valid here, so only the
    // strict decoder objects; a lenient one would put in replacement characters.
    await expect(service().decrypt(encrypt(Buffer.from([0xff, 0xfe, 0x41])))).rejects.toThrow(FormatError);
  });

  it('refuses a key that is not 16 bytes', async () => {
    // Matched by message because this is a plain `Error`, thrown before the text is even decoded.
    await expect(new TwoDimensionsBarcodeService('', IV).decrypt(encrypt(Buffer.from('x')))).rejects.toThrow(
      /16 bytes/,
    );
  });
});
