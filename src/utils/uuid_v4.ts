// A random (version 4) UUID in its 36-character text form. Built from `getRandomValues`, which every page
// has: `crypto.randomUUID` exists only in secure contexts, and a phone on a plain-http address is not one.

/** Lower-case 8-4-4-4-12 hexadecimal digits, with the version (4) and variant (10xx) bits set. */
export function randomUuidV4(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  bytes[6] = ((bytes[6] as number) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] as number) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
