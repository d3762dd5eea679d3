import { createCipheriv, createDecipheriv } from 'node:crypto';
import { TEST_AES_IV, TEST_AES_KEY } from './test_keys.mjs';

/**
 * The stand-in's identity service and issuer of event QR codes. Both encipher their data with
 * AES-128-CBC and PKCS7 padding under the test key and IV, and hand it over as Base64.
 */

export function encrypt(plain, key = TEST_AES_KEY, iv = TEST_AES_IV) {
  const cipher = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([cipher.update(plain, 'utf8'), cipher.final()]).toString('base64');
}

export function decrypt(base64, key = TEST_AES_KEY, iv = TEST_AES_IV) {
  const decipher = createDecipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.from(iv, 'utf8'));
  return Buffer.concat([decipher.update(Buffer.from(base64, 'base64')), decipher.final()]).toString('utf8');
}

/** The fields of a successful identity check, as the service reports them. */
export const DEFAULT_IDENTITY = {
  serialnumber: 'SN0000123456',
  tiikicode: '02,04',
  identification_id: 'ID-STANDIN-0001',
  idaas_user_name: '霞野　花子',
  resident_kbn: '1',
  birthday: '19850720',
  shomeiyo_shomeisyo_expiry: '20301231',
};

/**
 * The link with which the service returns to the app. The result is key=value pairs joined by
 * "&", enciphered; the Base64 goes into the query unescaped (its "+" arrive as blanks, which
 * the app turns back) behind the service's literal "&amp;".
 */
export function identityReturnLink(appOrigin, { success = true, fields = DEFAULT_IDENTITY } = {}) {
  const plain = Object.entries(fields)
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  const cryptoinfo = encrypt(plain);
  return `${appOrigin}/deeplink?issuccess=${success ? '1' : '0'}&amp;cryptoinfo=${cryptoinfo}`;
}

/** An event QR code's text: Base64 of the enciphered six-member JSON object. */
export function eventQrPayload({
  key,
  event_id,
  valid_start_date,
  valid_start_time = '00:00:00',
  valid_end_date,
  valid_end_time = '23:59:59',
}) {
  const payload = { key, event_id, valid_start_date, valid_start_time, valid_end_date, valid_end_time };
  return encrypt(JSON.stringify(payload));
}

const esc = (s) =>
  String(s).replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c],
  );

/** The service's sign-in page: the resident "reads the card" and is sent back to the app. */
export function identityPage(returnOrigin) {
  const inputs = Object.entries(DEFAULT_IDENTITY)
    .map(([k, v]) => `<label>${esc(k)}<input name="${esc(k)}" value="${esc(v)}"></label>`)
    .join('\n');
  return `<!doctype html>
<html lang="ja"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>本人確認サービス（テスト用）</title>
<style>body{font-family:sans-serif;margin:16px}label{display:block;margin:6px 0;font-size:12px}
input{display:block;width:100%;font-size:14px}button{font-size:16px;margin:12px 8px 0 0;padding:8px 16px}</style>
</head><body>
<h1>本人確認サービス（テスト用）</h1>
<p>マイナンバーカードの読み取りの代わりに、下の内容で結果を返します。</p>
<form method="get" action="/__idaas/complete">
<input type="hidden" name="return" value="${esc(returnOrigin)}">
${inputs}
<button type="submit" name="result" value="1" data-testid="idaas-success">本人確認に成功する</button>
<button type="submit" name="result" value="0" data-testid="idaas-failure">本人確認に失敗する</button>
</form>
</body></html>`;
}
