// Checked access to decoded JSON. Every value that comes from the server or from storage is read through
// these, so a value of the wrong form becomes a FormatException instead of a crash further on.
import { FormatException, JsonNumber, type JsonObject, type JsonValue } from "./json_codec";

export function describe(value: JsonValue | undefined): string {
  if (value === undefined) return "nothing";
  if (value === null) return "null";
  if (value instanceof Map) return "an object";
  if (Array.isArray(value)) return "an array";
  if (value instanceof JsonNumber) return `the number ${value.text}`;
  return `the ${typeof value} ${JSON.stringify(value)}`;
}

export function asObject(value: JsonValue | undefined, what = "value"): JsonObject {
  if (value instanceof Map) return value;
  throw new FormatException(`Expected ${what} to be an object, got ${describe(value)}`);
}

export function asArray(value: JsonValue | undefined, what = "value"): JsonValue[] {
  if (Array.isArray(value)) return value;
  throw new FormatException(`Expected ${what} to be an array, got ${describe(value)}`);
}

export function asString(value: JsonValue | undefined, what = "value"): string {
  if (typeof value === "string") return value;
  throw new FormatException(`Expected ${what} to be a text, got ${describe(value)}`);
}

export function asBool(value: JsonValue | undefined, what = "value"): boolean {
  if (typeof value === "boolean") return value;
  throw new FormatException(`Expected ${what} to be true or false, got ${describe(value)}`);
}

/**
 * An integer literal (no fraction part, no exponent) that a JavaScript number holds exactly: a longer one
 * would come back as another value, or as Infinity, and could not be written back.
 */
export function asInt(value: JsonValue | undefined, what = "value"): number {
  if (value instanceof JsonNumber && value.isInteger && Number.isSafeInteger(value.value)) return value.value;
  throw new FormatException(`Expected ${what} to be an integer, got ${describe(value)}`);
}

/**
 * A real: a number written with a fraction part or an exponent. An integer literal is a format error, and
 * so is a literal too large for a number (1e999 reads as Infinity, which JSON cannot write back).
 */
export function asReal(value: JsonValue | undefined, what = "value"): number {
  if (value instanceof JsonNumber && !value.isInteger && Number.isFinite(value.value)) return value.value;
  throw new FormatException(`Expected ${what} to be a real number, got ${describe(value)}`);
}

/** Any finite number, integer or real. */
export function asNum(value: JsonValue | undefined, what = "value"): number {
  if (value instanceof JsonNumber && Number.isFinite(value.value)) return value.value;
  throw new FormatException(`Expected ${what} to be a number, got ${describe(value)}`);
}

/** Absent and null both mean none. */
export function optional<T>(value: JsonValue | undefined, read: (v: JsonValue) => T): T | undefined {
  return value === undefined || value === null ? undefined : read(value);
}

export function field(object: JsonObject, key: string): JsonValue | undefined {
  return object.get(key);
}

export const read = {
  string: (o: JsonObject, key: string) => asString(o.get(key), `"${key}"`),
  int: (o: JsonObject, key: string) => asInt(o.get(key), `"${key}"`),
  real: (o: JsonObject, key: string) => asReal(o.get(key), `"${key}"`),
  bool: (o: JsonObject, key: string) => asBool(o.get(key), `"${key}"`),
  optString: (o: JsonObject, key: string) => optional(o.get(key), (v) => asString(v, `"${key}"`)),
  optInt: (o: JsonObject, key: string) => optional(o.get(key), (v) => asInt(v, `"${key}"`)),
  optReal: (o: JsonObject, key: string) => optional(o.get(key), (v) => asReal(v, `"${key}"`)),
};

/** Turns a decoded value back into plain JavaScript (numbers lose their literal form); for logs and tests. */
export function toPlain(value: JsonValue): unknown {
  if (value instanceof Map) return Object.fromEntries([...value].map(([k, v]) => [k, toPlain(v)]));
  if (Array.isArray(value)) return value.map(toPlain);
  if (value instanceof JsonNumber) return value.value;
  return value;
}
