import { createPublicKey, type KeyObject } from "node:crypto";
import { isJsonObject } from "../../http/json-body";

/** The ad network's published verification keys by key id, read from its key server and kept a while. */
export interface AdVerificationKeys {
  /** The key of that id; null when the key server does not publish it. Throws when the server cannot be read. */
  key(url: string, keyId: string): Promise<KeyObject | null>;
}

/** Keys rotate; the network asks that they be kept no longer than a day. */
const KEEP_MS = 3600 * 1000;
/** An unknown key id reads the server again, but not more often than this (a forged id costs nothing). */
const REREAD_MS = 60 * 1000;
const FETCH_TIMEOUT_MS = 10_000;

/** The key server's answer: {"keys": [{"keyId": 1234, "pem": "-----BEGIN PUBLIC KEY-----…"}]}. */
export function parseKeyList(body: unknown): Map<string, KeyObject> {
  const keys = new Map<string, KeyObject>();
  const list = isJsonObject(body) && Array.isArray(body.keys) ? body.keys : [];
  for (const entry of list) {
    if (!isJsonObject(entry) || typeof entry.pem !== "string") continue;
    const id = entry.keyId;
    if (!(
      (typeof id === "number" && Number.isSafeInteger(id)) ||
      (typeof id === "string" && /^\d+$/.test(id))
    ))
      continue;
    try {
      keys.set(String(id), createPublicKey(entry.pem));
    } catch {
      // A key this runtime cannot read verifies nothing; the others still do.
    }
  }
  if (keys.size === 0) throw new Error("The ad network's key server published no usable key");
  return keys;
}

async function fetchKeys(url: string): Promise<Map<string, KeyObject>> {
  const response = await fetch(url, { signal: AbortSignal.timeout(FETCH_TIMEOUT_MS) });
  if (!response.ok) throw new Error(`The ad network's key server answered ${response.status}`);
  return parseKeyList(await response.json());
}

export function createAdVerificationKeys(now: () => number): AdVerificationKeys {
  let held: { url: string; keys: Map<string, KeyObject>; readAt: number } | null = null;
  let reading: Promise<Map<string, KeyObject>> | null = null;

  const read = (url: string): Promise<Map<string, KeyObject>> => {
    reading ??= fetchKeys(url)
      .then((keys) => {
        held = { url, keys, readAt: now() };
        return keys;
      })
      .finally(() => {
        reading = null;
      });
    return reading;
  };

  return {
    async key(url, keyId) {
      const age = held && held.url === url ? now() - held.readAt : Infinity;
      if (held && age < KEEP_MS) {
        const key = held.keys.get(keyId);
        if (key || age < REREAD_MS) return key ?? null;
      }
      return (await read(url)).get(keyId) ?? null;
    },
  };
}
