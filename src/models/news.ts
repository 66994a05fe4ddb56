// A news item of the news dialog and the reader of the news answer.
import type { JsonValue } from "../utils/json_codec";
import { asArray, asObject, read } from "../utils/json_read";

export class News {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly body: string,
    /** The name of an animated emoji of the catalogue. */
    readonly emoji?: string,
  ) {}

  static fromJson(value: JsonValue): News {
    const o = asObject(value, "a news item");
    // "timestamp" is required on the wire even though nothing keeps it.
    read.int(o, "timestamp");
    return new News(
      read.int(o, "id"),
      read.string(o, "title"),
      read.string(o, "body"),
      read.optString(o, "emoji"),
    );
  }
}

/** The answer of the news request; one malformed item fails the whole answer with FormatException. */
export function newsListFromJson(value: JsonValue): News[] {
  return asArray(value, "the news").map(News.fromJson);
}
