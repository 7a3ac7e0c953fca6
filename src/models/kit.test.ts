/*
 * Checks the member kinds, which read one key of a decoded map, and the record functions, which
 * apply a shape of such kinds to a whole map. Inputs with numbers go through parseJson because
 * integer and textForm depend on how a number was written, not just on its value. The second suite
 * nests a line record in an order record, so that a failure inside a line can be seen to reach the
 * outer read.
 */
import { parseJson } from './json';
import {
  any,
  boolean,
  integer,
  list,
  listOf,
  map,
  number,
  readRecord,
  RecordReadError,
  text,
  textForm,
  writeRecord,
  type JsonMap,
} from './kit';

const json = (t: string) => parseJson(t) as JsonMap;

describe('member kinds', () => {
  const cases: [string, (json: JsonMap, key: string) => unknown, string, unknown][] = [
    ['text takes a string', text.read, '"12"', '12'],
    ['number takes an integer', number.read, '12', 12],
    ['number takes a real', number.read, '12.0', 12],
    ['integer takes an integer', integer.read, '12', 12],
    ['boolean takes true', boolean.read, 'true', true],
    ['map takes an object', map.read, '{"a":1}', { a: 1 }],
    ['list takes an array', list.read, '[1,"a"]', [1, 'a']],
    ['any takes anything', any.read, '[{"a":1}]', [{ a: 1 }]],
    ['null reads as null', text.read, 'null', null],
  ];
  it.each(cases)('%s', (_, read, value, expected) => {
    // A kind is given the map and the key instead of the value, since the mark of a real is kept
    // by container and slot.
    expect(read(json(`{"k":${value}}`), 'k')).toStrictEqual(expected);
  });

  it('reads an absent key as null, never undefined', () => {
    for (const kind of [text, number, integer, boolean, map, list, any])
      expect(kind.read({}, 'k')).toBeNull();
  });

  // What counts for integer is the written form: 12.0 and 1e2 are whole numbers, yet both fail
  // because they were written as reals.
  const violations: [string, (json: JsonMap, key: string) => unknown, string][] = [
    ['"12" under a number key', number.read, '"12"'],
    ['12 under a text key', text.read, '12'],
    ['12.0 under an integer key', integer.read, '12.0'],
    ['1e2 under an integer key', integer.read, '1e2'],
    ['an array under a map key', map.read, '[]'],
    ['an object under a list key', list.read, '{}'],
    ['"true" under a boolean key', boolean.read, '"true"'],
    ['0 under a boolean key', boolean.read, '0'],
  ];
  it.each(violations)('fails on %s', (_, read, value) => {
    expect(() => read(json(`{"k":${value}}`), 'k')).toThrow(RecordReadError);
  });

  // A marked real whose value is whole gains ".0", so 1e2 prints as 100.0; 2.50 is already 2.5
  // once decoded, and a text passes unchanged.
  it.each([
    ['3', '3'],
    ['2.50', '2.5'],
    ['12.0', '12.0'],
    ['-4', '-4'],
    ['1e2', '100.0'],
    ['"7.00"', '7.00'],
    ['null', 'null'],
    ['true', 'true'],
    ['false', 'false'],
  ])('text form of %s is %j', (value, expected) => {
    expect(textForm.read(json(`{"k":${value}}`), 'k')).toBe(expected);
  });

  it('text form of an absent key is "null"', () => {
    expect(textForm.read({}, 'k')).toBe('null');
  });
});

describe('records', () => {
  const lineShape = { id: text, qty: integer } as const;
  const readLine = (j: JsonMap) => readRecord(lineShape, j, () => ({ id: null, qty: null }));
  const orderShape = { order_id: text, lines: listOf(readLine), total: number, extra: any } as const;
  // The defaults 'default' and 0 differ from null, so a test can see a read replace them.
  const readOrder = (j: unknown) =>
    readRecord(orderShape, j, () => ({ order_id: 'default', lines: null, total: 0, extra: null }));

  it('reads nested lists of records and replaces defaults, null included', () => {
    const order = readOrder(json('{"lines":[{"id":"a","qty":2}],"total":3.5,"ignored":1}'));
    expect(order).toStrictEqual({ order_id: null, lines: [{ id: 'a', qty: 2 }], total: 3.5, extra: null });
  });

  it('gives an empty list for [] and fails when the nested list is absent or holds a non-object', () => {
    expect(readOrder(json('{"lines":[]}')).lines).toEqual([]);
    // An absent key reads as null under the plain list kind but fails under listOf.
    for (const bad of ['{}', '{"lines":null}', '{"lines":[null]}', '{"lines":[1]}', '{"lines":{}}'])
      expect(() => readOrder(json(bad)), bad).toThrow(RecordReadError);
  });

  it('fails as a whole when a nested record fails', () => {
    expect(() => readOrder(json('{"lines":[{"id":"a","qty":1.0}]}'))).toThrow(RecordReadError);
  });

  it('matches keys exactly, case included', () => {
    expect(readOrder(json('{"Order_ID":"x","lines":[]}')).order_id).toBeNull();
  });

  it('writes every member in declaration order', () => {
    // The reply holds the keys in the reverse of the shape's order, so the order written cannot
    // come from it.
    const order = readOrder(json('{"extra":[1],"total":1,"lines":[],"order_id":"o"}'));
    expect(Object.keys(writeRecord(orderShape, order))).toEqual(['order_id', 'lines', 'total', 'extra']);
  });
});
