import { parseTree, type Node as JsonNode, type ParseError } from 'jsonc-parser';

/**
 * Models are described once, as data, and decoded all or nothing: a required field that is absent,
 * null or of another type, or an optional field of another type, fails the whole decoding with the
 * path of the bad value. Extra keys are ignored. `toJson` writes every field in the declared order,
 * a field without value as null.
 */
export class JsonDecodeError extends Error {
  constructor(
    readonly path: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`${path || '<root>'}: expected ${expected}, got ${describe(actual)}`);
    this.name = 'JsonDecodeError';
  }
}

function describe(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'array';
  if (v instanceof Map) return 'object';
  return typeof v;
}

export interface Type<T> {
  readonly label: string;
  decode(v: unknown, path: string): T;
  encode(v: T): unknown;
}

function primitive<T>(label: string, check: (v: unknown) => v is T): Type<T> {
  return {
    label,
    decode(v, path) {
      if (!check(v)) throw new JsonDecodeError(path, label, v);
      return v;
    },
    encode: (v) => v,
  };
}

export const str = primitive('string', (v): v is string => typeof v === 'string');
export const num = primitive('number', (v): v is number => typeof v === 'number');
export const int = primitive('integer', (v): v is number => typeof v === 'number' && Number.isInteger(v));
export const bool = primitive('boolean', (v): v is boolean => typeof v === 'boolean');
/** Any JSON value, kept as decoded (objects as `JsonMap`). */
export const anyJson: Type<unknown> = { label: 'any', decode: (v) => v, encode: (v) => v };

export function list<T>(item: Type<T>): Type<T[]> {
  return {
    label: `array of ${item.label}`,
    decode(v, path) {
      if (!Array.isArray(v)) throw new JsonDecodeError(path, this.label, v);
      return v.map((x, i) => item.decode(x, `${path}[${i}]`));
    },
    encode: (v) => v.map((x) => item.encode(x)),
  };
}

/** A JSON object whose keys carry meaning in their order (integer-like keys included). */
export function orderedMap<T>(value: Type<T>): Type<Map<string, T>> {
  return {
    label: `object of ${value.label}`,
    decode(v, path) {
      if (!(v instanceof Map)) throw new JsonDecodeError(path, this.label, v);
      const out = new Map<string, T>();
      for (const [k, x] of v) out.set(k, value.decode(x, `${path}.${k}`));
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
  /** Decodes JSON text. */
  parse(text: string): Decoded<F>;
  stringify(v: Decoded<F>): string;
}

export type JsonMap = Map<string, unknown>;

/** Declares a model: its JSON keys, types and order. */
export function model<F extends Fields>(label: string, fields: F): Model<F> {
  const keys = Object.keys(fields);
  const m: Model<F> = {
    label,
    fields,
    decode(v, path) {
      if (!(v instanceof Map)) throw new JsonDecodeError(path, label, v);
      const out: Record<string, unknown> = {};
      for (const k of keys) {
        const f = fields[k];
        const raw = v.get(k);
        if (raw === undefined || raw === null) {
          if (!f.optional) throw new JsonDecodeError(`${path}.${k}`, f.type.label, raw);
          out[k] = null;
        } else {
          out[k] = f.type.decode(raw, `${path}.${k}`);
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
    fromJson: (v) => m.decode(toJsonValue(v), label),
    toJson: (v) => m.encode(v) as JsonMap,
    parse: (text) => m.decode(parseJson(text), label),
    stringify: (v) => stringifyJson(m.encode(v)),
  };
  return m;
}

/** A top-level JSON array of one model (the list answers and their local copies). */
export interface ListModel<T> extends Type<T[]> {
  fromJson(v: unknown): T[];
  toJson(v: T[]): unknown[];
  parse(text: string): T[];
  stringify(v: T[]): string;
}

export function listModel<T>(item: Type<T>): ListModel<T> {
  const t = list(item);
  const label = `${item.label}[]`;
  return {
    label,
    decode: (v, path) => t.decode(v, path),
    encode: (v) => t.encode(v),
    fromJson: (v) => t.decode(toJsonValue(v), label),
    toJson: (v) => t.encode(v) as unknown[],
    parse: (text) => t.decode(parseJson(text), label),
    stringify: (v) => stringifyJson(t.encode(v)),
  };
}

/**
 * Parses JSON text keeping the order of object keys: every object becomes a `Map`
 * (plain objects would move integer-like keys to the front). Throws SyntaxError on bad text.
 */
export function parseJson(text: string): unknown {
  try {
    const errors: ParseError[] = [];
    const root = parseTree(text, errors, { disallowComments: true, allowTrailingComma: false });
    if (errors.length > 0 || root === undefined) {
      throw new SyntaxError(`invalid JSON at offset ${errors[0]?.offset ?? 0}`);
    }
    return fromNode(root);
  } catch (e) {
    // Parsing recurses per level: text nested deeper than the stack is bad JSON, not a crash.
    if (e instanceof RangeError) throw new SyntaxError('invalid JSON: nested too deeply');
    throw e;
  }
}

function fromNode(n: JsonNode): unknown {
  switch (n.type) {
    case 'object': {
      const out: JsonMap = new Map();
      for (const p of n.children ?? []) {
        const [k, v] = p.children ?? [];
        if (k && v) out.set(String(k.value), fromNode(v));
      }
      return out;
    }
    case 'array':
      return (n.children ?? []).map(fromNode);
    default:
      return n.value;
  }
}

/** Turns plain objects (from code or `JSON.parse`) into the `Map` form the decoders read. */
export function toJsonValue(v: unknown): unknown {
  if (v instanceof Map) return new Map([...v].map(([k, x]) => [String(k), toJsonValue(x)]));
  if (Array.isArray(v)) return v.map(toJsonValue);
  if (v !== null && typeof v === 'object') {
    return new Map(Object.entries(v).map(([k, x]) => [k, toJsonValue(x)]));
  }
  return v;
}

/** Compact JSON text; `Map`s are written as objects in their own order. */
export function stringifyJson(v: unknown): string {
  if (v instanceof Map) {
    return `{${[...v].map(([k, x]) => `${JSON.stringify(String(k))}:${stringifyJson(x)}`).join(',')}}`;
  }
  if (Array.isArray(v)) return `[${v.map((x) => stringifyJson(x === undefined ? null : x)).join(',')}]`;
  if (v !== null && typeof v === 'object') return stringifyJson(toJsonValue(v));
  return JSON.stringify(v ?? null);
}
