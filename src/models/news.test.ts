/*
 * Feeds decoded JSON text to the news reader and compares the result with hand-built News objects,
 * or expects a FormatException.
 */
import { describe, expect, it } from "vitest";
import { FormatException, jsonDecode } from "../utils/json_codec";
import { News, newsListFromJson } from "./news";

describe("newsListFromJson", () => {
  it("reads every item, with and without emoji", () => {
    const list = newsListFromJson(
      jsonDecode(
        '[{"id":2,"timestamp":1700000000,"title":"Nouveau","body":"Texte","emoji":"partyPopper"},' +
          '{"id":1,"timestamp":1690000000,"title":"Old","body":"Body","emoji":null}]',
      ),
    );
    // The null emoji must read as absent, and the timestamps do not appear here because News
    // requires them but does not keep them.
    expect(list).toEqual([new News(2, "Nouveau", "Texte", "partyPopper"), new News(1, "Old", "Body")]);
  });

  it.each([
    ["a missing timestamp", '{"id":1,"title":"t","body":"b"}'],
    ["a real id", '{"id":1.0,"timestamp":1,"title":"t","body":"b"}'],
    ["a missing body", '{"id":1,"timestamp":1,"title":"t"}'],
    ["an emoji that is not text", '{"id":1,"timestamp":1,"title":"t","body":"b","emoji":3}'],
    ["an element that is not an object", '"news"'],
  ])("fails the whole answer on %s", (_, bad) => {
    // The good item comes first, so the throw shows that one bad element also discards an item
    // that could already be read.
    const good = '{"id":2,"timestamp":1,"title":"t","body":"b"}';
    expect(() => newsListFromJson(jsonDecode(`[${good},${bad}]`))).toThrow(FormatException);
  });

  it("rejects an answer that is not a list", () => {
    expect(() => newsListFromJson(jsonDecode("{}"))).toThrow(FormatException);
  });
});
