/*
 * Holds the fast JSON paths to the slow ones: texts and values go through `JSON.parse` and
 * `JSON.stringify` where these give the right result, and the order-keeping parser and writer
 * supply the result to match. One table of server answers feeds the parsing tests and, once
 * decoded, the writing tests. The later groups check the path that a failed decoding reports, and
 * the shortcut that takes a parsed text as the decoded value without decoding it.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  int,
  JsonDecodeError,
  JsonNumber,
  list,
  listModel,
  model,
  optional,
  orderedMap,
  anyJson,
  parseJson,
  parseJsonKeepingOrder,
  parsesPlainly,
  parsesToDecoded,
  required,
  str,
  stringifyJson,
  stringifyJsonKeepingOrder,
} from './json_codec';

/**
 * `data` makes key order count here: `orderedMap` sets `keepsKeyOrder`, and `model` and
 * `listModel` pass it up, so a text read by `Rows` is searched for integer-like keys.
 */
const Row = model('Row', {
  id: optional(str),
  degit: optional(int),
  data: optional(orderedMap(anyJson)),
});
const Rows = listModel(Row);

/** What a decoding gives: its value, or the error it throws. */
function outcome(decode: () => unknown): unknown {
  try {
    return decode();
  } catch (e) {
    // The error is returned as a value, so that two decodings that both fail can be compared like
    // two that succeed.
    return e;
  }
}

// Answers as the server sends them; `plain` says whether JSON.parse may read them.
const answers: [string, string, boolean][] = [
  ['ordinary texts', '[{"id":"1","data":{"b":"x","a":"y"}},{"id":"2"}]', true],
  ['an integer', '[{"id":"1","degit":3}]', true],
  ['a decimal that is not whole', '[{"data":{"h":172.5,"w":-0.25}}]', true],
  ['nesting', '[{"data":{"a":{"b":[1,{"c":"d"}],"e":null},"f":true}}]', true],
  ['times and commas inside texts', '[{"id":"09:05 1,000円","data":{"t":"12:00:00.000"}}]', true],
  ['integer-like keys', '[{"data":{"2":"b","1":"a","x":"c"}}]', false],
  ['an escaped integer-like key', '[{"data":{"b":"x","\\u0031":"y"}}]', false],
  ['a whole-valued decimal', '[{"data":{"bmi":22.0,"age":41}}]', false],
  ['trailing zeros', '[{"data":{"v":1.50}}]', false],
  ['an exponent', '[{"data":{"v":1e3}}]', false],
  ['an integer past 2^53', '[{"data":{"v":12345678901234567890}}]', false],
  ['spaces around values', '[ { "data" : { "v" : 6.0 } } ]', false],
];

describe('JSON parsing', () => {
  it.each(answers)('%s: both parsers read the same', (_, text, plain) => {
    // A number is plain if its value writes back the same text: 172.5 does, while 1.50 comes back
    // as "1.5" and 1e3 as "1000".
    expect(parsesPlainly(text)).toBe(plain);
    expect(parseJson(text)).toEqual(parseJsonKeepingOrder(text));
    expect(Rows.parse(text)).toEqual(Rows.decode(parseJsonKeepingOrder(text), 'Row[]'));
  });

  // A blank counts as outside a text when an even number of quotes follows it. The blank in "09:05
  // 1,000円" has seven after it and stays. This relies on no answer holding an escaped quote.
  it.each(answers)('%s: written back as received', (_, text) => {
    // Blanks outside texts go; an escaped key is written as its character.
    const compact = text.replace(/\s+(?=(?:[^"]*"[^"]*")*[^"]*$)/g, '').replace('\\u0031', '1');
    expect(stringifyJson(parseJson(text))).toBe(compact);
  });

  // A type without an ordered object reads integer-like keys through JSON.parse, and alike.
  const Flat = listModel(model('Flat', { id: optional(str), degit: optional(int) }));
  it.each<[string, string, boolean]>([
    ['integer-like keys beside the fields', '[{"2":"b","id":"x","1":"a","degit":4}]', true],
    ['an escaped integer-like key', '[{"\\u0031":"a","id":"x"}]', true],
    ['a whole-valued decimal in an integer field', '[{"1":"a","degit":4.0}]', false],
    ['an exponent elsewhere', '[{"id":"x","v":1e3}]', false],
  ])('%s, for a type that keeps no key order', (_, text, plain) => {
    // `false` drops the search for integer-like keys but not the one for numbers, which covers the
    // whole text: 1e3 under the undeclared key "v" still rules out `JSON.parse`.
    expect(parsesPlainly(text, false)).toBe(plain);
    // The direct `decode` gets 'Flat[]' as its path, the label that `parse` starts from when it
    // decodes a failure again, so the two errors for 4.0 read the same.
    expect(outcome(() => Flat.parse(text))).toEqual(
      outcome(() => Flat.decode(parseJsonKeepingOrder(text), 'Flat[]')),
    );
  });

  it('reads fields named as what every object inherits only when present', () => {
    // On a plain object, reading `toString` directly would find the inherited function, which is
    // not a string, and the decoding would fail. `decode` asks for an own key with such names, so
    // an absent one becomes null.
    const Odd = model('Odd', { constructor: optional(str), toString: optional(str), id: optional(str) });
    expect(Odd.parse('{"id":"1"}')).toEqual({ constructor: null, toString: null, id: '1' });
    expect(Odd.parse('{"toString":"t","constructor":"c"}')).toEqual({
      constructor: 'c',
      toString: 't',
      id: null,
    });
    expect(Odd.fromJson({ id: '1' })).toEqual({ constructor: null, toString: null, id: '1' });
  });

  it('reads a text known to parse plainly with JSON.parse, without the check', () => {
    // Said falsely here, so that the keys show which parser read the text.
    const text = '[{"data":{"2":"b","1":"a"}}]';
    // `JSON.parse` puts integer-like keys in ascending order, so "2","1" comes out as 1, 2. With
    // `plain: false` the check finds them and the order-keeping parser reads the text.
    expect([...Rows.parse({ text, plain: true })[0].data!.keys()]).toEqual(['1', '2']);
    expect([...Rows.parse({ text, plain: false })[0].data!.keys()]).toEqual(['2', '1']);
  });

  it('keeps integer-like keys in their order', () => {
    const [row] = Rows.parse('[{"data":{"2":"b","1":"a","x":"c"}}]');
    expect([...row.data!.keys()]).toEqual(['2', '1', 'x']);
  });

  // Any JSON under a model or a list, not only under an ordered map, is written back in its order.
  it.each<[string, { parse(text: string): unknown; stringify(v: never): string }, string]>([
    ['an any field', model('Doc', { body: optional(anyJson) }), '{"body":{"2":"b","1":"a"}}'],
    ['a list of any', listModel(anyJson), '[{"2":"b","1":"a"}]'],
    [
      'any in a list in a model',
      model('Docs', { rows: required(list(anyJson)) }),
      '{"rows":[{"2":"b","1":"a"}]}',
    ],
  ])('keeps integer-like keys in their order in %s', (_, type, text) => {
    // Both directions matter: `anyJson` sets `keepsKeyOrder`, which `list` and `model` pass up for
    // the reading, and the key "2" in a `Map` makes the fast writer give up for the ordered one.
    expect(type.stringify(type.parse(text) as never)).toBe(text);
  });

  it.each([
    ['22.0', '22.0'],
    ['6.0', '6.0'],
    ['1e3', '1e3'],
    ['172.5', 172.5],
    ['41', 41],
  ])('keeps the number %s as %j', (text, value) => {
    const [row] = Rows.parse(`[{"data":{"v":${text}}}]`);
    const v = row.data!.get('v');
    // A kept number is compared by its text and an ordinary one as a number, so a string in the
    // table means that a `JsonNumber` is expected.
    expect(v instanceof JsonNumber ? v.text : v).toEqual(value);
    expect(Rows.stringify([row])).toContain(`"v":${text}`);
  });

  it.each([
    ['3', 3],
    ['-12', -12],
  ])('reads the integer %s', (text, value) => {
    expect(Rows.parse(`[{"degit":${text}}]`)[0].degit).toBe(value);
  });

  // 3.0 and 3e0 have a whole value but arrive as `JsonNumber`, whose text must be digits alone;
  // 3.5 arrives as a plain number and fails `Number.isInteger`; "3" is a string.
  it.each(['3.0', '3.5', '3e0', '"3"'])('refuses %s as an integer', (text) => {
    expect(() => Rows.parse(`[{"degit":${text}}]`)).toThrow(JsonDecodeError);
  });

  // [01] takes the slower parser, since 1 does not write back as "01"; there the number token ends
  // after the 0, and the 1 is neither a comma nor the closing bracket.
  it.each(['{"a":1,}', '[1,]', '[01]', '["\\x"]', '{"a":1} x', '', '{a:1}', '\uFEFF{"a":1}'])(
    'refuses %j as JSON',
    (text) => {
      expect(() => parseJson(text)).toThrow(SyntaxError);
      expect(() => Rows.parse(text)).toThrow();
    },
  );
});

describe('JSON writing', () => {
  // `JSON.stringify` calls a Date's `toJSON` before its replacer, which then sees a text where the
  // holder has the Date, and gives up. The ordered writer finds no own fields in a Date and writes
  // {}.
  const dated = new Map<string, unknown>([['at', new Date(Date.UTC(2026, 11, 27))]]);
  // Values as the app writes them, and the text each must give.
  it.each<[string, unknown, string]>([
    [
      'ordered keys',
      new Map<string, unknown>([
        ['b', 'x'],
        ['a', ['y', 1, true, null]],
      ]),
      '{"b":"x","a":["y",1,true,null]}',
    ],
    [
      'nesting',
      [new Map<string, unknown>([['a', new Map<string, unknown>([['b', [new Map()]]])]])],
      '[{"a":{"b":[{}]}}]',
    ],
    ['texts to escape', new Map<string, unknown>([['t', '"霞野"\n\u0001']]), '{"t":"\\"霞野\\"\\n\\u0001"}'],
    [
      'integer-like keys',
      new Map<string, unknown>([
        ['2', 'b'],
        ['1', 'a'],
        ['x', 'c'],
      ]),
      '{"2":"b","1":"a","x":"c"}',
    ],
    [
      'a kept number text',
      new Map<string, unknown>([
        ['bmi', new JsonNumber('22.0')],
        ['age', 41],
      ]),
      '{"bmi":22.0,"age":41}',
    ],
    ['a missing value', new Map<string, unknown>([['a', undefined]]), '{"a":null}'],
    ['a missing value in a plain object', { a: undefined, b: 1 }, '{"a":null,"b":1}'],
    ['a missing item', [undefined, 1], '[null,1]'],
    ['nothing at all', undefined, 'null'],
    ['a key "__proto__"', new Map<string, unknown>([['__proto__', 'p']]), '{"__proto__":"p"}'],
    ['a number that is not finite', new Map<string, unknown>([['n', NaN]]), '{"n":null}'],
    ['a value with toJSON, written by its fields', dated, '{"at":{}}'],
    [
      'a plain object',
      {
        b: 1,
        a: new Map<string, unknown>([
          ['2', 'x'],
          ['1', 'y'],
        ]),
      },
      '{"b":1,"a":{"2":"x","1":"y"}}',
    ],
  ])('%s: both writers give the same text', (_, value, text) => {
    expect(stringifyJsonKeepingOrder(value)).toBe(text);
    // The result must not depend on the route: an undefined value in a `Map` is written as null by
    // the fast writer itself, while one in a plain object makes it start over with the ordered
    // writer.
    expect(stringifyJson(value)).toBe(text);
  });

  /** The text written, or the kind of error thrown. */
  function written(write: (v: unknown) => string, v: unknown): string {
    try {
      return write(v);
    } catch (e) {
      // No JSON text begins with "throws", so a failure cannot pass for output, and the nesting
      // test can recognise it.
      return `throws ${(e as Error).name}`;
    }
  }

  // Values no screen builds today, where the fast writer once wrote otherwise or threw alone.
  it.each<[string, unknown, string]>([
    // eslint-disable-next-line no-sparse-arrays
    ['an array with a hole', [, 1], '[null,1]'],
    ['a boxed number', new Map([['n', new Number(1)]]), '{"n":{}}'],
    ['a boxed text', { t: new String('ab') }, '{"t":{"0":"a","1":"b"}}'],
    [
      'keys alike as texts',
      new Map<unknown, unknown>([
        [null, 1],
        ['null', 2],
      ]),
      '{"null":1,"null":2}',
    ],
    [
      'a toJSON of its own that throws',
      new Map([
        [
          'a',
          Object.defineProperty({ b: 1 }, 'toJSON', {
            // `defineProperty` makes `toJSON` non-enumerable, so the ordered writer does not list
            // it among the fields. `JSON.stringify` does call it, and the error sends the value to
            // the ordered writer.
            value: () => {
              throw new Error('no');
            },
          }),
        ],
      ]),
      '{"a":{"b":1}}',
    ],
  ])('%s: both writers give the same text', (_, value, text) => {
    expect(written(stringifyJsonKeepingOrder, value)).toBe(text);
    // The keys null and 'null' are both "null" as text; a plain object would hold one entry for
    // them, so the fast writer gives up and both are written.
    expect(written(stringifyJson, value)).toBe(text);
  });

  it.each<[string, (inner: unknown) => unknown]>([
    ['arrays', (x) => [x]],
    ['maps', (x) => new Map([['k', x]])],
    ['plain objects', (x) => ({ k: x })],
  ])('%s nested as deep as the ordered writer goes are written alike', (_, wrap) => {
    // The stack's size depends on the platform, so the depth grows in steps until the ordered
    // writer overflows, instead of relying on a fixed limit.
    for (let depth = 500; depth <= 6000; depth += 250) {
      let value: unknown = 1;
      for (let i = 0; i < depth; i++) value = wrap(value);
      const text = written(stringifyJsonKeepingOrder, value);
      if (text.startsWith('throws')) break;
      // If the fast writer alone runs out of stack, `stringifyJson` must still return the ordered
      // writer's text. Comparing with `===` keeps a failure's message to the depth, without the
      // long texts.
      expect(written(stringifyJson, value) === text, `nested ${depth} deep`).toBe(true);
    }
  });

  it.each(answers)('%s, decoded: written by both writers alike', (_, text) => {
    const rows = Rows.parse(text);
    // `encode` gives each row as a `Map` of all three fields, so {"id":"2"} is written with
    // "degit" and "data" as null.
    expect(Rows.stringify(rows)).toBe(stringifyJsonKeepingOrder(Rows.encode(rows)));
  });
});

describe('a value that does not decode', () => {
  const Named = model('Named', { name: required(str), rows: optional(Rows) });
  // A path starts with the outermost label, here `Named[]`, and nested types add just their key or
  // index: the second row of the first item is `Named[][0].rows[1]`.
  const NamedList = listModel(Named);
  const Coded = model('Coded', { names: optional(orderedMap(str)) });

  // Fields are decoded in declared order and the first bad one ends the decoding: in the second
  // case `id` is reported, although 1.0 is no integer for `degit` either.
  it.each([
    ['a value of another type', '[{"id":"1"},{"id":2}]', Rows, 'Row[][1].id', 'string'],
    [
      'the same, read by the order-keeping parser',
      '[{"id":"1"},{"id":2,"degit":1.0}]',
      Rows,
      'Row[][1].id',
      'string',
    ],
    ['a required field absent', '[{"name":"a"},{"rows":[]}]', NamedList, 'Named[][1].name', 'string'],
    [
      'deep in a nested list',
      '[{"name":"a","rows":[{"degit":1},{"degit":"2"}]}]',
      NamedList,
      'Named[][0].rows[1].degit',
      'integer',
    ],
    ['not an object', '[{"name":"a"},[]]', NamedList, 'Named[][1]', 'Named'],
    ['a required field sent as null', '{"name":null}', Named, 'Named.name', 'string'],
    ['under a key of an ordered object', '{"names":{"a":"x","b":1}}', Coded, 'Coded.names.b', 'string'],
  ])('%s: fails with the path of the bad value', (_, text, type, path, expected) => {
    // The two ways feed the decoder different forms: `parse` gives it plain objects where the text
    // parses plainly, `parseJson` always `Map`s. The path must be the same for both.
    for (const decode of [() => type.parse(text), () => type.fromJson(parseJson(text))]) {
      let error: unknown;
      try {
        decode();
      } catch (e) {
        error = e;
      }
      // Also fails when nothing was thrown, as `error` is then still undefined.
      expect(error).toBeInstanceOf(JsonDecodeError);
      expect(error).toMatchObject({ path, expected });
      // Brackets and dots of the path are escaped, since "[1]" in a pattern would match the
      // character 1.
      expect((error as Error).message).toMatch(
        new RegExp(`^${path.replace(/[[\].]/g, '\\$&')}: expected ${expected}, got `),
      );
    }
  });
});

describe('a value that JSON.parse gives already decoded', () => {
  // A `Row` can be equal to its parse as long as `data` is null; any object there decodes to a
  // `Map`, which `JSON.parse` never gives.
  const Named = model('Named', { name: required(str), degit: optional(int), rows: optional(list(Row)) });

  it.each([
    ['every field, in order', '{"name":"a","degit":3,"rows":[{"id":"1","degit":null,"data":null}]}', true],
    ['an optional field written as null', '{"name":"a","degit":null,"rows":null}', true],
    ['an optional field left out', '{"name":"a","degit":3}', false],
    ['a key more', '{"name":"a","degit":3,"rows":null,"x":1}', false],
    ['the keys in another order', '{"degit":3,"name":"a","rows":null}', false],
    ['a field of another type', '{"name":"a","degit":"3","rows":null}', false],
    ['a key "__proto__" more', '{"name":"a","degit":null,"rows":null,"__proto__":{}}', false],
    [
      'an ordered object, which decodes to a Map',
      '{"name":"a","degit":null,"rows":[{"id":"1","degit":1,"data":{}}]}',
      false,
    ],
  ])('%s: %s', (_, text, same) => {
    // Decoding fills a left-out `rows` with null, giving three keys against the text's two. A
    // field of another type makes the decoding throw, which counts as false too.
    expect(parsesToDecoded(Named, text)).toBe(same);
    // Where it says so, the parse is the decoding's value exactly, keys' order included.
    if (same) {
      expect(JSON.parse(text)).toStrictEqual(Named.parse(text));
      // `toStrictEqual` ignores the order of keys; comparing the written texts covers it.
      expect(JSON.stringify(JSON.parse(text))).toBe(JSON.stringify(Named.parse(text)));
    }
  });

  it('is only parsed by the model that the text names', () => {
    const text = '{"name":"a","degit":3,"rows":null}';
    // The spy still runs the real `decode`. It sees the calls because `parse` reaches `decode`
    // through the model object itself.
    const decode = vi.spyOn(Named, 'decode');
    expect(Named.parse({ text, plain: true, decodedBy: 'Named' })).toStrictEqual(JSON.parse(text));
    expect(decode).not.toHaveBeenCalled();
    // Named by another type, the text is decoded, and fails as it would.
    expect(Named.parse({ text, plain: true, decodedBy: 'Other' })).toStrictEqual(JSON.parse(text));
    expect(decode).toHaveBeenCalledTimes(1);
    // Stays after the count: a failing text is decoded twice, the second time to find the path.
    expect(() => Named.parse({ text: '{"degit":3}', plain: true, decodedBy: 'Other' })).toThrow(
      JsonDecodeError,
    );
  });

  it('holds for what the model writes of a decoded value', () => {
    // The input has its keys out of order, lacks fields and carries an extra one. Writing the
    // decoded value restores the declared order, adds the nulls and drops `extra`, which is what
    // the shortcut needs.
    const decoded = Named.parse('{"rows":[{"degit":7,"id":"x"}],"name":"b","extra":true}');
    expect(parsesToDecoded(Named, Named.stringify(decoded))).toBe(true);
  });
});
