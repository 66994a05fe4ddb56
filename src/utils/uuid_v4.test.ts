/*
 * Checks the text form of the UUIDs, first over fixed bytes and then over real random ones.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { randomUuidV4 } from "./uuid_v4";

const uuidV4Form = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

afterEach(() => {
  vi.restoreAllMocks();
});

describe("randomUuidV4", () => {
  it.each([
    [0x00, "00000000-0000-4000-8000-000000000000"],
    [0xff, "ffffffff-ffff-4fff-bfff-ffffffffffff"],
  ])("forces the version and variant bits over random bytes all 0x%s", (fill, expected) => {
    // With 0xff, byte 6 becomes 0x0f | 0x40 = 0x4f and byte 8 becomes 0x3f | 0x80 = 0xbf, hence
    // `4fff` and `bfff`.
    vi.spyOn(crypto, "getRandomValues").mockImplementation((array) => {
      if (array instanceof Uint8Array) array.fill(fill);
      return array;
    });
    expect(randomUuidV4()).toBe(expected);
  });

  it("gives distinct version-4 texts without crypto.randomUUID, which plain-http pages lack", () => {
    vi.spyOn(crypto, "randomUUID").mockImplementation(() => {
      throw new Error("crypto.randomUUID is not available here");
    });
    const uuids = Array.from({ length: 200 }, randomUuidV4);
    for (const uuid of uuids) expect(uuid).toMatch(uuidV4Form);
    expect(new Set(uuids).size).toBe(uuids.length);
  });
});
