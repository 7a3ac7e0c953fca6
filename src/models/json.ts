/**
 * A JSON decoder that remembers how each number was written.
 *
 * Records tell an integer (`12`) from a real written with a fraction or an exponent (`12.0`,
 * `1e2`), and the statistics records print a real as `12.0`. `JSON.parse` loses that, so this
 * decoder gives the same plain values as `JSON.parse` and keeps, in a side table, which slots of
 * each object or array held such a real.
 */

export type JsonMap = { [key: string]: unknown };

/**
 * Hands back the object it is called with, so that a subclass's private field lands on any object
 * given to it rather than on a new one.
 */
const Adopt = function (target: object) {
  return target;
} as unknown as new (target: object) => object;

/**
 * The slots of a container that held reals, kept on the container itself in a private field: no
 * other code sees the field (not keys, spread, equality nor JSON.stringify), and it costs far less
 * than an entry in a WeakMap, which a reply of many priced goods makes by the hundred and the
 * garbage collector must then trace as ephemerons. Most containers hold one real (a goods' price),
 * so one slot is kept as itself and only a second one makes a set.
 */
type Slots = string | number | Set<string | number> | undefined;

class RealSlots extends Adopt {
  #slots: Slots;

  private constructor(target: object, slots: Slots) {
    super(target);
    this.#slots = slots;
  }

  static has(target: object, key: string | number): boolean {
    // a reply can hold anything where a container was expected, and such a slot holds no real
    if (typeof target !== 'object' || target === null) return false;
    const slots = #slots in target ? (target as RealSlots).#slots : sealedSlots?.get(target);
    return slots === key || (slots instanceof Set && slots.has(key));
  }

  static add(target: object, key: string | number): void {
    if (#slots in target) {
      const slots = (target as RealSlots).#slots;
      if (slots instanceof Set) slots.add(key);
      else if (slots === undefined) (target as RealSlots).#slots = key;
      else if (slots !== key) (target as RealSlots).#slots = new Set([slots, key]);
    } else if (Object.isExtensible(target)) {
      new RealSlots(target, key);
    } else {
      // an object that takes no new properties may one day take no private field either
      const slots = (sealedSlots ??= new WeakMap()).get(target);
      if (slots) slots.add(key);
      else sealedSlots.set(target, new Set([key]));
    }
  }

  static remove(target: object, key: string | number): void {
    if (#slots in target) {
      const slots = (target as RealSlots).#slots;
      if (slots instanceof Set) slots.delete(key);
      else if (slots === key) (target as RealSlots).#slots = undefined;
    } else {
      sealedSlots?.get(target)?.delete(key);
    }
  }
}

let sealedSlots: WeakMap<object, Set<string | number>> | undefined;

/** True when `container[key]` was written as a real (with a fraction or an exponent). */
export function isWrittenAsReal(container: object, key: string | number): boolean {
  return RealSlots.has(container, key);
}

/** Marks a slot as a real; used by the decoder and by code that builds values by hand. */
export function markReal(container: object, key: string | number): void {
  RealSlots.add(container, key);
}

/** Forgets that a slot was written as a real, once a whole number replaces what was read there. */
export function unmarkReal(container: object, key: string | number): void {
  RealSlots.remove(container, key);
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

/**
 * Parses JSON text; accepts and rejects exactly what `JSON.parse` does. The values come from
 * `JSON.parse` itself; one light pass over the text then marks the reals in their containers.
 */
export function parseJson(text: string): unknown {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (error) {
    throw new JsonSyntaxError(error instanceof Error ? error.message : 'Bad JSON');
  }
  if (typeof value !== 'object' || value === null) return value;
  // a key written twice: the last one wins, and with it how its number was written, which the
  // light pass cannot tell apart, so the full decoder reads such a text
  return markReals(text, value) ? value : parseJsonSlowly(text);
}

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COLON = 0x3a;

/** Where the string opened at `start` ends: the index of its closing quote. */
function stringEnd(text: string, start: number): number {
  let end = start + 1;
  for (;;) {
    end = text.indexOf('"', end);
    // a quote after an odd run of backslashes is part of the text
    let back = 1;
    while (text.charCodeAt(end - back) === BACKSLASH) back++;
    if (back % 2 === 1) return end;
    end++;
  }
}

const isSpace = (c: number) => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/**
 * Walks valid JSON text beside its parsed value and marks each real in its container. Answers
 * false when an object on the way to a real holds a key twice.
 *
 * The walk keeps, for each open container, only where it is in the text: its kind, how many
 * commas it has passed and where its last key began. A container is looked up in the parsed value
 * the first time a real turns up inside it, and a key is read only then, so the many objects and
 * lists without reals cost no lookup at all.
 */
function markReals(text: string, root: object): boolean {
  const n = text.length;
  // per depth: the container once looked up, whether it is a list, commas passed, the last key
  const containers: (object | undefined)[] = [];
  const isArray: boolean[] = [];
  const commas: number[] = [];
  const keyAt: number[] = [];
  let depth = -1;
  let pos = 0;

  const slotOf = (d: number): string | number => {
    if (isArray[d]) return commas[d] as number;
    const start = keyAt[d] as number;
    const raw = text.slice(start + 1, stringEnd(text, start));
    return raw.includes('\\') ? (JSON.parse('"' + raw + '"') as string) : raw;
  };
  // the container open at depth d, looked up from the nearest one already known
  const resolve = (d: number): object | undefined => {
    const known = containers[d];
    if (known !== undefined || d === 0) return known;
    const parent = resolve(d - 1);
    if (parent === undefined) return undefined;
    const child = (parent as Record<string | number, unknown>)[slotOf(d - 1)];
    // another kind of value there: a repeated key replaced what the text holds here
    if (typeof child !== 'object' || child === null || Array.isArray(child) !== isArray[d]) return undefined;
    containers[d] = child;
    return child;
  };

  while (pos < n) {
    const c = text.charCodeAt(pos);
    if (c === QUOTE) {
      // the string's end, inline here since most of the text is strings
      let next = pos + 1;
      const near = pos + 32;
      while (next < near && text.charCodeAt(next) !== QUOTE) next++;
      // a long text (a goods' description) is searched natively, far faster than here
      if (next === near) next = text.indexOf('"', near);
      if (text.charCodeAt(next - 1) === BACKSLASH) next = stringEnd(text, pos);
      next++;
      // a string followed by a colon is a key
      let d = text.charCodeAt(next);
      while (isSpace(d)) d = text.charCodeAt(++next);
      if (d === COLON) {
        keyAt[depth] = pos;
        next++;
      }
      pos = next;
    } else if (c === 0x2c) {
      // ","
      commas[depth]!++;
      pos++;
    } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      let real = false;
      pos++;
      for (; pos < n; pos++) {
        const d = text.charCodeAt(pos);
        if (d === 0x2e || d === 0x65 || d === 0x45) real = true;
        else if (!(d >= 0x30 && d <= 0x39) && d !== 0x2b && d !== 0x2d) break;
      }
      if (real && depth >= 0) {
        const container = resolve(depth);
        if (container === undefined) return false;
        markReal(container, slotOf(depth));
      }
    } else if (c === 0x7b || c === 0x5b) {
      // "{" or "["
      depth++;
      containers[depth] = depth === 0 ? root : undefined;
      isArray[depth] = c === 0x5b;
      commas[depth] = 0;
      pos++;
    } else if (c === 0x7d || c === 0x5d) {
      // "}" or "]"; an object looked up has a key more than its commas (unless it is an empty
      // root), or else a key was written twice
      const container = containers[depth];
      if (container !== undefined && !isArray[depth]) {
        const keys = Object.keys(container).length;
        if (keys !== (commas[depth] as number) + 1 && (keys > 0 || commas[depth] !== 0)) return false;
      }
      containers[depth] = undefined;
      depth--;
      pos++;
    } else {
      // white space, and the letters of true, false and null
      pos++;
    }
  }
  return true;
}

/** The full decoder: reads every value itself, recording reals as it goes. */
function parseJsonSlowly(text: string): unknown {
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
          unmarkReal(obj, k);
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
