// The server's RSA key pair: made once per checkout, kept in a git-ignored folder and reused, so the
// identities a browser stored keep working across restarts.
import { createPrivateKey, createPublicKey, generateKeyPairSync, type KeyObject } from "node:crypto";
import { link, mkdir, readFile, unlink, writeFile } from "node:fs/promises";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";

export interface ServerKeys {
  readonly privateKey: KeyObject;
  /** The public key as SPKI PEM, served at "/assets/public.pem". */
  readonly publicPem: string;
}

export const defaultKeyDir = resolve(dirname(fileURLToPath(import.meta.url)), "..", ".devserver-keys");

const privateKeyFile = "private.pem";

function keysFromPrivatePem(pem: string): ServerKeys {
  const privateKey = createPrivateKey(pem);
  if (privateKey.asymmetricKeyType !== "rsa") throw new Error("The stored server key is not an RSA key");
  const publicPem = createPublicKey(privateKey).export({ type: "spki", format: "pem" }).toString();
  return { privateKey, publicPem };
}

async function readIfPresent(path: string): Promise<string | undefined> {
  try {
    return await readFile(path, "utf8");
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === "ENOENT") return undefined;
    throw error;
  }
}

/** Loads the key pair from `keyDir`, creating it on first use. */
export async function loadOrCreateKeys(keyDir: string = defaultKeyDir): Promise<ServerKeys> {
  const path = join(keyDir, privateKeyFile);
  const stored = await readIfPresent(path);
  if (stored !== undefined) return keysFromPrivatePem(stored);

  await mkdir(keyDir, { recursive: true, mode: 0o700 });
  const { privateKey } = generateKeyPairSync("rsa", { modulusLength: 2048 });
  const pem = privateKey.export({ type: "pkcs8", format: "pem" }).toString();
  // Written aside and linked into place: link fails when another process got there first, and then
  // everybody uses that process's key.
  const temporary = join(keyDir, `${privateKeyFile}.${process.pid}.${Date.now()}.tmp`);
  await writeFile(temporary, pem, { mode: 0o600 });
  try {
    await link(temporary, path);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== "EEXIST") throw error;
  } finally {
    await unlink(temporary).catch(() => {});
  }
  return keysFromPrivatePem(await readFile(path, "utf8"));
}
