import { verify, type KeyObject } from "node:crypto";
import type { AdVerificationKeys } from "./ad-verification-keys";

/**
 * The ad network's server-side verification callback: a GET whose query lists the reward's parameters,
 * then `signature` (web-safe base64 of a DER ECDSA P-256/SHA-256 signature) and `key_id`, always last and
 * in that order. What is signed is the query exactly as sent, up to "&signature=".
 */

export interface VerifiedReward {
  transactionId: string;
  /** The id the app gave the advertisement: our user's id. */
  userId: string;
}

export type CallbackCheck = { ok: true; reward: VerifiedReward } | { ok: false; message: string };

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;
const TRANSACTION_ID = /^[A-Za-z0-9_-]{1,128}$/;
const KEY_ID = /^\d{1,20}$/;
const SIGNATURE = /^[A-Za-z0-9_+/-]+=*$/;

const refused = (message: string): CallbackCheck => ({ ok: false, message });

function signatureValid(content: string, signature: Buffer, key: KeyObject | null): boolean {
  if (!key) return false;
  try {
    return verify("sha256", Buffer.from(content, "utf8"), { key, dsaEncoding: "der" }, signature);
  } catch {
    return false;
  }
}

/** Checks the callback's signature with the network's keys read from `keysUrl`, then its reward fields. */
export async function checkAdCallback(
  rawQuery: string,
  keys: AdVerificationKeys,
  keysUrl: string,
): Promise<CallbackCheck> {
  const at = rawQuery.indexOf("&signature=");
  if (at <= 0) return refused("The callback is not signed");
  const content = rawQuery.slice(0, at);
  const tail = new URLSearchParams(rawQuery.slice(at + 1));
  if ([...tail.keys()].join("&") !== "signature&key_id")
    return refused("signature and key_id must end the query");
  const signature = tail.get("signature")!;
  const keyId = tail.get("key_id")!;
  if (!KEY_ID.test(keyId) || !SIGNATURE.test(signature)) return refused("The signature is malformed");

  const key = await keys.key(keysUrl, keyId);
  if (!signatureValid(content, Buffer.from(signature, "base64url"), key))
    return refused("The signature does not verify");

  const fields = new URLSearchParams(content);
  const transactionId = fields.get("transaction_id") ?? "";
  const userId = fields.get("user_id") ?? "";
  if (!TRANSACTION_ID.test(transactionId)) return refused("transaction_id is missing or malformed");
  if (!UUID.test(userId)) return refused("user_id must be the id of a user");
  return { ok: true, reward: { transactionId, userId: userId.toLowerCase() } };
}
