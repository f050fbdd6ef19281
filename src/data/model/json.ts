export type JsonValue = string | number | boolean | null | JsonValue[] | JsonObject;
export type JsonObject = { [key: string]: JsonValue };

/** A record that cannot be read from its JSON: a field holds the wrong kind of value. */
export class EntityError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EntityError';
  }
}

export function isJsonObject(v: unknown): v is JsonObject {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// The readers name the key in their errors but never the value (it may be a token or a phone number).

function present(obj: JsonObject, key: string): JsonValue | undefined {
  const v = obj[key];
  return v === null ? undefined : v;
}

/** A JSON string; missing or null gives null. */
export function readText(obj: JsonObject, key: string): string | null {
  const v = present(obj, key);
  if (v === undefined) return null;
  if (typeof v !== 'string') throw new EntityError(`"${key}" is not a text`);
  return v;
}

/** A JSON integer; missing or null gives null. A text or a fraction fails. */
export function readWhole(obj: JsonObject, key: string): number | null {
  const v = present(obj, key);
  if (v === undefined) return null;
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new EntityError(`"${key}" is not a whole number`);
  return v;
}

/** Any finite JSON number; missing or null gives null. */
export function readReal(obj: JsonObject, key: string): number | null {
  const v = present(obj, key);
  if (v === undefined) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new EntityError(`"${key}" is not a number`);
  return v;
}

/** The value unchanged; missing gives null. */
export function readAny(obj: JsonObject, key: string): JsonValue {
  return obj[key] ?? null;
}
