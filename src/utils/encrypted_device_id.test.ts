// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { createMemoryPreferences } from "../platform/preferences";
import { type StandIn, startStandIn, testContext } from "../test_support/stand_in";
import {
  encryptedDeviceIdPrefKey,
  getEncryptedDeviceId,
  prefetchPublicKey,
  restoreEncryptedDeviceId,
  setPublicKeySource,
} from "./encrypted_device_id";
import { httpPost } from "./http_utils";

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

describe("the device identity", () => {
  it("gives overlapping first calls one identity, which the server accepts", async () => {
    const prefs = createMemoryPreferences();
    // Neither call is awaited before the other starts, so the second finds `pendingCreation` set
    // and shares its promise.
    const [a, b] = await Promise.all([getEncryptedDeviceId(prefs), getEncryptedDeviceId(prefs)]);
    expect(a).toBe(b);
    expect(prefs.getString(encryptedDeviceIdPrefKey)).toBe(a);
    // An RSA ciphertext is as long as the modulus: 256 bytes for a 2048-bit key.
    expect(Buffer.from(a, "base64")).toHaveLength(256);
    // `Buffer` decodes Base64 leniently, so encoding again and comparing shows that the stored
    // text is in standard form, padding included.
    expect(Buffer.from(a, "base64").toString("base64")).toBe(a);
    const answer = await httpPost(standIn.api("/api/getPoints"), {}, testContext({ prefs }), {
      responseType: "text",
    });
    expect(answer.statusCode).toBe(200);
  });

  it("is made without Web Crypto's subtle, as on a plain-http address, and the server accepts it", async () => {
    const secure = globalThis.crypto;
    // `getRandomValues` must be called on the real crypto object, hence the `bind`; leaving
    // `subtle` out sends the encryption to the script fallback.
    vi.stubGlobal("crypto", { getRandomValues: secure.getRandomValues.bind(secure) });
    const prefs = createMemoryPreferences();
    try {
      expect(globalThis.crypto.subtle).toBeUndefined();
      expect(Buffer.from(await getEncryptedDeviceId(prefs), "base64")).toHaveLength(256);
    } finally {
      vi.unstubAllGlobals();
    }
    const answer = await httpPost(standIn.api("/api/getPoints"), {}, testContext({ prefs }), {
      responseType: "text",
    });
    expect(answer.statusCode).toBe(200);
  });

  it("makes a different identity on another installation", async () => {
    const first = await getEncryptedDeviceId(createMemoryPreferences());
    const second = await getEncryptedDeviceId(createMemoryPreferences());
    expect(first).not.toBe(second);
  });

  it("is refused by the server when it was not made with the server's key", async () => {
    // The right length and valid Base64, so the refusal comes from the content and not from the
    // shape.
    const prefs = createMemoryPreferences({
      [encryptedDeviceIdPrefKey]: Buffer.alloc(256, 7).toString("base64"),
    });
    const error = await httpPost(standIn.api("/api/getPoints"), {}, testContext({ prefs })).catch(
      (e: unknown) => e,
    );
    expect(error).toMatchObject({ response: { statusCode: 403 } });
  });

  it("keeps a restored identity and stores nothing when the key cannot be read", async () => {
    const prefs = createMemoryPreferences();
    // A restored identity is stored and returned as it stands, with no check of its form.
    await restoreEncryptedDeviceId("restored==", prefs);
    expect(await getEncryptedDeviceId(prefs)).toBe("restored==");

    const fresh = createMemoryPreferences();
    // The read succeeds but the text has no PEM frame, so `pemToDer` throws before anything is
    // stored.
    setPublicKeySource(async () => "not a key");
    await expect(getEncryptedDeviceId(fresh)).rejects.toThrow();
    expect(fresh.containsKey(encryptedDeviceIdPrefKey)).toBe(false);
    setPublicKeySource(() => fetch(`${standIn.url}assets/public.pem`).then((r) => r.text()));
    // The failed creation cleared `pendingCreation`, so the same store can try again with the
    // working source.
    await expect(getEncryptedDeviceId(fresh)).resolves.toMatch(/^[A-Za-z0-9+/]+=*$/);
  });

  it("reads the key ahead once for the first identity, and reads it again after a failed read", async () => {
    const reads: string[] = [];
    const pem = await fetch(`${standIn.url}assets/public.pem`).then((r) => r.text());
    let failNext = false;
    setPublicKeySource(async () => {
      reads.push(failNext ? "failed" : "read");
      if (failNext) {
        failNext = false;
        throw new Error("offline");
      }
      return pem;
    });
    try {
      // With an identity already stored the key is not needed, so nothing is read.
      prefetchPublicKey(createMemoryPreferences({ [encryptedDeviceIdPrefKey]: "stored==" }));
      expect(reads).toEqual([]);

      const prefs = createMemoryPreferences();
      prefetchPublicKey(prefs);
      // The second call finds the first read still held and starts no other.
      prefetchPublicKey(prefs);
      expect(reads).toEqual(["read"]);
      await getEncryptedDeviceId(prefs);
      // The creation took the text read ahead instead of fetching it again.
      expect(reads).toEqual(["read"]);

      failNext = true;
      const other = createMemoryPreferences();
      prefetchPublicKey(other);
      // The prefetch swallows its own rejection, and the creation that takes the promise reports
      // it. Taking it also empties the slot, so the next call reads afresh.
      await expect(getEncryptedDeviceId(other)).rejects.toThrow("offline");
      await expect(getEncryptedDeviceId(other)).resolves.toMatch(/^[A-Za-z0-9+/]+=*$/);
      expect(reads).toEqual(["read", "failed", "read"]);
    } finally {
      // The key source is module state, so it is put back even when an expectation above fails.
      setPublicKeySource(() => fetch(`${standIn.url}assets/public.pem`).then((r) => r.text()));
    }
  });
});
