/**
 * A JSON decoder that remembers how each number was written.
 *
 * Records tell an integer (`12`) from a real written with a fraction or an exponent (`12.0`,
 * `1e2`), and the statistics records print a real as `12.0`. `JSON.parse` loses that, so this
 * decoder gives the same plain values as `JSON.parse` and keeps, in a side table, which slots of
 * each object or array held such a real.
 */

export type JsonMap = { [key: string]: unknown };

const realSlots = new WeakMap<object, Set<string | number>>();

/** True when `container[key]` was written as a real (with a fraction or an exponent). */
export function isWrittenAsReal(container: object, key: string | number): boolean {
  return realSlots.get(container)?.has(key) ?? false;
}

/** Marks a slot as a real; used by the decoder and by code that builds values by hand. */
export function markReal(container: object, key: string | number): void {
  let slots = realSlots.get(container);
  if (!slots) {
    slots = new Set();
    realSlots.set(container, slots);
  }
  slots.add(key);
}

/** Forgets that a slot was written as a real, once a whole number replaces what was read there. */
export function unmarkReal(container: object, key: string | number): void {
  realSlots.get(container)?.delete(key);
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export class JsonSyntaxError extends SyntaxError {}

const ESCAPES: Record<string, string> = {
  '"': '"',
  '\\': '\\',
  '/': '/',
  b: '\b',
  f: '\f',
  n: '\n',
  r: '\r',
  t: '\t',
};

function setOwn(target: JsonMap, key: string, value: unknown): void {
  if (key === '__proto__') {
    Object.defineProperty(target, key, { value, writable: true, enumerable: true, configurable: true });
  } else {
    target[key] = value;
  }
}

/** Parses JSON text; accepts and rejects exactly what `JSON.parse` does. */
export function parseJson(text: string): unknown {
  let pos = 0;
  const n = text.length;

  const fail = (what: string): never => {
    throw new JsonSyntaxError(`${what} at position ${pos}`);
  };

  const skipSpace = () => {
    while (pos < n) {
      const c = text.charCodeAt(pos);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) pos++;
      else break;
    }
  };

  const parseString = (): string => {
    // pos is on the opening quote
    pos++;
    let out = '';
    let start = pos;
    for (;;) {
      if (pos >= n) fail('Unterminated string');
      const c = text.charCodeAt(pos);
      if (c === 0x22) {
        out += text.slice(start, pos);
        pos++;
        return out;
      }
      if (c < 0x20) fail('Bad control character in string');
      if (c === 0x5c) {
        out += text.slice(start, pos);
        const e = text[pos + 1];
        if (e === undefined) fail('Unterminated string');
        if (e === 'u') {
          const hex = text.slice(pos + 2, pos + 6);
          if (!/^[0-9a-fA-F]{4}$/.test(hex)) fail('Bad Unicode escape');
          out += String.fromCharCode(parseInt(hex, 16));
          pos += 6;
        } else {
          const mapped = ESCAPES[e as string];
          if (mapped === undefined) fail('Bad escaped character');
          out += mapped;
          pos += 2;
        }
        start = pos;
        continue;
      }
      pos++;
    }
  };

  const NUMBER = /-?(?:0|[1-9][0-9]*)(\.[0-9]+)?([eE][+-]?[0-9]+)?/y;

  const parseNumber = (): { value: number; real: boolean } => {
    NUMBER.lastIndex = pos;
    const m = NUMBER.exec(text);
    if (!m) return fail('Unexpected token');
    pos += m[0].length;
    return { value: Number(m[0]), real: m[1] !== undefined || m[2] !== undefined };
  };

  const expectWord = (word: string) => {
    if (text.startsWith(word, pos)) pos += word.length;
    else fail('Unexpected token');
  };

  // Values are parsed into a slot of their container so that reals can be recorded there.
  const parseValue = (container: object | null, key: string | number): unknown => {
    skipSpace();
    if (pos >= n) fail('Unexpected end of JSON input');
    const c = text[pos];
    switch (c) {
      case '{': {
        pos++;
        const obj: JsonMap = {};
        skipSpace();
        if (text[pos] === '}') {
          pos++;
          return obj;
        }
        for (;;) {
          skipSpace();
          if (text[pos] !== '"') fail('Expected property name');
          const k = parseString();
          skipSpace();
          if (text[pos] !== ':') fail("Expected ':'");
          pos++;
          // a duplicate key replaces the earlier value, and with it how that was written
          realSlots.get(obj)?.delete(k);
          setOwn(obj, k, parseValue(obj, k));
          skipSpace();
          if (text[pos] === ',') {
            pos++;
            continue;
          }
          if (text[pos] === '}') {
            pos++;
            return obj;
          }
          fail("Expected ',' or '}'");
        }
      }
      case '[': {
        pos++;
        const arr: unknown[] = [];
        skipSpace();
        if (text[pos] === ']') {
          pos++;
          return arr;
        }
        for (;;) {
          arr.push(parseValue(arr, arr.length));
          skipSpace();
          if (text[pos] === ',') {
            pos++;
            continue;
          }
          if (text[pos] === ']') {
            pos++;
            return arr;
          }
          fail("Expected ',' or ']'");
        }
      }
      case '"':
        return parseString();
      case 't':
        expectWord('true');
        return true;
      case 'f':
        expectWord('false');
        return false;
      case 'n':
        expectWord('null');
        return null;
      default: {
        const { value, real } = parseNumber();
        if (container && real) markReal(container, key);
        return value;
      }
    }
  };

  const value = parseValue(null, 0);
  skipSpace();
  if (pos < n) fail('Unexpected non-whitespace character after JSON');
  return value;
}
