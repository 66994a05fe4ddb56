// RSA-OAEP with SHA-1 (MGF1 SHA-1, empty label) in script, for pages without Web Crypto's `subtle`, which
// exists only in secure contexts (a plain-http address other than localhost is not one). Loaded by
// `import()` only there: the library is far larger than the rest of the identity's code.
import forge from "node-forge/lib/forge";
import "node-forge/lib/rsa";
import "node-forge/lib/sha1";

const sha1DigestBytes = 20;

/** Encrypts `plain` under the RSA public key given as DER SubjectPublicKeyInfo; one block of the modulus size. */
export function encryptRsaOaepSha1(spki: Uint8Array, plain: Uint8Array): Uint8Array {
  const raw = forge.util.binary.raw;
  // Throws on anything but an RSA public key, as Web Crypto's import does.
  const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(raw.encode(spki), true));
  const seed = raw.encode(crypto.getRandomValues(new Uint8Array(sha1DigestBytes)));
  const block = key.encrypt(raw.encode(plain), "RSA-OAEP", {
    md: forge.md.sha1.create(),
    mgf1: { md: forge.md.sha1.create() },
    seed,
  });
  return raw.decode(block);
}
