/*
 * Compares parseJson with JSON.parse and then checks which number slots are marked as reals.
 * Expected values are computed by JSON.parse while the tests run, so the two tables hold texts
 * alone. The marks do not show in the values and are asked for through isWrittenAsReal with the
 * container and the key. The texts steer parseJson down both its paths: the light pass over the
 * text, and the full decoder when that pass finds a repeated key in an object it looked up.
 */
import { isWrittenAsReal, markReal, parseJson, unmarkReal } from './json';

type Json = Record<string, unknown>;

const accepted = [
  '{}',
  '[]',
  '0',
  '-0',
  '12',
  '12.0',
  '-3.25e-2',
  '1E+21',
  '"text"',
  'true',
  'false',
  'null',
  ' \t\n\r{"a" : [1, 2.5, {"b": null}] }\n',
  '{"k":"\\u4e2d\\u6587 \\"q\\" \\\\ \\/ \\b\\f\\n\\r\\t"}',
  '{"中文":"岚膳网","emoji":"\\ud83d\\ude00"}',
  '{"a":1,"a":2.0}',
  '{"__proto__":{"x":1},"constructor":"c"}',
  '{"2":"b","1":"a","x":"c"}',
  '[[[[[]]]],{"":""}]',
  '123456789012345678901234567890',
  '"\\uD800"',
];

/**
 * Some entries turn on one character: the tab stands raw inside its string, and the last text
 * opens with a no-break space, which JSON does not count as white space.
 */
const rejected = [
  '',
  ' ',
  '{',
  '{"a":1,}',
  '[1,]',
  '[1 2]',
  "{'a':1}",
  '{a:1}',
  '01',
  '1.',
  '.5',
  '+1',
  '-',
  '1e',
  '0x10',
  'NaN',
  'Infinity',
  'tru',
  'nul',
  '"unterminated',
  '"bad \\x escape"',
  '"\\u12G4"',
  '"tab\there"',
  '{"a":1}}',
  '{"a":1} x',
  '\u00a0{}',
];

describe('parseJson', () => {
  it.each(accepted)('accepts %j with the values JSON.parse gives', (text) => {
    // toStrictEqual tells -0 from 0, so the sign of the '-0' entry is checked too.
    expect(parseJson(text)).toStrictEqual(JSON.parse(text));
  });

  it.each(rejected)('rejects %j as JSON.parse does', (text) => {
    expect(() => JSON.parse(text)).toThrow();
    expect(() => parseJson(text)).toThrow(SyntaxError);
  });

  it('keeps the key order of JSON.parse, integer-like keys included', () => {
    const text = '{"2":"b","1":"a","x":"c"}';
    expect(Object.keys(parseJson(text) as object)).toEqual(Object.keys(JSON.parse(text)));
  });

  it('remembers which numbers were written with a fraction or an exponent', () => {
    // The repeated key sends this text to the full decoder: at the closing brace the light pass
    // counts 6 keys against 6 commas, where 7 keys are due. Reading dup again then forgets the
    // mark left by 1.5.
    const value = parseJson('{"i":12,"r":12.0,"e":1e2,"n":-7,"list":[1,2.0],"dup":1.5,"dup":3}') as {
      list: unknown[];
    };
    expect(isWrittenAsReal(value, 'i')).toBe(false);
    expect(isWrittenAsReal(value, 'r')).toBe(true);
    expect(isWrittenAsReal(value, 'e')).toBe(true);
    expect(isWrittenAsReal(value, 'n')).toBe(false);
    expect(isWrittenAsReal(value.list, 0)).toBe(false);
    expect(isWrittenAsReal(value.list, 1)).toBe(true);
    expect(isWrittenAsReal(value, 'dup')).toBe(false);
  });

  it('finds the reals past texts that look like JSON, escaped keys and nested containers', () => {
    const text = String.raw`{"s":"a\"b:[1.5,{\\","k\"ey":2.5,"t\\":[{"x":1,"y":[0.5,3]},-2e1],"u":"9.0","v":"\\","w":7}`;
    const value = parseJson(text) as Record<string, unknown> & { 't\\': [{ y: unknown[] }, number] };
    expect(value).toStrictEqual(JSON.parse(text));
    const list = value['t\\'];
    expect([
      isWrittenAsReal(value, 'k"ey'),
      isWrittenAsReal(list[0].y, 0),
      isWrittenAsReal(list[0].y, 1),
      isWrittenAsReal(list, 1),
      isWrittenAsReal(value, 'u'),
      isWrittenAsReal(value, 'w'),
    ]).toEqual([true, true, false, true, false, false]);
  });

  // the reals of a container are found by looking it up under the last key written for it, so
  // a key written twice must not send them into the value that replaced it
  it.each([
    ['{"a":{"x":1.5},"a":{"x":2}}', (v: Json) => isWrittenAsReal(v.a as object, 'x')],
    ['{"a":{"x":1.5},"a":[1]}', (v: Json) => isWrittenAsReal(v.a as object, 0)],
    ['{"a":[{"x":1.5}],"a":[]}', (v: Json) => isWrittenAsReal(v, 'a')],
    ['{"a":[2.5],"a":5}', (v: Json) => isWrittenAsReal(v, 'a')],
    [
      '[{"o":{"a":[0.5],"a":[7]}}]',
      (v: Json) => isWrittenAsReal(((v as unknown as Json[])[0]!.o as Json).a as object, 0),
    ],
  ])('marks no real for %j where a repeated key replaced it', (text, marked) => {
    // In the first row 1.5 is at first marked on the object {"x":2} that took its place. The root
    // then closes with one key and one comma, so that value is dropped and the full decoder builds
    // a new one without the mark.
    const value = parseJson(text) as Json;
    expect(value).toStrictEqual(JSON.parse(text));
    expect(marked(value)).toBe(false);
  });

  it('still marks the reals beside an object with a repeated key and no reals', () => {
    // The objects with a repeated key hold no real, so the light pass never looks them up nor
    // counts their keys, and the marks it makes stand.
    const value = parseJson('{"o":{"a":"x","a":"y"},"r":1.0,"l":[{"b":1,"b":2},2.5]}') as Json;
    expect(value.o).toEqual({ a: 'y' });
    expect([isWrittenAsReal(value, 'r'), isWrittenAsReal(value.l as object, 1)]).toEqual([true, true]);
  });

  it('tells keys from texts where white space stands before the colon', () => {
    const text = '{\n  "a" : 1.5,\n  "k\\\\"\t:\r[ "x" , 3.0 ],"s": "t" ,"i" :2\n}';
    const value = parseJson(text) as Json;
    expect(value).toStrictEqual(JSON.parse(text));
    const list = value['k\\'] as unknown[];
    expect([isWrittenAsReal(value, 'a'), isWrittenAsReal(list, 1), isWrittenAsReal(value, 'i')]).toEqual([
      true,
      true,
      false,
    ]);
  });

  it('passes over long texts with escaped quotes and backslashes before their end', () => {
    // Forty characters run past the 32 that the light pass scans itself, so the end is sought with
    // indexOf; a quote found right after a backslash hands the search over to stringEnd.
    const long = 'x'.repeat(40);
    const text = `{"${long}":1.5,"s":"${long}\\"1.5\\"${long}\\\\","t":"${long}\\\\\\"","r":[2.0]}`;
    const value = parseJson(text) as Json;
    expect(value).toStrictEqual(JSON.parse(text));
    expect([isWrittenAsReal(value, long), isWrittenAsReal(value.r as object, 0)]).toEqual([true, true]);
  });

  it('marks and forgets one slot or several of the same container', () => {
    const value = { a: 1, b: 2, c: 3 };
    markReal(value, 'a');
    markReal(value, 'a');
    expect(['a', 'b'].map((k) => isWrittenAsReal(value, k))).toEqual([true, false]);
    markReal(value, 'b');
    unmarkReal(value, 'a');
    markReal(value, 'c');
    expect(['a', 'b', 'c'].map((k) => isWrittenAsReal(value, k))).toEqual([false, true, true]);
    const single = { a: 1 };
    markReal(single, 'a');
    unmarkReal(single, 'a');
    unmarkReal(single, 'b');
    expect(isWrittenAsReal(single, 'a')).toBe(false);
    markReal(single, 'a');
    expect(isWrittenAsReal(single, 'a')).toBe(true);
  });

  it('keeps the marks out of sight of keys and equality, frozen objects included', () => {
    const value = parseJson('{"p":12.0}') as Json;
    expect(Reflect.ownKeys(value)).toEqual(['p']);
    expect(value).toStrictEqual({ p: 12 });
    // A frozen object is not extensible, so its marks go to the sealedSlots map and are removed
    // from there.
    const frozen = Object.freeze({ p: 3 });
    markReal(frozen, 'p');
    expect(isWrittenAsReal(frozen, 'p')).toBe(true);
    unmarkReal(frozen, 'p');
    expect(isWrittenAsReal(frozen, 'p')).toBe(false);
  });

  it('does not let a "__proto__" key change the prototype', () => {
    const value = parseJson('{"__proto__":{"polluted":true}}') as Record<string, unknown>;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(value.__proto__).toEqual({ polluted: true });
  });
});
