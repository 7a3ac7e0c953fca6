/**
 * JSON text for the demo server's replies. The client tells 12 from 12.0, so a fixture that
 * must send a real with a fraction wraps it: `real(12)` is written "12.0".
 */
export class JsonReal {
  constructor(readonly value: number) {}
}

export const real = (value: number) => new JsonReal(value);

export function toJsonText(value: unknown): string {
  if (value instanceof JsonReal) {
    const digits = JSON.stringify(value.value);
    return /^-?\d+$/.test(digits) ? `${digits}.0` : digits;
  }
  if (Array.isArray(value)) return `[${value.map((v) => toJsonText(v ?? null)).join(',')}]`;
  if (value !== null && typeof value === 'object') {
    const entries = Object.entries(value as Record<string, unknown>).filter(([, v]) => v !== undefined);
    return `{${entries.map(([k, v]) => `${JSON.stringify(k)}:${toJsonText(v)}`).join(',')}}`;
  }
  return JSON.stringify(value ?? null);
}

/** What a test or the server reads back: reals stay plain numbers. */
export function plainJson(value: unknown): unknown {
  return JSON.parse(toJsonText(value));
}
