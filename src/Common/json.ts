/** Small readers for decoded JSON. Each raises a ParseError naming the field it could not read. */

export type JsonObject = Record<string, unknown>;

export class ParseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ParseError';
  }
}

function kind(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/** Whether a value can be read field by field: any object but null (a list too), with no parse error. */
export function isRecord(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null;
}

export function asObject(value: unknown, what: string): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new ParseError(`${what}: expected an object, got ${kind(value)}`);
  }
  return value as JsonObject;
}

export function asList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new ParseError(`${what}: expected a list, got ${kind(value)}`);
  return value;
}

/** A required text field. */
export function str(o: JsonObject, key: string): string {
  const v = o[key];
  if (typeof v !== 'string') throw new ParseError(`${key}: expected text, got ${kind(v)}`);
  return v;
}

/** An optional text field: absent or null gives undefined. */
export function optStr(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new ParseError(`${key}: expected text, got ${kind(v)}`);
  return v;
}

export function int(o: JsonObject, key: string): number {
  const v = o[key];
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new ParseError(`${key}: expected an integer, got ${kind(v)}`);
  return v;
}

export function optInt(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number' || !Number.isInteger(v))
    throw new ParseError(`${key}: expected an integer, got ${kind(v)}`);
  return v;
}

export function optNum(o: JsonObject, key: string): number | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'number') throw new ParseError(`${key}: expected a number, got ${kind(v)}`);
  return v;
}

export function bool(o: JsonObject, key: string): boolean {
  const v = o[key];
  if (typeof v !== 'boolean') throw new ParseError(`${key}: expected a boolean, got ${kind(v)}`);
  return v;
}

export function optBool(o: JsonObject, key: string): boolean | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'boolean') throw new ParseError(`${key}: expected a boolean, got ${kind(v)}`);
  return v;
}

export function list(o: JsonObject, key: string): unknown[] {
  return asList(o[key], key);
}

export function optList(o: JsonObject, key: string): unknown[] | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return asList(v, key);
}

export function obj(o: JsonObject, key: string): JsonObject {
  return asObject(o[key], key);
}

export function optObj(o: JsonObject, key: string): JsonObject | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return asObject(v, key);
}

/** Builds an object in the given key order, leaving out every entry whose value is null or undefined. */
export function withoutNulls(entries: [string, unknown][]): JsonObject {
  const out: JsonObject = {};
  for (const [k, v] of entries) if (v !== null && v !== undefined) out[k] = v;
  return out;
}

/** The data members of a record class, all optional: the shape of its constructor's init object. */
export type Init<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]?: T[K];
};

/** A value's text whatever its JSON kind, as the search engine's options take it. */
export function textForm(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || value === null) return String(value);
  return JSON.stringify(value) ?? '';
}

/** An optional field taken in text form: absent or null gives undefined. */
export function optTextForm(o: JsonObject, key: string): string | undefined {
  const v = o[key];
  if (v === undefined || v === null) return undefined;
  return textForm(v);
}

/** A required list whose every element must be a text. */
export function strList(o: JsonObject, key: string): string[] {
  return list(o, key).map((v, i) => {
    if (typeof v !== 'string') throw new ParseError(`${key}[${i}]: expected text, got ${kind(v)}`);
    return v;
  });
}

/** A required list of objects, each read by `read`. */
export function objList<T>(o: JsonObject, key: string, read: (item: JsonObject) => T): T[] {
  return list(o, key).map((v, i) => read(asObject(v, `${key}[${i}]`)));
}

/** A deep copy of a decoded JSON value, so a record never shares structure with what it was read from. */
export function cloneJson<T>(value: T): T {
  return structuredClone(value);
}

/** Decodes a JSON text; a text that is not JSON raises a ParseError naming `what`. */
export function decodeJsonText(text: string, what: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ParseError(`${what}: not a JSON text`);
  }
}

/** The JSON kind of a value as the parse errors name it ("null", "list", "object", "string", ...). */
export function jsonKind(value: unknown): string {
  return kind(value);
}
