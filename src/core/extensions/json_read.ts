import { textOf } from '../value';

/** A decoded JSON object. */
export type JsonMap = Record<string, unknown>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const integerText = /^\s*[+-]?\d+\s*$/;
const realText = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

function roundHalfAwayFromZero(x: number): number {
  const rounded = Math.round(Math.abs(x));
  return x < 0 && rounded !== 0 ? -rounded : rounded;
}

function readReal(text: string): number | null {
  if (!realText.test(text)) return null;
  const x = Number(text);
  return Number.isFinite(x) ? x : null;
}

function readInteger(value: unknown, fallback: number): number {
  if (typeof value === 'number' && Number.isFinite(value)) return roundHalfAwayFromZero(value);
  const text = textOf(value);
  if (integerText.test(text)) return Number.parseInt(text, 10);
  const real = readReal(text);
  return real === null ? fallback : roundHalfAwayFromZero(real);
}

/** Lenient readers of decoded JSON: a missing or mistyped key gives a default, never an error. */
export const JsonRead = {
  str(map: JsonMap, key: string, fallback = ''): string {
    const value = map[key];
    return value === null || value === undefined ? fallback : textOf(value);
  },

  strOrNull(map: JsonMap, key: string): string | null {
    const text = JsonRead.str(map, key);
    return text === '' ? null : text;
  },

  integer(map: JsonMap, key: string, fallback = 0): number {
    return readInteger(map[key], fallback);
  },

  /** An unreadable value gives 0, not none: only a missing one is none. */
  intOrNull(map: JsonMap, key: string): number | null {
    const value = map[key];
    return value === null || value === undefined ? null : readInteger(value, 0);
  },

  dbl(map: JsonMap, key: string): number | null {
    const value = map[key];
    if (typeof value === 'number') return value;
    if (value === null || value === undefined) return null;
    return readReal(textOf(value));
  },

  flag(map: JsonMap, key: string): boolean {
    const value = map[key];
    return value === true || value === 1 || value === '1' || value === 'true';
  },

  obj(map: JsonMap, key: string): JsonMap {
    return JsonRead.mapOrNull(map, key) ?? {};
  },

  mapOrNull(map: JsonMap, key: string): JsonMap | null {
    const value = map[key];
    return isJsonMap(value) ? { ...value } : null;
  },

  maps(map: JsonMap, key: string): JsonMap[] {
    const value = map[key];
    return Array.isArray(value) ? value.filter(isJsonMap).map((item) => ({ ...item })) : [];
  },

  strings(map: JsonMap, key: string): string[] {
    const value = map[key];
    return Array.isArray(value) ? value.map(textOf) : [];
  },
};
