// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { AppLocalizationsEn, AppLocalizationsFr } from "../l10n/app_localizations";
import { type StandIn, startStandIn, testContext } from "../test_support/stand_in";
import { encryptedDeviceIdPrefKey } from "./encrypted_device_id";
import { HttpException, httpDelete, httpGet, httpPost, TimeoutException } from "./http_utils";
import { JsonReal, jsonDecode } from "./json_codec";
import { asObject } from "./json_read";
import { type LogRecord, rootLogger } from "./logger";
import { parseResponseDetail } from "./response_detail_utils";

/**
 * One server serves the whole block of tests; the reset before each test drops what an earlier one
 * set up, such as a forced failure or a hang.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
beforeEach(() => standIn.control("reset", {}));
// Runs even when a test fails midway, so fake timers or a missing CompressionStream cannot leak
// into the next test.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * Returns the newest recorded request outside /assets, and throws when there is none, so a request
 * that was not sent fails here with a clear message.
 */
async function lastRequest() {
  const requests = (await standIn.requests()).filter((r) => !r.path.startsWith("/assets"));
  const request = requests.at(-1);
  if (request === undefined) throw new Error("No request recorded");
  return request;
}

describe("httpPost", () => {
  it.each([
    ["the browser's compressor", false],
    ["the fallback where the browser has none", true],
  ])(
    "sends gzipped JSON (%s) with the language header and the device identity as the last key",
    async (_name, withoutStream) => {
      // gzipJson looks for CompressionStream on each call, so stubbing it just before the request
      // is enough to send the body through fflate.
      if (withoutStream) vi.stubGlobal("CompressionStream", undefined);
      const context = testContext({ french: true });
      const body = { game_id: "g", attempt: 2 };
      await httpPost(standIn.api("/api/getPoints"), body, context, { responseType: "text" });
      const request = await lastRequest();
      expect(request.gzipped).toBe(true);
      expect(request.headers["content-encoding"]).toBe("gzip");
      expect(request.headers["content-type"]).toBe("application/json");
      expect(request.headers["accept-language"]).toBe("fr");
      const sent = JSON.parse(request.body) as Record<string, unknown>;
      // JSON.parse keeps the written order of keys like these, so this checks the order on the
      // wire: the identity is set on the copied map after the caller's entries and therefore lands
      // last.
      expect(Object.keys(sent)).toEqual(["game_id", "attempt", "encrypted_device_id"]);
      expect(sent.encrypted_device_id).toBe(context.prefs.getString(encryptedDeviceIdPrefKey));
      // The identity goes into a copy, so the caller's object must come back without it.
      expect(body).toEqual({ game_id: "g", attempt: 2 });
    },
  );

  // The identity needs both the flag and a context, whose preferences supply it. The first row has
  // the flag but no context, the second a context but no flag.
  it.each([
    ["no context", undefined, true],
    ["the flag off", testContext(), false],
  ])("sends the body unchanged with %s, in English without a context", async (_name, context, flag) => {
    // Only the recorded request matters here, so a refusal by the server is swallowed. The Map and
    // the JsonReal show that both survive the copy: the score goes out as 1.0, not 1.
    await httpPost(standIn.api("/api/news"), new Map([["score", new JsonReal(1)]]), context, {
      includeEncryptedDeviceId: flag,
    }).catch(() => {});
    const request = await lastRequest();
    expect(request.body).toBe('{"score":1.0}');
    expect(request.headers["accept-language"]).toBe("en");
  });

  it("carries the server's response in a refusal, without the identity it sent", async () => {
    const context = testContext();
    await standIn.control("fail", { path: "/api/score", status: 403, detail: "Nope" });
    const error = await httpPost(standIn.api("/api/score"), {}, context).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpException);
    const response = (error as HttpException).response;
    expect(response?.statusCode).toBe(403);
    expect(asObject(response?.data).get("detail")).toBe("Nope");
    const identity = context.prefs.getString(encryptedDeviceIdPrefKey);
    // At least 100 base64 characters, so the 24-character prefix searched for below is a real
    // piece of the identity.
    expect(identity).toMatch(/^[A-Za-z0-9+/]{100,}={0,2}$/);
    expect(JSON.parse((await lastRequest()).body)).toEqual({ encrypted_device_id: identity });
    // The stack is searched as well as the message, since error logs may carry either one.
    const text = `${String(error)} ${(error as Error).stack ?? ""}`;
    expect(text).not.toContain((identity ?? "").slice(0, 24));
  });

  it("fails with a time-out error once its limit passes", async () => {
    await standIn.control("hang", { path: "/api/score", count: 1 });
    // Must come before httpPost, which starts its time-out timer during the call itself. Only
    // timers and the date are faked, so the network traffic still runs for real.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    // The catch is attached at once because the rejection arrives while the clock is being
    // advanced, before the result is awaited; without it the rejection would count as unhandled.
    const result = httpPost(standIn.api("/api/score"), {}, undefined, { timeoutMs: 10_000 }).catch(
      (e: unknown) => e,
    );
    // The two steps add up to exactly the 10,000 ms limit, and the hanging server leaves the timer
    // as the only thing that can end the call.
    await vi.advanceTimersByTimeAsync(9_999);
    await vi.advanceTimersByTimeAsync(1);
    expect(await result).toBeInstanceOf(TimeoutException);
  });

  it("fails without a response when the server cannot be reached", async () => {
    // Here fetch itself rejects, so there is no status or body to carry; callers tell this case
    // from a refusal by the undefined response.
    const error = await httpPost("http://127.0.0.1:9/api/score", {}, undefined).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HttpException);
    expect((error as HttpException).response).toBeUndefined();
  });
});

describe("httpGet and httpDelete", () => {
  it("sends a GET without body or content encoding", async () => {
    const response = await httpGet(standIn.api("/api/games"), testContext({ french: true }), {
      responseType: "text",
    });
    // With "text" the body is handed over undecoded, even where it holds JSON.
    expect(typeof response.data).toBe("string");
    const request = await lastRequest();
    expect(request.method).toBe("GET");
    expect(request.body).toBe("");
    expect(request.headers["content-encoding"]).toBeUndefined();
    expect(request.headers["accept-language"]).toBe("fr");
  });

  it("sends the device identity alone in a DELETE body", async () => {
    const context = testContext();
    // Whether the server accepts the deletion is irrelevant; the test reads only what was sent.
    await httpDelete(standIn.api("/api/multiplayer/customGame/delete"), context).catch(() => {});
    const request = await lastRequest();
    expect(request.method).toBe("DELETE");
    expect(request.gzipped).toBe(true);
    expect(JSON.parse(request.body)).toEqual({
      encrypted_device_id: context.prefs.getString(encryptedDeviceIdPrefKey),
    });
  });
});

describe("parseResponseDetail", () => {
  const fr = new AppLocalizationsFr();
  const en = new AppLocalizationsEn();

  // Each row gives a name, the response, the language, the expected text and whether a warning is
  // logged. A body that is plain text cannot be read as an object, so it warns; a missing detail
  // or a missing response falls back to the translated message silently. The number row goes
  // through jsonDecode, so its detail is a JsonNumber and must still come out as "42".
  it.each([
    [
      "a text detail",
      { statusCode: 404, data: new Map([["detail", "Mot inconnu"]]) },
      en,
      "Mot inconnu",
      false,
    ],
    ["a number detail", { statusCode: 400, data: asObject(jsonDecode('{"detail": 42}')) }, en, "42", false],
    [
      "a text body",
      { statusCode: 500, data: "Internal error" },
      en,
      "Something went wrong, please try again later.",
      true,
    ],
    [
      "no detail",
      { statusCode: 500, data: new Map() },
      fr,
      "Une erreur s'est produite, ressaye plus tard.",
      false,
    ],
    ["no response", undefined, fr, "Une erreur s'est produite, ressaye plus tard.", false],
  ] as const)("reads %s", (_name, response, l10n, expected, warns) => {
    const records: LogRecord[] = [];
    const stop = rootLogger.onRecord((r) => records.push(r));
    expect(parseResponseDetail(response, l10n)).toBe(expected);
    stop();
    // Filtered by message, so that unrelated records do not affect the comparison.
    const warnings = records.filter((r) => r.message.startsWith("Couldn't get error detail from response "));
    expect(warnings.map((r) => [r.loggerName, r.level.name, r.message])).toEqual(
      warns
        ? [["ResponseDetailUtils", "WARNING", "Couldn't get error detail from response Internal error"]]
        : [],
    );
    // The record carries the reading error, as every failure log does.
    expect(warnings.every((r) => r.error !== undefined)).toBe(true);
  });

  // Covers orElse, whose result replaces the translated default message.
  it("uses the caller's fallback", () => {
    expect(parseResponseDetail(undefined, en, { orElse: () => "" })).toBe("");
  });
});
