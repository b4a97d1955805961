// The one JSON decoding module: every entity's fromJson reads its keys through these functions,
// so an absent key takes the entity's default and a value of another JSON type fails clearly.

export type JsonMap = Record<string, unknown>;

export class JsonTypeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly actual: unknown,
  ) {
    super(`"${key}" should be ${expected}, got ${describe(actual)}`);
    this.name = 'JsonTypeError';
  }
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

function absent(value: unknown): value is null | undefined {
  return value === undefined || value === null;
}

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a map; throws for anything that is not a JSON object. */
export function asMap(value: unknown, key = '(root)'): JsonMap {
  if (!isJsonMap(value)) throw new JsonTypeError(key, 'an object', value);
  return value;
}

export function readString(json: JsonMap, key: string): string | undefined;
export function readString(json: JsonMap, key: string, fallback: string): string;
export function readString(json: JsonMap, key: string, fallback?: string): string | undefined {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'string') throw new JsonTypeError(key, 'a text', value);
  return value;
}

/** Several optional texts at once, each under its own key. */
export function readStrings<K extends string>(json: JsonMap, keys: readonly K[]): { [P in K]?: string } {
  return Object.fromEntries(keys.map((key) => [key, readString(json, key)])) as { [P in K]?: string };
}

/** A text, or any scalar converted to text (ids arrive as numbers or texts). */
export function readText(json: JsonMap, key: string): string | undefined;
export function readText(json: JsonMap, key: string, fallback: string): string;
export function readText(json: JsonMap, key: string, fallback?: string): string | undefined {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new JsonTypeError(key, 'a text or number', value);
}

export function readInt(json: JsonMap, key: string): number | undefined;
export function readInt(json: JsonMap, key: string, fallback: number): number;
export function readInt(json: JsonMap, key: string, fallback?: number): number | undefined {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonTypeError(key, 'a number', value);
  return Math.trunc(value);
}

/** Several optional integers at once, each under its own key. */
export function readInts<K extends string>(json: JsonMap, keys: readonly K[]): { [P in K]?: number } {
  return Object.fromEntries(keys.map((key) => [key, readInt(json, key)])) as { [P in K]?: number };
}

export function readNumber(json: JsonMap, key: string): number | undefined;
export function readNumber(json: JsonMap, key: string, fallback: number): number;
export function readNumber(json: JsonMap, key: string, fallback?: number): number | undefined {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new JsonTypeError(key, 'a number', value);
  return value;
}

const decimalPattern = /^\s*[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A decimal number written as text ("85", "-2.5", "1e3"); undefined for any other text. */
export function parseDecimal(text: string): number | undefined {
  return decimalPattern.test(text) ? Number(text) : undefined;
}

/** A number, or a text holding a decimal number (scores arrive either way). */
export function readNumeric(json: JsonMap, key: string): number | undefined;
export function readNumeric(json: JsonMap, key: string, fallback: number): number;
export function readNumeric(json: JsonMap, key: string, fallback?: number): number | undefined {
  const value = json[key];
  if (absent(value)) return fallback;
  const number = typeof value === 'string' ? parseDecimal(value) : value;
  if (typeof number !== 'number' || !Number.isFinite(number)) {
    throw new JsonTypeError(key, 'a number or numeric text', value);
  }
  return number;
}

export function readBool(json: JsonMap, key: string): boolean | undefined;
export function readBool(json: JsonMap, key: string, fallback: boolean): boolean;
export function readBool(json: JsonMap, key: string, fallback?: boolean): boolean | undefined {
  const value = json[key];
  if (absent(value)) return fallback;
  if (typeof value !== 'boolean') throw new JsonTypeError(key, 'true or false', value);
  return value;
}

export function readMap(json: JsonMap, key: string): JsonMap | undefined {
  const value = json[key];
  if (absent(value)) return undefined;
  return asMap(value, key);
}

/** A list decoded item by item; absent gives the empty list. */
export function readList<T>(json: JsonMap, key: string, decode: (item: unknown, index: number) => T): T[] {
  const value = json[key];
  if (absent(value)) return [];
  if (!Array.isArray(value)) throw new JsonTypeError(key, 'a list', value);
  return value.map(decode);
}

/** A list of objects, each decoded by an entity's fromJson. */
export function readEntities<T>(json: JsonMap, key: string, fromJson: (map: JsonMap) => T): T[] {
  return readList(json, key, (item, index) => fromJson(asMap(item, `${key}[${index}]`)));
}

/** Parses JSON text that must hold an object; no text is an empty object. */
export function convertToJson(text?: string | null): JsonMap {
  if (text === undefined || text === null) return {};
  const value: unknown = JSON.parse(text);
  if (!isJsonMap(value)) throw new TypeError('The JSON text does not hold an object');
  return value;
}
