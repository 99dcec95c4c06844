/*
 * Runs the vendor client against a fake HTTP server on the local machine, which all tests here
 * share. Each test sets the server's next answer, builds its own client and then looks at the
 * result, the thrown error or the recorded request. An answer stays in force until the next one is
 * set, so these tests can't run side by side. The last test needs no answer: it uses an address
 * nobody listens on and a fetch that never replies.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { IdentityVendorError } from "./identity-vendor";
import { portOneIdentityVendor } from "./portone-api";
import { startFakeVendor, type FakeVendor } from "./test-fixtures";

const SECRET = "secret-value-never-shown";
let vendor: FakeVendor;

beforeAll(async () => {
  vendor = await startFakeVendor();
});

afterAll(() => vendor.stop());

/**
 * The cases below spread this record and change one part, so a refusal can only come from that
 * part.
 */
const verified = {
  id: "identity-verification-1",
  status: "VERIFIED",
  verifiedCustomer: { name: "홍길동", birthDate: "1990-04-05" },
  verifiedAt: "2026-01-02T03:04:05.678Z",
};

/**
 * A call that resolves becomes null here, which fails the instance check, so an unexpected success
 * is not passed over.
 */
async function failure(run: () => Promise<unknown>): Promise<Error> {
  const error = await run().then(
    () => null,
    (thrown: unknown) => thrown,
  );
  expect(error).toBeInstanceOf(IdentityVendorError);
  expect((error as Error).message).not.toContain(SECRET);
  return error as Error;
}

describe("the vendor's server API", () => {
  it("asks GET {apiUrl}/identity-verifications/{encoded id} with the PortOne secret", async () => {
    // The answer repeats the id unencoded, because the client compares it with the id it was asked
    // for.
    vendor.answer(200, { ...verified, id: "id with/slash" });
    // The extra slash must be trimmed, or the recorded url would start with two.
    const client = portOneIdentityVendor({ apiUrl: `${vendor.url}/`, apiSecret: SECRET });
    await client.findCheck("id with/slash");
    expect(vendor.requests.at(-1)).toEqual({
      method: "GET",
      url: "/identity-verifications/id%20with%2Fslash",
      authorization: `PortOne ${SECRET}`,
    });
  });

  it.each([
    [
      "a verified check",
      200,
      verified,
      { verified: true, birthDate: "1990-04-05", verifiedAt: new Date("2026-01-02T03:04:05.678Z") },
    ],
    ["a failed check", 200, { ...verified, status: "FAILED" }, { verified: false, status: "FAILED" }],
    [
      "a check still waiting",
      200,
      { id: verified.id, status: "READY" },
      { verified: false, status: "READY" },
    ],
    ["an unknown check", 404, { type: "IDENTITY_VERIFICATION_NOT_FOUND" }, null],
  ])("maps %s", async (_name, status, body, expected) => {
    vendor.answer(status, body);
    const client = portOneIdentityVendor({ apiUrl: vendor.url, apiSecret: SECRET });
    expect(await client.findCheck(verified.id)).toEqual(expected);
  });

  it.each([
    ["a refusal of the secret", 401, { type: "UNAUTHORIZED" }],
    ["a server error", 500, { type: "INTERNAL" }],
    ["a text that is not JSON", 200, "<html>oops</html>"],
    ["no status", 200, { id: verified.id }],
    ["another check's id", 200, { ...verified, id: "identity-verification-2" }],
    ["no birth date", 200, { ...verified, verifiedCustomer: {} }],
    ["an impossible birth date", 200, { ...verified, verifiedCustomer: { birthDate: "1990-02-30" } }],
    ["no valid verification time", 200, { ...verified, verifiedAt: "yesterday" }],
  ])("fails with a vendor error on %s", async (_name, status, body) => {
    vendor.answer(status, body);
    const client = portOneIdentityVendor({ apiUrl: vendor.url, apiSecret: SECRET });
    await failure(() => client.findCheck(verified.id));
  });

  it("fails with a vendor error when the vendor can't be reached or doesn't answer in time", async () => {
    // Starting and stopping a server yields an address whose port was just given up, so the
    // connection is refused.
    const closed = await startFakeVendor();
    await closed.stop();
    await failure(() =>
      portOneIdentityVendor({ apiUrl: closed.url, apiSecret: SECRET }).findCheck(verified.id),
    );

    // This promise settles only through the abort signal, so the 20 ms limit is what ends the
    // call.
    const silent: typeof fetch = (_input, init) =>
      new Promise((_resolve, reject) =>
        init?.signal?.addEventListener("abort", () => reject(init.signal?.reason)),
      );
    const slow = portOneIdentityVendor({
      apiUrl: vendor.url,
      apiSecret: SECRET,
      fetch: silent,
      timeoutMs: 20,
    });
    await failure(() => slow.findCheck(verified.id));
  });
});
