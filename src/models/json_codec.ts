/**
 * Models are described once, as data, and decoded all or nothing: a required field that is absent,
 * null or of another type, or an optional field of another type, fails the whole decoding with the
 * path of the bad value. Extra keys are ignored. `toJson` writes every field in the declared order,
 * a field without value as null.
 */
export class JsonDecodeError extends Error {
  constructor(
    readonly path: string | null,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(
      `${path === null ? '(path not tracked)' : path || '<root>'}: expected ${expected}, got ${describe(actual)}`,
    );
    this.name = 'JsonDecodeError';
  }
}

function describe(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (v instanceof Map) return 'object';
  if (v instanceof JsonNumber) return `number ${v.text}`;
  return typeof v;
}

/**
 * A number whose JSON text a JavaScript number would not give back ("22.0", "1e3", an integer
 * past 2^53): it keeps that text, so that it is shown and written back exactly as received.
 * Every other number is decoded as a plain `number`.
 */
export class JsonNumber {
  constructor(readonly text: string) {}

  valueOf(): number {
    return Number(this.text);
  }

  toString(): string {
    return this.text;
  }
}

/** The number of a JSON number in either form; null for anything else. */
function numberOf(v: unknown): number | null {
  if (typeof v === 'number') return v;
  return v instanceof JsonNumber ? Number(v.text) : null;
}

/** An object as either parser gives it: a `Map` (order kept) or a plain object. */
function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof JsonNumber);
}

function entriesOf(v: Map<string, unknown> | Record<string, unknown>): Iterable<[string, unknown]> {
  return v instanceof Map ? v : Object.entries(v);
}

/**
 * Where a value stands in the decoded JSON, for the message of a failure. Null while it is not
 * tracked: building the path of every value would cost as much as the decoding itself, so a
 * decoding runs without, and only a failed one runs again with paths (`decodeWithPaths`).
 */
export type JsonPath = string | null;

/** The path of an object's value under `key`; untracked stays untracked, with no text built. */
const keyPath = (path: JsonPath, key: string): JsonPath => (path === null ? null : `${path}.${key}`);
/** The path of an array's item at `index`, as `keyPath`. */
const indexPath = (path: JsonPath, index: number): JsonPath => (path === null ? null : `${path}[${index}]`);

export interface Type<T> {
  readonly label: string;
  /**
   * Whether what it decodes keeps the order of an object's keys. `JSON.parse` moves integer-like
   * keys to the front; only the text of a type that keeps the order is looked through for them.
   */
  readonly keepsKeyOrder: boolean;
  decode(v: unknown, path: JsonPath): T;
  encode(v: T): unknown;
}

function primitive<T>(label: string, check: (v: unknown) => v is T): Type<T> {
  return {
    label,
    keepsKeyOrder: false,
    decode(v, path) {
      if (!check(v)) throw new JsonDecodeError(path, label, v);
      return v;
    },
    encode: (v) => v,
  };
}

export const str = primitive('string', (v): v is string => typeof v === 'string');
export const bool = primitive('boolean', (v): v is boolean => typeof v === 'boolean');

function numeric(label: string, accepts: (v: unknown) => boolean): Type<number> {
  return {
    label,
    keepsKeyOrder: false,
    decode(v, path) {
      const n = numberOf(v);
      if (n === null || !accepts(v)) throw new JsonDecodeError(path, label, v);
      return n;
    },
    encode: (v) => v,
  };
}

export const num = numeric('number', () => true);
/** A number written without fraction or exponent: "3" is one, "3.0" is not. */
export const int = numeric('integer', (v) =>
  v instanceof JsonNumber ? /^-?\d+$/.test(v.text) : Number.isInteger(v),
);
/** Any JSON value, kept as decoded (objects as `JsonMap`, numbers with their text). */
export const anyJson: Type<unknown> = {
  label: 'any',
  keepsKeyOrder: true,
  decode: (v) => toJsonValue(v),
  encode: (v) => v,
};

export function list<T>(item: Type<T>): Type<T[]> {
  return {
    label: `array of ${item.label}`,
    keepsKeyOrder: item.keepsKeyOrder,
    decode(v, path) {
      if (!Array.isArray(v)) throw new JsonDecodeError(path, this.label, v);
      return v.map((x, i) => item.decode(x, indexPath(path, i)));
    },
    encode: (v) => v.map((x) => item.encode(x)),
  };
}

/** A JSON object whose keys carry meaning in their order (integer-like keys included). */
export function orderedMap<T>(value: Type<T>): Type<Map<string, T>> {
  return {
    label: `object of ${value.label}`,
    keepsKeyOrder: true,
    decode(v, path) {
      if (!(v instanceof Map) && !isPlainObject(v)) throw new JsonDecodeError(path, this.label, v);
      const out = new Map<string, T>();
      for (const [k, x] of entriesOf(v)) out.set(k, value.decode(x, keyPath(path, k)));
      return out;
    },
    encode(v) {
      const out = new Map<string, unknown>();
      for (const [k, x] of v) out.set(k, value.encode(x));
      return out;
    },
  };
}

interface Field<T, O extends boolean = boolean> {
  type: Type<T>;
  optional: O;
}
// The literal `optional` flag is what lets `Decoded` type an optional field as `T | null`.
export const required = <T>(type: Type<T>): Field<T, false> => ({ type, optional: false });
export const optional = <T>(type: Type<T>): Field<T, true> => ({ type, optional: true });

type Fields = Record<string, Field<unknown>>;
export type Decoded<F extends Fields> = {
  -readonly [K in keyof F]: F[K] extends Field<infer T, infer O> ? (O extends true ? T | null : T) : never;
};

export interface Model<F extends Fields> extends Type<Decoded<F>> {
  readonly fields: F;
  fromJson(v: unknown): Decoded<F>;
  /** An ordered map of every field; `stringifyJson` writes it in that order. */
  toJson(v: Decoded<F>): JsonMap;
  /**
   * Decodes JSON text; one known to parse plainly skips the check, and one known to parse to its
   * decoded value (`JsonText.decodedBy`) is only parsed.
   */
  parse(text: string | JsonText): Decoded<F>;
  stringify(v: Decoded<F>): string;
}

export type JsonMap = Map<string, unknown>;

/**
 * JSON text, and whether it was found ahead to parse plainly (`parsesPlainly`), as the browser's
 * worker finds of the offline copies it reads ahead; false where that is not known.
 */
export interface JsonText {
  readonly text: string;
  readonly plain: boolean;
  /**
   * The label of the type whose decoded value `JSON.parse` of the text already is, where the
   * worker found it so (`parsesToDecoded`): a copy that the app wrote from that value.
   */
  readonly decodedBy?: string;
}

/** A text of which nothing is known yet: the parse checks it. */
export const uncheckedText = (text: string): JsonText => ({ text, plain: false });

/** Declares a model: its JSON keys, types and order. */
export function model<F extends Fields>(label: string, fields: F): Model<F> {
  const keys = Object.keys(fields);
  // The fields by index: the first decoding of a master of thousands of rows takes an eighth less
  // time than with a lookup of each key in `fields` and an object that grows key by key.
  const types = keys.map((k) => fields[k].type);
  const optionals = keys.map((k) => fields[k].optional);
  // A key that every object inherits ("toString") is read only as an own key; the others directly.
  const inherited = keys.map((k) => k in Object.prototype);
  // Each decoded value starts as a copy of this one: one shape for all, keys in the declared order.
  const blank = Object.fromEntries(keys.map((k) => [k, null])) as Record<string, unknown>;
  const m: Model<F> = {
    label,
    fields,
    keepsKeyOrder: types.some((t) => t.keepsKeyOrder),
    decode(v, path) {
      if (!(v instanceof Map) && !isPlainObject(v)) throw new JsonDecodeError(path, label, v);
      const isMap = v instanceof Map;
      const out = { ...blank };
      for (let i = 0; i < keys.length; i++) {
        const k = keys[i];
        const raw = isMap ? v.get(k) : inherited[i] && !Object.hasOwn(v, k) ? undefined : v[k];
        if (raw === undefined || raw === null) {
          if (!optionals[i]) throw new JsonDecodeError(keyPath(path, k), types[i].label, raw);
        } else {
          out[k] = types[i].decode(raw, keyPath(path, k));
        }
      }
      return out as Decoded<F>;
    },
    encode(v) {
      const out: JsonMap = new Map();
      const rec = v as Record<string, unknown>;
      for (const k of keys) {
        const x = rec[k];
        out.set(k, x === null || x === undefined ? null : fields[k].type.encode(x));
      }
      return out;
    },
    // Both object forms are read as they are; no copy into `Map`s first.
    fromJson: (v) => decodeWithPaths(m, v, label),
    toJson: (v) => m.encode(v) as JsonMap,
    parse: (text) => decodeText(m, text, label),
    stringify: (v) => stringifyJson(m.encode(v)),
  };
  return m;
}

/**
 * Decodes `v` without tracking paths; a failure is decoded again with paths from `label`, so that
 * its error names the bad value's path.
 */
function decodeWithPaths<T>(type: Type<T>, v: unknown, label: string): T {
  try {
    return type.decode(v, null);
  } catch (e) {
    if (e instanceof JsonDecodeError) return type.decode(v, label);
    throw e;
  }
}

/**
 * `type`'s decoding of JSON text; a text found to parse to that decoded value already
 * (`JsonText.decodedBy` naming `label`) is only parsed.
 */
function decodeText<T>(type: Type<T>, json: string | JsonText, label: string): T {
  if (typeof json !== 'string' && json.decodedBy === label) return JSON.parse(json.text) as T;
  return decodeWithPaths(type, parseJsonForDecoding(json, type.keepsKeyOrder), label);
}

/**
 * Whether `JSON.parse` of `text`, which parses plainly (`parsesPlainly`), is already `type`'s
 * decoded value: `type` decodes it to a value of the same form, with the same keys in the same
 * order and the same arrays and primitives. So it is of a text that the app wrote from a decoded
 * value, with every field and nothing else, and with no type that decodes into something else (a
 * `Map`, a `JsonNumber`). False for a text that is not JSON or does not decode.
 */
export function parsesToDecoded(type: Type<unknown>, text: string): boolean {
  try {
    const value: unknown = JSON.parse(text);
    return sameForm(value, type.decode(value, null));
  } catch {
    return false;
  }
}

function sameForm(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!sameForm(a[i], b[i])) return false;
    return true;
  }
  if (Object.getPrototypeOf(a) !== Object.prototype || Object.getPrototypeOf(b) !== Object.prototype) {
    return false;
  }
  const keys = Object.keys(a);
  const others = Object.keys(b);
  if (keys.length !== others.length) return false;
  for (let i = 0; i < keys.length; i++) {
    const k = keys[i];
    if (k !== others[i]) return false;
    if (!sameForm((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false;
  }
  return true;
}

/** A top-level JSON array of one model (the list answers and their local copies). */
export interface ListModel<T> extends Type<T[]> {
  fromJson(v: unknown): T[];
  toJson(v: T[]): unknown[];
  parse(text: string | JsonText): T[];
  stringify(v: T[]): string;
}

export function listModel<T>(item: Type<T>): ListModel<T> {
  const t = list(item);
  const label = `${item.label}[]`;
  return {
    label,
    keepsKeyOrder: t.keepsKeyOrder,
    decode: (v, path) => t.decode(v, path),
    encode: (v) => t.encode(v),
    fromJson: (v) => decodeWithPaths(t, v, label),
    toJson: (v) => t.encode(v) as unknown[],
    parse: (text) => decodeText(t, text, label),
    stringify: (v) => stringifyJson(t.encode(v)),
  };
}

// A key that a plain object would move to the front ("0", "12"), also when written with escapes.
const INTEGER_LIKE_KEY = /"(?:\d|\\u003\d)+"\s*:/;
// Every number outside a string stands after one of ":[," and before one of ",]}" (or alone).
const NUMBER_TOKEN = /(?:^|[:[,])\s*(-?\d+(?:\.\d+)?(?:[eE][+-]?\d+)?)(?=\s*(?:[,\]}]|$))/g;

/**
 * Whether `JSON.parse` gives the same value as the order-keeping parser: no integer-like key and
 * no number whose text differs from the text of its value. Text inside strings may look like
 * either; it then only costs the slower parser. With `keyOrder` false, for a type that keeps no
 * key order, integer-like keys are not looked for.
 */
export function parsesPlainly(text: string, keyOrder = true): boolean {
  if (keyOrder && INTEGER_LIKE_KEY.test(text)) return false;
  for (const m of text.matchAll(NUMBER_TOKEN)) {
    if (String(Number(m[1])) !== m[1]) return false;
  }
  return true;
}

/**
 * JSON text for the decoders: ordinary answers through the platform's `JSON.parse`, the others
 * through the order-keeping parser. Objects come as plain objects or as `Map`s.
 */
function parseJsonForDecoding(json: string | JsonText, keyOrder: boolean): unknown {
  return parseEitherWay(typeof json === 'string' ? uncheckedText(json) : json, keyOrder, (v) => v);
}

/**
 * The fast path's value, made over by `fromPlain`, or the order-keeping parser's. A text known to
 * parse plainly is not checked again.
 */
function parseEitherWay(
  { text, plain }: JsonText,
  keyOrder: boolean,
  fromPlain: (value: unknown) => unknown,
): unknown {
  return nestingGuarded(() =>
    plain || parsesPlainly(text, keyOrder) ? fromPlain(JSON.parse(text)) : parseJsonKeepingOrder(text),
  );
}

/** Parsing recurses per level: text nested deeper than the stack is bad JSON, not a crash. */
function nestingGuarded<T>(parse: () => T): T {
  try {
    return parse();
  } catch (e) {
    if (e instanceof RangeError) throw new SyntaxError('invalid JSON: nested too deeply');
    throw e;
  }
}

/**
 * Parses JSON text keeping the order of object keys and the text of numbers: every object
 * becomes a `Map` (plain objects would move integer-like keys to the front), every number that
 * its value would not write back becomes a `JsonNumber`. Throws SyntaxError on bad text.
 */
export function parseJson(text: string): unknown {
  return parseEitherWay(uncheckedText(text), true, toJsonValue);
}

/**
 * `parseJson`'s value for a value that `JSON.parse` gave already (the phones' native HTTP parses
 * JSON answers): objects as `Map`s; nested deeper than the stack, a SyntaxError as for the text.
 */
export function jsonValueOf(parsed: unknown): unknown {
  return nestingGuarded(() => toJsonValue(parsed));
}

/** `parseJson` without the fast path; the fast path is checked against it. */
export function parseJsonKeepingOrder(text: string): unknown {
  return new OrderKeepingParser(text).parseWhole();
}

const WHITESPACE = /[ \t\n\r]*/y;
const NUMBER = /-?(?:0|[1-9]\d*)(?:\.\d+)?(?:[eE][+-]?\d+)?/y;
// A string token: no raw control character, escapes checked by JSON.parse of the token.
// eslint-disable-next-line no-control-regex
const STRING = /"(?:[^"\\\u0000-\u001f]|\\.)*"/y;

/** Strict JSON (no comments, no trailing commas), objects as `Map`s, numbers with their text. */
class OrderKeepingParser {
  private pos = 0;

  constructor(private readonly text: string) {}

  parseWhole(): unknown {
    const value = this.value();
    this.skipBlanks();
    if (this.pos !== this.text.length) this.fail();
    return value;
  }

  private fail(): never {
    throw new SyntaxError(`invalid JSON at offset ${this.pos}`);
  }

  private skipBlanks(): void {
    WHITESPACE.lastIndex = this.pos;
    WHITESPACE.test(this.text);
    this.pos = WHITESPACE.lastIndex;
  }

  private token(re: RegExp): string {
    re.lastIndex = this.pos;
    const m = re.exec(this.text);
    if (!m) this.fail();
    this.pos = re.lastIndex;
    return m[0];
  }

  private literal(word: string, value: unknown): unknown {
    if (!this.text.startsWith(word, this.pos)) this.fail();
    this.pos += word.length;
    return value;
  }

  private value(): unknown {
    this.skipBlanks();
    switch (this.text[this.pos]) {
      case '{':
        return this.object();
      case '[':
        return this.array();
      case '"':
        return JSON.parse(this.token(STRING)) as string;
      case 't':
        return this.literal('true', true);
      case 'f':
        return this.literal('false', false);
      case 'n':
        return this.literal('null', null);
      default: {
        const source = this.token(NUMBER);
        const n = Number(source);
        return String(n) === source ? n : new JsonNumber(source);
      }
    }
  }

  /** After the opening bracket: the items up to `close`, separated by commas. */
  private items(close: string, item: () => void): void {
    this.pos++;
    this.skipBlanks();
    if (this.text[this.pos] === close) {
      this.pos++;
      return;
    }
    for (;;) {
      item();
      this.skipBlanks();
      const c = this.text[this.pos++];
      if (c === close) return;
      if (c !== ',') this.fail();
    }
  }

  private object(): JsonMap {
    const out: JsonMap = new Map();
    this.items('}', () => {
      this.skipBlanks();
      if (this.text[this.pos] !== '"') this.fail();
      const key = JSON.parse(this.token(STRING)) as string;
      this.skipBlanks();
      if (this.text[this.pos++] !== ':') this.fail();
      out.set(key, this.value());
    });
    return out;
  }

  private array(): unknown[] {
    const out: unknown[] = [];
    this.items(']', () => out.push(this.value()));
    return out;
  }
}

/** Turns plain objects (from code or `JSON.parse`) into the `Map` form the decoders read. */
export function toJsonValue(v: unknown): unknown {
  if (v instanceof Map) return new Map([...v].map(([k, x]) => [String(k), toJsonValue(x)]));
  if (Array.isArray(v)) return v.map(toJsonValue);
  if (isPlainObject(v)) return new Map(Object.entries(v).map(([k, x]) => [k, toJsonValue(x)]));
  return v;
}

/**
 * Compact JSON text; `Map`s are written as objects in their own order, a `JsonNumber` as its
 * text, a missing value as null. Most values go through `JSON.stringify`, faster than writing
 * them piece by piece; what only the ordered writer writes right makes it start over.
 */
export function stringifyJson(v: unknown): string {
  return stringifyPlainly(v) ?? stringifyJsonKeepingOrder(v);
}

/** `stringifyJson` without the fast path; the fast path is checked against it. */
export function stringifyJsonKeepingOrder(v: unknown): string {
  if (v instanceof Map) {
    return `{${[...v].map(([k, x]) => `${JSON.stringify(String(k))}:${stringifyJsonKeepingOrder(x)}`).join(',')}}`;
  }
  if (Array.isArray(v)) {
    // Every item, a hole in the array too, is a value: missing ones are written as null.
    return `[${Array.from(v, (x) => stringifyJsonKeepingOrder(x === undefined ? null : x)).join(',')}]`;
  }
  if (v instanceof JsonNumber) return v.text;
  if (isPlainObject(v)) return stringifyJsonKeepingOrder(toJsonValue(v));
  return JSON.stringify(v ?? null);
}

/** Thrown by the fast writer at a value that it would not write as the ordered writer does. */
const WRITE_IN_ORDER = Symbol('write in order');

// A key that a plain object would move to the front.
const INDEX_KEY = /^\d+$/;

/** The fast writer's text, or null where only the ordered writer gives the right one. */
function stringifyPlainly(v: unknown): string | null {
  try {
    return JSON.stringify(v === undefined ? null : v, handOverPlainly);
  } catch {
    // Given up, or failed on what the ordered writer treats otherwise (a toJSON that throws,
    // nesting deeper than the fast writer's stack): the ordered writer has the last word.
    return null;
  }
}

/**
 * `JSON.stringify`'s replacer: a `Map` becomes a plain object with its keys in the same order,
 * which holds for every key but an integer-like one. It gives up at such a key, at "__proto__",
 * at two keys that are the same text, at a kept number text, at a boxed value, at a value that
 * its `toJSON` changed (the ordered writer calls none), at a missing value in a plain object
 * (written as null, where `JSON.stringify` leaves the key out), and at a function or a symbol.
 */
function handOverPlainly(this: Record<string, unknown>, key: string, x: unknown): unknown {
  if (!Object.is(this[key], x)) throw WRITE_IN_ORDER;
  if (typeof x !== 'object' || x === null) {
    if (typeof x === 'function' || typeof x === 'symbol') throw WRITE_IN_ORDER;
    return x;
  }
  if (x instanceof Map) {
    const out: Record<string, unknown> = {};
    for (const [k, y] of x as Map<unknown, unknown>) {
      const name = String(k);
      if (INDEX_KEY.test(name) || name === '__proto__' || Object.hasOwn(out, name)) throw WRITE_IN_ORDER;
      out[name] = y === undefined ? null : y;
    }
    return out;
  }
  // A kept number text; a boxed value, which `JSON.stringify` writes as the value and the ordered
  // writer by its fields.
  if (x instanceof JsonNumber || x instanceof Number || x instanceof String || x instanceof Boolean) {
    throw WRITE_IN_ORDER;
  }
  if (!Array.isArray(x) && Object.values(x).includes(undefined)) throw WRITE_IN_ORDER;
  return x;
}
