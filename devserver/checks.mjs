/**
 * Checks of incoming requests. A request that breaks one throws `BadRequest`, which the server
 * answers with status 400 and {"code": "S1005"} (the server's validation error).
 */

export class BadRequest extends Error {}

function fail(message) {
  throw new BadRequest(message);
}

/** Splits a Content-Type header into its media type and lower-cased parameters. */
export function parseContentType(header) {
  if (!header) return null;
  const [type, ...params] = header.split(';');
  const parameters = {};
  for (const p of params) {
    const eq = p.indexOf('=');
    if (eq < 0) continue;
    const key = p.slice(0, eq).trim().toLowerCase();
    const value = p
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1');
    parameters[key] = value;
  }
  return { type: type.trim().toLowerCase(), parameters };
}

/** The media type must match and the charset must be UTF-8 (the app's client always names it). */
export function requireContentType(headers, mediaType) {
  const parsed = parseContentType(headers['content-type']);
  if (!parsed) fail(`Content-Type missing, expected ${mediaType}`);
  if (parsed.type !== mediaType) fail(`Content-Type ${parsed.type}, expected ${mediaType}`);
  const charset = parsed.parameters.charset;
  if (!charset) fail(`Content-Type ${mediaType} without charset`);
  if (charset.toLowerCase() !== 'utf-8') fail(`charset ${charset}, expected utf-8`);
}

export function requireMethod(method, expected) {
  if (method !== expected) fail(`method ${method}, expected ${expected}`);
}

/**
 * The form body of the user-data requests: exactly "user_id=" and the id. The app percent-encodes
 * the id, so "&" or "=" in it cannot add fields; plain ids arrive unchanged.
 */
export function formUserId(body) {
  if (!body.startsWith('user_id=')) fail('form body must be "user_id=" followed by the id');
  const raw = body.slice('user_id='.length);
  if (/[&=]/.test(raw)) fail('form body holds more than the one field "user_id"');
  try {
    return decodeURIComponent(raw);
  } catch {
    return fail('form body holds a broken percent-encoding');
  }
}

export function parseJsonBody(body) {
  try {
    return JSON.parse(body);
  } catch {
    return fail('body is not JSON');
  }
}

/**
 * Checks a decoded value against a small shape language:
 * 'string', 'string|null', 'any', ['shape'] for a list, { key: shape } for an object whose
 * keys are exactly those named (a key whose shape ends in '?' may be absent).
 */
export function checkShape(value, shape, where = 'body') {
  if (typeof shape === 'string') {
    const optional = shape.endsWith('?');
    const kinds = (optional ? shape.slice(0, -1) : shape).split('|');
    const kind = value === null ? 'null' : Array.isArray(value) ? 'array' : typeof value;
    if (kinds.includes('any') || kinds.includes(kind)) return;
    fail(`${where} is ${kind}, expected ${kinds.join(' or ')}`);
  }
  if (Array.isArray(shape)) {
    if (!Array.isArray(value)) fail(`${where} must be a list`);
    value.forEach((item, i) => checkShape(item, shape[0], `${where}[${i}]`));
    return;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    fail(`${where} must be an object`);
  }
  for (const key of Object.keys(value)) {
    if (!(key in shape)) fail(`${where} has unexpected key "${key}"`);
  }
  for (const [key, inner] of Object.entries(shape)) {
    const optional = typeof inner === 'string' && inner.endsWith('?');
    if (!(key in value)) {
      if (optional) continue;
      fail(`${where} lacks "${key}"`);
    }
    checkShape(value[key], inner, `${where}.${key}`);
  }
}

export function isBase64(text) {
  return text.length % 4 === 0 && /^[A-Za-z0-9+/]*={0,2}$/.test(text);
}

/** A JPEG file starts with the SOI marker followed by another marker. */
export function isJpeg(bytes) {
  return bytes.length > 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff;
}

/** Report texts travel on one line: the app writes its line feeds as the two characters \n. */
export function requireOneLine(text, key) {
  if (text.includes('\n')) fail(`${key} holds a raw line break; the app sends them escaped`);
}
