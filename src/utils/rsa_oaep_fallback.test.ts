// @vitest-environment node
import { constants, generateKeyPairSync, privateDecrypt } from "node:crypto";
import { describe, expect, it } from "vitest";
import { encryptRsaOaepSha1 } from "./rsa_oaep_fallback";

describe("the script RSA-OAEP fallback", () => {
  it("makes one block that Node's OAEP SHA-1 decrypts, with a fresh seed each time", () => {
    // A 2048-bit modulus is 256 bytes long, which is the block length expected below.
    const { publicKey, privateKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
    const spki = new Uint8Array(publicKey.export({ type: "spki", format: "der" }));
    // Each emoji takes four bytes in UTF-8, so the text is 36 + 8 = 44 bytes, well under the 214
    // that OAEP with SHA-1 allows for this key.
    const plain = new TextEncoder().encode("\u{1F511}0b4c7e2a-58d3-4f1e-9a6b-3c2d1e0f9a8b\u{1F512}");
    const first = encryptRsaOaepSha1(spki, plain);
    const second = encryptRsaOaepSha1(spki, plain);
    expect(first).toHaveLength(256);
    // Equal blocks for equal input would mean that the seed was reused.
    expect(Buffer.from(first).equals(Buffer.from(second))).toBe(false);
    for (const block of [first, second]) {
      const decrypted = privateDecrypt(
        { key: privateKey, padding: constants.RSA_PKCS1_OAEP_PADDING, oaepHash: "sha1" },
        block,
      );
      expect(new Uint8Array(decrypted)).toEqual(plain);
    }
  });

  it.each([
    [
      "an EC key",
      () =>
        generateKeyPairSync("ec", { namedCurve: "P-256" }).publicKey.export({ type: "spki", format: "der" }),
    ],
    ["bytes that are no key", () => Buffer.from("not a key")],
  ])("refuses %s", (_name, spki) => {
    // The EC key is well-formed SPKI, so parsing the outer structure is not enough to refuse it.
    expect(() => encryptRsaOaepSha1(new Uint8Array(spki()), new Uint8Array([1, 2, 3]))).toThrow();
  });
});
