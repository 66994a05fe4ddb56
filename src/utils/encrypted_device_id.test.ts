// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { createMemoryPreferences } from "../platform/preferences";
import { type StandIn, startStandIn, testContext } from "../test_support/stand_in";
import {
  encryptedDeviceIdPrefKey,
  getEncryptedDeviceId,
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
    const [a, b] = await Promise.all([getEncryptedDeviceId(prefs), getEncryptedDeviceId(prefs)]);
    expect(a).toBe(b);
    expect(prefs.getString(encryptedDeviceIdPrefKey)).toBe(a);
    expect(Buffer.from(a, "base64")).toHaveLength(256);
    expect(Buffer.from(a, "base64").toString("base64")).toBe(a);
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
    await restoreEncryptedDeviceId("restored==", prefs);
    expect(await getEncryptedDeviceId(prefs)).toBe("restored==");

    const fresh = createMemoryPreferences();
    setPublicKeySource(async () => "not a key");
    await expect(getEncryptedDeviceId(fresh)).rejects.toThrow();
    expect(fresh.containsKey(encryptedDeviceIdPrefKey)).toBe(false);
    setPublicKeySource(() => fetch(`${standIn.url}assets/public.pem`).then((r) => r.text()));
    await expect(getEncryptedDeviceId(fresh)).resolves.toMatch(/^[A-Za-z0-9+/]+=*$/);
  });
});
