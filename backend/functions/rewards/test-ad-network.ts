import { generateKeyPairSync, sign, type KeyObject } from "node:crypto";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";

/** A stand-in for the ad network in tests: its signing keys, its key server and its signed callbacks. */

export interface NetworkKey {
  keyId: string;
  privateKey: KeyObject;
  publicKey: KeyObject;
}

export function networkKey(keyId: string): NetworkKey {
  const { privateKey, publicKey } = generateKeyPairSync("ec", { namedCurve: "P-256" });
  return { keyId, privateKey, publicKey };
}

/** The key server's list, as the network publishes it. */
export function keyList(keys: readonly NetworkKey[]): { keys: { keyId: number; pem: string }[] } {
  return {
    keys: keys.map((key) => ({
      keyId: Number(key.keyId),
      pem: key.publicKey.export({ type: "spki", format: "pem" }).toString(),
    })),
  };
}

/** The query of a callback signed with `key`: the fields in alphabetical order, then signature and key_id. */
export function signedCallbackQuery(key: NetworkKey, fields: Record<string, string>): string {
  const content = new URLSearchParams(
    Object.entries(fields).sort(([a], [b]) => a.localeCompare(b)),
  ).toString();
  const signature = sign("sha256", Buffer.from(content), { key: key.privateKey, dsaEncoding: "der" });
  return `${content}&signature=${signature.toString("base64url")}&key_id=${key.keyId}`;
}

/** The fields of a rewarded advertisement's callback for that user and transaction. */
export const rewardFields = (userId: string, transactionId: string): Record<string, string> => ({
  ad_network: "5450213213286189855",
  ad_unit: "1234567890",
  reward_amount: "1",
  reward_item: "hearts",
  timestamp: "1900000000000",
  transaction_id: transactionId,
  user_id: userId,
});

export interface KeyServer {
  url: string;
  /** How often the list was read. */
  reads(): number;
  stop(): Promise<void>;
}

/** Serves the key list on a free loopback port. */
export async function startKeyServer(keys: readonly NetworkKey[]): Promise<KeyServer> {
  let reads = 0;
  const body = JSON.stringify(keyList(keys));
  const server = createServer((_request, response) => {
    reads += 1;
    response.writeHead(200, { "Content-Type": "application/json" }).end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/verifier-keys.json`,
    reads: () => reads,
    stop: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
