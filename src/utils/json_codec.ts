// JSON that keeps what the platform's JSON.parse loses: the order of object keys (integer-like keys
// included: "999" stays before "1000") and whether a number was written as an integer or as a real.
// Scores must be reals on the wire and in storage, so both the reader and the writer care about it.

/** A number as it was written: `isInteger` is true for a literal without fraction part or exponent. */
export class JsonNumber {
  constructor(
    readonly value: number,
    readonly isInteger: boolean,
    readonly text: string,
  ) {}
  toString(): string {
    return this.text;
  }
}

/** A value to be written as a real: an integral value still gets a fraction part ("1.0"). */
export class JsonReal {
  constructor(readonly value: number) {}
}

export type JsonObject = Map<string, JsonValue>;
export type JsonValue = null | boolean | string | JsonNumber | JsonValue[] | JsonObject;

export type JsonWritable =
  | null
  | undefined
  | boolean
  | string
  | number
  | JsonReal
  | JsonNumber
  | readonly JsonWritable[]
  | ReadonlyMap<string, JsonWritable>
  | { readonly [key: string]: JsonWritable };

export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = "FormatException";
  }
}

// ---------------------------------------------------------------------------------------------- reading

const NUMBER = /-?(?:0|[1-9]\d*)(\.\d+)?([eE][+-]?\d+)?/y;

/**
 * How deep arrays and objects may nest. The reader recurses, so without a limit a few thousand "[" end in
 * a RangeError (stack overflow) instead of a FormatException. The deepest form this app reads has four
 * levels (a community slot, its words, a word, its fields); 512 leaves room for any form to come while
 * each level costs only two small frames, far below the stack of any engine or worker.
 */
export const maxJsonDepth = 512;

class Reader {
  private pos = 0;
  private depth = 0;
  constructor(private readonly text: string) {}

  private enter(): void {
    if (++this.depth > maxJsonDepth) this.fail(`JSON nested deeper than ${maxJsonDepth} levels`);
  }

  fail(what: string): never {
    throw new FormatException(`${what} at offset ${this.pos}`);
  }

  skipSpace(): void {
    const t = this.text;
    let p = this.pos;
    while (p < t.length) {
      const c = t.charCodeAt(p);
      if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) p++;
      else break;
    }
    this.pos = p;
  }

  document(): JsonValue {
    this.skipSpace();
    const value = this.value();
    this.skipSpace();
    if (this.pos !== this.text.length) this.fail("Unexpected text after the JSON value");
    return value;
  }

  value(): JsonValue {
    const c = this.text[this.pos];
    switch (c) {
      case "{":
        return this.object();
      case "[":
        return this.array();
      case '"':
        return this.string();
      case "t":
        return this.literal("true", true);
      case "f":
        return this.literal("false", false);
      case "n":
        return this.literal("null", null);
      default:
        if (c === "-" || (c !== undefined && c >= "0" && c <= "9")) return this.number();
        return this.fail(
          c === undefined ? "Unexpected end of JSON" : `Unexpected character ${JSON.stringify(c)}`,
        );
    }
  }

  literal<T>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) this.fail("Unexpected literal");
    this.pos += word.length;
    return value;
  }

  number(): JsonNumber {
    NUMBER.lastIndex = this.pos;
    const match = NUMBER.exec(this.text);
    if (match === null) return this.fail("Malformed number");
    this.pos = NUMBER.lastIndex;
    const text = match[0];
    return new JsonNumber(Number(text), match[1] === undefined && match[2] === undefined, text);
  }

  string(): string {
    const t = this.text;
    let p = this.pos + 1;
    let out = "";
    let start = p;
    for (;;) {
      if (p >= t.length) {
        this.pos = p;
        this.fail("Unterminated string");
      }
      const c = t.charCodeAt(p);
      if (c === 0x22) {
        out += t.slice(start, p);
        this.pos = p + 1;
        return out;
      }
      if (c < 0x20) {
        this.pos = p;
        this.fail("Control character in string");
      }
      if (c === 0x5c) {
        out += t.slice(start, p);
        const e = t[p + 1];
        switch (e) {
          case '"':
          case "\\":
          case "/":
            out += e;
            p += 2;
            break;
          case "b":
            out += "\b";
            p += 2;
            break;
          case "f":
            out += "\f";
            p += 2;
            break;
          case "n":
            out += "\n";
            p += 2;
            break;
          case "r":
            out += "\r";
            p += 2;
            break;
          case "t":
            out += "\t";
            p += 2;
            break;
          case "u": {
            const hex = t.slice(p + 2, p + 6);
            if (!/^[0-9a-fA-F]{4}$/.test(hex)) {
              this.pos = p;
              this.fail("Bad unicode escape");
            }
            out += String.fromCharCode(Number.parseInt(hex, 16));
            p += 6;
            break;
          }
          default:
            this.pos = p;
            this.fail("Bad escape");
        }
        start = p;
        continue;
      }
      p++;
    }
  }

  array(): JsonValue[] {
    this.enter();
    this.pos++;
    const out: JsonValue[] = [];
    this.skipSpace();
    if (this.text[this.pos] === "]") {
      this.pos++;
      this.depth--;
      return out;
    }
    for (;;) {
      this.skipSpace();
      out.push(this.value());
      this.skipSpace();
      const c = this.text[this.pos++];
      if (c === "]") {
        this.depth--;
        return out;
      }
      if (c !== ",") {
        this.pos--;
        this.fail("Expected , or ]");
      }
    }
  }

  object(): JsonObject {
    this.enter();
    this.pos++;
    const out: JsonObject = new Map();
    this.skipSpace();
    if (this.text[this.pos] === "}") {
      this.pos++;
      this.depth--;
      return out;
    }
    for (;;) {
      this.skipSpace();
      if (this.text[this.pos] !== '"') this.fail("Expected a key");
      const key = this.string();
      this.skipSpace();
      if (this.text[this.pos++] !== ":") {
        this.pos--;
        this.fail("Expected :");
      }
      this.skipSpace();
      // A repeated key keeps its first place and takes the last value, as JSON.parse does.
      out.set(key, this.value());
      this.skipSpace();
      const c = this.text[this.pos++];
      if (c === "}") {
        this.depth--;
        return out;
      }
      if (c !== ",") {
        this.pos--;
        this.fail("Expected , or }");
      }
    }
  }
}

/** Parses JSON text; throws `FormatException` on malformed input. */
export function jsonDecode(text: string): JsonValue {
  return new Reader(text).document();
}

// ---------------------------------------------------------------------------------------------- writing

function writeReal(value: number): string {
  if (!Number.isFinite(value)) throw new FormatException(`Cannot write ${value} as JSON`);
  if (Object.is(value, -0)) return "-0.0";
  const text = JSON.stringify(value);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

function write(value: JsonWritable, out: string[]): void {
  if (value === null || value === undefined) {
    out.push("null");
  } else if (typeof value === "string" || typeof value === "boolean") {
    out.push(JSON.stringify(value));
  } else if (typeof value === "number") {
    if (!Number.isFinite(value)) throw new FormatException(`Cannot write ${value} as JSON`);
    out.push(JSON.stringify(value));
  } else if (value instanceof JsonReal) {
    out.push(writeReal(value.value));
  } else if (value instanceof JsonNumber) {
    out.push(value.text);
  } else if (Array.isArray(value)) {
    out.push("[");
    value.forEach((element: JsonWritable, i: number) => {
      if (i > 0) out.push(",");
      write(element, out);
    });
    out.push("]");
  } else {
    const entries: Iterable<[string, JsonWritable]> =
      value instanceof Map ? value.entries() : Object.entries(value as { [key: string]: JsonWritable });
    out.push("{");
    let first = true;
    for (const [key, element] of entries) {
      // Plain objects drop undefined members, as JSON.stringify does; maps write them as null.
      if (element === undefined && !(value instanceof Map)) continue;
      if (!first) out.push(",");
      first = false;
      out.push(JSON.stringify(key), ":");
      write(element, out);
    }
    out.push("}");
  }
}

/**
 * Writes compact JSON. Map and array order is kept; plain objects follow JavaScript's own key order, so
 * anything keyed by integer-like text must be a Map. Numbers are written as they are; `JsonReal` always
 * gets a fraction part and `JsonNumber` is written back exactly as it was read.
 */
export function jsonEncode(value: JsonWritable): string {
  const out: string[] = [];
  write(value, out);
  return out.join("");
}
