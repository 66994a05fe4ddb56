/*
 * Covers the reading and writing of games as JSON: entries of the server's list, key scores,
 * custom games in their server and stored forms, and community games. Input goes through
 * jsonDecode rather than being written as object literals, because the readers tell 1 from 1.0, a
 * difference that plain JavaScript numbers lose. Two outcomes are kept apart: an entry of a kind
 * the list reader doesn't handle gives undefined, while a malformed entry of a known kind throws
 * FormatException.
 */
import { describe, expect, it } from "vitest";
import { FormatException, JsonReal, jsonDecode, jsonEncode } from "../utils/json_codec";
import { type Game, isPercentileKeyScoresGame, type PercentileKeyScoresGame } from "./game";
import {
  communityGameFromJson,
  customGameFromServerJson,
  customGameFromStoredJson,
  customGameToStoredJson,
  gameFromJson,
  readPercentileKeyScores,
  writePercentileKeyScores,
} from "./game_json";
import {
  ClassicGame,
  ClassicGameEnUs,
  CommunityGame,
  CustomGame,
  HiddenGame,
  HiddenGameEnUs,
  isHiddenScoreGame,
  isSubscriberOnlyGame,
  SubscriberGame,
  SubscriberGameEnUs,
} from "./game_kinds";
import { Lang } from "./lang";

/**
 * Builds a valid list entry. A null type leaves the key out altogether, and extra is pasted in
 * before the closing brace, so it must begin with a comma. The ranks are deliberately out of
 * order, which gives the sorting tests something to sort.
 */
const entry = (type: string | null, extra = "") =>
  jsonDecode(
    `{${type === null ? "" : `"type":${JSON.stringify(type)},`}"id":"g1","name":"Jeu 1",` +
      `"start_timestamp":1700000000,"end_timestamp":1700086400,` +
      `"percentile_key_scores":{"1":0.2,"1000":1.0,"999":0.7}${extra}}`,
  );

/**
 * Lists the pairs in iteration order, so that toEqual compares the order as well. The cast is
 * unchecked: use it only for games that have key scores.
 */
const keyScoresOf = (game: Game | undefined) => [...(game as PercentileKeyScoresGame).percentileKeyScores];

describe("gameFromJson", () => {
  // The columns after the class are the language, hasClues, whether the game hides its scores and
  // whether it is for subscribers only.
  it.each([
    ["classic", ClassicGame, Lang.frFR, true, false, false],
    ["classic_enUS", ClassicGameEnUs, Lang.enUS, true, false, false],
    ["subscriber", SubscriberGame, Lang.frFR, true, false, true],
    ["subscriber_enUS", SubscriberGameEnUs, Lang.enUS, true, false, true],
    ["hidden", HiddenGame, Lang.frFR, false, true, false],
    ["hidden_enUS", HiddenGameEnUs, Lang.enUS, false, true, false],
  ] as const)("reads %s", (type, kind, lang, hasClues, hidden, subscriber) => {
    const game = gameFromJson(entry(type));
    expect(game).toBeInstanceOf(kind);
    expect(game).toMatchObject({
      id: "g1",
      name: "Jeu 1",
      startTimestamp: 1700000000,
      endTimestamp: 1700086400,
      dependencies: [],
      type,
      lang,
      hasClues,
    });
    expect(isHiddenScoreGame(game as Game)).toBe(hidden);
    expect(isSubscriberOnlyGame(game as Game)).toBe(subscriber);
    // In these six kinds, having key scores is the exact opposite of hiding scores.
    expect(isPercentileKeyScoresGame(game as Game)).toBe(!hidden);
  });

  it("keeps the key scores in descending rank order", () => {
    expect(keyScoresOf(gameFromJson(entry("classic")))).toEqual([
      [1000, 1.0],
      [999, 0.7],
      [1, 0.2],
    ]);
  });

  it("gives a hidden game no key scores even when the entry has some", () => {
    const game = gameFromJson(entry("hidden")) as Game;
    expect(isPercentileKeyScoresGame(game)).toBe(false);
    // The property must be absent, not merely empty, since entry supplies scores that the reader
    // has to drop.
    expect("percentileKeyScores" in game).toBe(false);
  });

  it("skips entries of other kinds and still reads the rest", () => {
    // "constructor" is a name that plain objects inherit, so it would slip through a kind lookup
    // that consulted the prototype chain. The last entry has a numeric type and a numeric id: it
    // must be skipped for its type before the id is checked, or the whole list would fail with an
    // exception.
    const list = jsonDecode(
      `[${[
        entry("community"),
        entry("custom"),
        entry("daily"),
        entry("constructor"),
        entry(null),
        entry("classic"),
      ]
        .map(jsonEncode)
        .join(",")},{"type":3,"id":4}]`,
    );
    const games = (list as ReturnType<typeof jsonDecode>[]).map(gameFromJson);
    // Skipped entries keep their place as undefined, so the caller has to filter them out.
    expect(games.map((g) => g?.type)).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
      undefined,
      "classic",
      undefined,
    ]);
  });

  // Absent and null both mean no dependencies. Inside a list, items that aren't text are dropped
  // one by one, so "a" and "b" survive around the number, the null and the object.
  it.each([
    ["dependencies absent", "", []],
    ["dependencies null", ',"dependencies":null', []],
    ["non-text dependencies ignored", ',"dependencies":["a",1,null,{"x":"y"},"b"]', ["a", "b"]],
  ])("reads %s", (_, extra, dependencies) => {
    expect(gameFromJson(entry("classic", extra))?.dependencies).toEqual(dependencies);
  });

  // Each text breaks one thing. Timestamps must be integers, so 1.5 and "2" are both refused, and
  // a dependencies value that isn't a list is an error, unlike a wrong item within one.
  it.each([
    ["a missing id", '{"type":"classic","name":"n","start_timestamp":1,"end_timestamp":2}'],
    ["a numeric id", '{"type":"classic","id":1,"name":"n","start_timestamp":1,"end_timestamp":2}'],
    ["a missing name", '{"type":"hidden","id":"i","start_timestamp":1,"end_timestamp":2}'],
    ["a real start", '{"type":"classic","id":"i","name":"n","start_timestamp":1.5,"end_timestamp":2}'],
    ["a text end", '{"type":"classic","id":"i","name":"n","start_timestamp":1,"end_timestamp":"2"}'],
    [
      "dependencies that are not a list",
      '{"type":"classic","id":"i","name":"n","start_timestamp":1,"end_timestamp":2,"dependencies":"a"}',
    ],
    [
      "an integer-literal key score",
      '{"type":"classic","id":"i","name":"n","start_timestamp":1,"end_timestamp":2,"percentile_key_scores":{"1":1}}',
    ],
    ["an entry that is not an object", '"classic"'],
  ])("rejects %s with FormatException", (_, text) => {
    expect(() => gameFromJson(jsonDecode(text))).toThrow(FormatException);
  });
});

describe("key scores", () => {
  // Ranks must be whole numbers from 1 to 1000 and scores real literals no greater than 1.0. 1e999
  // is valid JSON, but overflows to Infinity as a double.
  it.each([
    ["a non-numeric rank", '{"top":0.5}'],
    ["a fractional rank", '{"1.5":0.5}'],
    ["an integer-literal score", '{"1000":1}'],
    ["a text score", '{"1000":"1.0"}'],
    ["a rank above 1000", '{"1000000000000":0.5}'],
    ["a rank of 0", '{"0":0.5}'],
    ["a score above 1.0", '{"1000":1.5}'],
    ["a score too large for a number", '{"999":1e999}'],
  ])("rejects %s", (_, text) => {
    expect(() => readPercentileKeyScores(jsonDecode(text))).toThrow(FormatException);
  });

  // The score 1 has to come out as 1.0: written as a bare 1, it would be refused by
  // readPercentileKeyScores on the next read.
  it("writes decimal ranks in descending order with real scores", () => {
    const written = writePercentileKeyScores(
      new Map([
        [1, 0.2],
        [1000, 1],
        [999, 0.7],
      ]),
    );
    expect(jsonEncode(written)).toBe('{"1000":1.0,"999":0.7,"1":0.2}');
    expect(written.get("1000")).toBeInstanceOf(JsonReal);
  });
});

describe("custom game", () => {
  // Leaves out the language, owner name and owner flag, so each case adds what it needs through
  // extra, again with a leading comma.
  const server = (extra: string) =>
    jsonDecode(
      `{"id":"c1","name":"Perso","start_timestamp":10,"end_timestamp":20,"percentile_key_scores":{"999":0.8,"1000":1.0}${extra}}`,
    );

  // An unknown language falls back to enUS rather than failing, and a null owner name reads the
  // same as a missing one.
  it.each([
    ["a known language", ',"lang":"frFR","owner_name":"Zoé"', Lang.frFR, "Zoé"],
    ["a missing language", "", Lang.enUS, undefined],
    ["an unknown language", ',"lang":"deDE","owner_name":null', Lang.enUS, undefined],
  ])("reads the server form with %s, never as this device's", (_, extra, lang, ownerName) => {
    const game = customGameFromServerJson(server(extra));
    expect(game).toBeInstanceOf(CustomGame);
    expect(game).toMatchObject({ type: "custom", lang, isOwner: false, ownerName, dependencies: [] });
    expect(game.hasClues).toBe(false);
    // A custom game has no dependencies, so the lock rule returns false whatever stores are
    // loaded.
    expect(game.isLocked).toBe(false);
    expect([...game.percentileKeyScores.keys()]).toEqual([1000, 999]);
  });

  // Compares the stored text literally, so a change in key names, key order or number form shows
  // up here. The ranks go in as 1, 1000 and come out highest first, and an undefined owner name is
  // stored as null.
  it("round-trips the stored form with its keys in order", () => {
    const game = new CustomGame({
      id: "c1",
      name: "Perso",
      startTimestamp: 10,
      endTimestamp: 20,
      percentileKeyScores: new Map([
        [1, 0.1],
        [1000, 1],
      ]),
      lang: Lang.frFR,
      isOwner: true,
      ownerName: undefined,
    });
    const text = jsonEncode(customGameToStoredJson(game));
    expect(text).toBe(
      '{"id":"c1","name":"Perso","start_timestamp":10,"end_timestamp":20,' +
        '"percentile_key_scores":{"1000":1.0,"1":0.1},"lang":"frFR","is_owner":true,"owner_name":null}',
    );
    const back = customGameFromStoredJson(jsonDecode(text));
    // Needs the stored null to come back as undefined, because toEqual treats the two as different
    // values.
    expect(back).toEqual(game);
    // Encoding again also covers key order, which toEqual ignores for object properties.
    expect(jsonEncode(customGameToStoredJson(back))).toBe(text);
  });

  // The server form carries no is_owner, so feeding it to the stored reader has to fail instead of
  // assuming a value.
  it("requires the owner flag in the stored form", () => {
    expect(() => customGameFromStoredJson(server(',"lang":"frFR"'))).toThrow(FormatException);
  });
});

describe("communityGameFromJson", () => {
  // The language comes from the argument, while the name and dependencies in the JSON are ignored.
  // Missing key scores give an empty map, not an error.
  it("takes the slot's language and the name C", () => {
    const game = communityGameFromJson(
      jsonDecode('{"id":"k1","name":"ignored","start_timestamp":5,"end_timestamp":6,"dependencies":["x"]}'),
      Lang.frFR,
    );
    expect(game).toBeInstanceOf(CommunityGame);
    expect(game).toMatchObject({ id: "k1", name: "C", type: "community", lang: Lang.frFR, dependencies: [] });
    expect(game.foundTimestamp).toBeUndefined();
    expect(game.percentileKeyScores.size).toBe(0);
    expect(game.hasClues).toBe(false);
  });

  it("rejects a game without id", () => {
    expect(() =>
      communityGameFromJson(jsonDecode('{"start_timestamp":5,"end_timestamp":6}'), Lang.enUS),
    ).toThrow(FormatException);
  });
});
