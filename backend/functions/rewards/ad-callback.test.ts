/*
 * Checks callback verification and the key cache without a backend or database. The callback tests
 * alter one correctly signed query, or sign bad fields, and use a fixed key lookup. The cache test
 * reads from a local key server and counts the reads while it moves a hand-set clock.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { checkAdCallback } from "./ad-callback";
import { createAdVerificationKeys, parseKeyList, type AdVerificationKeys } from "./ad-verification-keys";
import {
  keyList,
  networkKey,
  rewardFields,
  signedCallbackQuery,
  startKeyServer,
  type KeyServer,
} from "./test-ad-network";

/**
 * Upper case on purpose: the accepted callback must name the user in lower case.
 */
const USER = "5B7E4F3A-1C2D-4E5F-8A9B-0C1D2E3F4A5B";
const published = networkKey("1001");
const unpublished = networkKey("2002");

/**
 * Answers from memory and ignores the URL, so these tests fetch nothing.
 */
const keys: AdVerificationKeys = {
  key: async (_url, keyId) => (keyId === published.keyId ? published.publicKey : null),
};

const check = (query: string) => checkAdCallback(query, keys, "https://keys.test/verifier-keys.json");
const signed = signedCallbackQuery(published, rewardFields(USER, "18fa792de1bca816048293fc71035638"));

describe("checkAdCallback", () => {
  it("accepts a callback signed with a published key, naming the user and the transaction", async () => {
    expect(await check(signed)).toEqual({
      ok: true,
      reward: { transactionId: "18fa792de1bca816048293fc71035638", userId: USER.toLowerCase() },
    });
  });

  // Changed or added fields leave the old signature over different text. The reordered, extended
  // and unsigned queries already fail on their shape, before a key is looked up. "Only a
  // signature" has no "&signature=" to split at.
  it.each([
    ["a changed field", signed.replace("user_id=", "user_id=0")],
    ["an added field", `extra=1&${signed}`],
    ["a key that is not published", signedCallbackQuery(unpublished, rewardFields(USER, "t1"))],
    [
      "another key under a published id",
      signedCallbackQuery({ ...unpublished, keyId: published.keyId }, rewardFields(USER, "t1")),
    ],
    ["no signature", signed.replace(/&signature=[^&]*/, "")],
    [
      "key_id before the signature",
      signed.replace(/&signature=([^&]*)&key_id=(\d+)$/, "&key_id=$2&signature=$1"),
    ],
    ["a parameter after key_id", `${signed}&user_id=${USER}`],
    ["a signature that is no base64", signed.replace(/signature=[^&]*/, "signature=%3Cnot%3E")],
    ["only a signature", signed.slice(signed.indexOf("signature="))],
  ])("refuses %s", async (_case, query) => {
    expect((await check(query)).ok).toBe(false);
  });

  it.each([
    ["no user id", { user_id: "" }],
    ["a user id that is no id", { user_id: "1234567" }],
    ["no transaction id", { transaction_id: "" }],
    ["a transaction id with other characters", { transaction_id: "a b'c" }],
  ])("refuses a signed callback with %s", async (_case, fields) => {
    // Signed after the bad field is put in, so the signature verifies and the field check itself
    // must refuse.
    const query = signedCallbackQuery(published, { ...rewardFields(USER, "t1"), ...fields });
    expect(await check(query)).toMatchObject({ ok: false });
  });
});

describe("the ad network's keys", () => {
  it("reads the published list, skipping entries it cannot use, and refuses a list without a usable key", () => {
    const {
      keys: [good],
    } = keyList([published]);
    // In turn: an id that is not digits, an unreadable key, a missing id, the good entry, and an
    // entry that is no object.
    const list = parseKeyList({
      keys: [{ keyId: "x", pem: good!.pem }, { keyId: 3, pem: "not a key" }, { pem: good!.pem }, good, "key"],
    });
    // The id is published as a number but held as text, the form in which a callback's key_id is
    // looked up.
    expect([...list.keys()]).toEqual([published.keyId]);
    for (const body of [{ keys: [] }, { keys: [{ keyId: 3, pem: "not a key" }] }, [], null, "keys"])
      expect(() => parseKeyList(body)).toThrow("no usable key");
  });

  describe("kept between reads", () => {
    let server: KeyServer;
    let now = 0;
    let cache: AdVerificationKeys;

    beforeAll(async () => {
      server = await startKeyServer([published]);
      cache = createAdVerificationKeys(() => now);
    });

    afterAll(() => server.stop());

    it("for an hour, reading again for an unknown id at most once a minute", async () => {
      const found = async (keyId: string) => (await cache.key(server.url, keyId)) !== null;
      // Both calls start before any key is held and share one pending read, so the server counts
      // 1.
      const both = await Promise.all([found(published.keyId), found(published.keyId)]);
      expect(both).toEqual([true, true]);
      expect(server.reads()).toBe(1);

      // The list is 59,999 ms old, under the minute, so the unknown id gets null without a read.
      now = 59_999;
      expect(await found(unpublished.keyId)).toBe(false);
      expect(server.reads()).toBe(1);
      // At exactly 60,000 ms the unknown id causes a read. The list is replaced and its age
      // restarts here, even though the id is still missing.
      now = 60_000;
      expect(await found(unpublished.keyId)).toBe(false);
      expect(server.reads()).toBe(2);

      // The hour runs from the second read, at 60,000: an age of 3,599,999 ms still serves the
      // held key, while 3,600,000 reads again even for a known id.
      now = 60_000 + 3_599_999;
      expect(await found(published.keyId)).toBe(true);
      expect(server.reads()).toBe(2);
      now = 60_000 + 3_600_000;
      expect(await found(published.keyId)).toBe(true);
      expect(server.reads()).toBe(3);
    });
  });
});
