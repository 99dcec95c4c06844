import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestBackend, type SignedInClient, type TestBackend } from "../test/harness";
import {
  callFunction,
  newVerificationId,
  registerStandInCheck,
  startFakeCertificationApi,
  startFakeVendor,
  yearsAgo,
  type FakeCertificationApi,
  type FakeVendor,
} from "./identity/test-fixtures";
import { createMember } from "./studio/test-fixtures";

let be: TestBackend;
let vendor: FakeVendor;
let certificationApi: FakeCertificationApi;

beforeAll(async () => {
  be = await startTestBackend({ seed: false });
  vendor = await startFakeVendor();
  certificationApi = await startFakeCertificationApi();
});

afterAll(async () => {
  await certificationApi.stop();
  await vendor.stop();
  await be.stop();
});

/**
 * The id is typed unknown so that malformed values of other types can be sent too. The app variant
 * is fixed because the function refuses a body without one.
 */
const verify = (member: SignedInClient, identityVerificationId: unknown) =>
  callFunction(member.client, "verify-user", { identityVerificationId, app_variant: "mavelune" });

/**
 * Insists on 201 so that a failed set-up shows here and not later as a puzzling refusal.
 */
async function registeredCheck(birthDate: string): Promise<string> {
  const id = newVerificationId();
  expect((await registerStandInCheck(be, { identityVerificationId: id, birthDate })).status).toBe(201);
  return id;
}

/**
 * Gives undefined when the member has no profile row, which is why callers that look inside use
 * optional chaining.
 */
async function flagsOf(member: SignedInClient) {
  const { rows } = await be.ctx.db.query<{ is_identified: boolean; adult_verified: boolean }>(
    "select is_identified, adult_verified from public.profiles where user_id = $1",
    [member.user.id],
  );
  return rows[0];
}

/**
 * Postgres counts in bigint; the cast to int lets the result compare as a plain number. An
 * aggregate without grouping yields exactly one row, even for an id never used, so rows[0] exists.
 */
async function usesOf(id: string): Promise<number> {
  const { rows } = await be.ctx.db.query<{ count: number }>(
    "select count(*)::int as count from public.used_identity_verifications where verification_id = $1",
    [id],
  );
  return rows[0]!.count;
}

async function withVendorApi<T>(run: () => Promise<T>): Promise<T> {
  const settings = be.ctx.settings.identityVendor;
  settings.apiUrl = vendor.url;
  settings.apiSecret = "vendor-secret";
  try {
    // The await matters: returning the bare promise would run the finally block, and clear the
    // settings, while the requests are still under way.
    return await run();
  } finally {
    settings.apiUrl = "";
    settings.apiSecret = "";
  }
}

async function withCertificationApi<T>(run: () => Promise<T>): Promise<T> {
  const settings = be.ctx.settings.identityVendor;
  settings.certificationApiUrl = certificationApi.url;
  settings.certificationApiKey = certificationApi.key;
  settings.certificationApiSecret = certificationApi.secret;
  try {
    return await run();
  } finally {
    settings.certificationApiUrl = "";
    settings.certificationApiKey = "";
    settings.certificationApiSecret = "";
    // Also lifts a forced answer, so a test that fails halfway doesn't leave the shared fake
    // broken for the next one.
    certificationApi.override(null);
  }
}

let lastCertification = 0;
/**
 * Milliseconds times 100 leave two digits for the counter: at 5000 ms with the counter at 107 the
 * number is 500000 + 7 = 500007. Up to 100 ids made within one millisecond therefore stay
 * distinct.
 */
const newCertificationId = () => `imp_${String(Date.now() * 100 + (lastCertification++ % 100))}`;

/** A phone's certification the certification API knows, certified now unless told. */
function certified(birthDate: string, fields: Record<string, unknown> = {}): string {
  const id = newCertificationId();
  // The caller's fields are spread last so that they replace the defaults. certified_at is in
  // whole seconds, not milliseconds.
  certificationApi.certify(id, {
    imp_uid: id,
    certified: true,
    birthday: birthDate,
    certified_at: Math.floor(Date.now() / 1000),
    ...fields,
  });
  return id;
}

const certificationRequests = (id: string) =>
  certificationApi.requests.filter((request) => request.url === `/certifications/${id}`);

/**
 * Compared with toEqual, so a refusal that carried anything besides the error text, such as a
 * flag, would fail.
 */
const refusal = (status: number) => ({ status, body: { error: expect.any(String) } });

describe("verify-user", () => {
  // Ages 30 and 15 lie far from the 19-year limit on either side, so the result doesn't depend on
  // the day the tests run.
  it.each([
    ["an adult", 30, true],
    ["a minor", 15, false],
  ])("identifies %s, adult-verified by the checked birth date", async (_name, years, adult) => {
    const member = await createMember(be);
    const answer = await verify(member, await registeredCheck(yearsAgo(years)));
    expect(answer).toEqual({
      status: 200,
      body: { success: true, is_identified: true, adult_verified: adult },
    });
    expect(await flagsOf(member)).toEqual({ is_identified: true, adult_verified: adult });
  });

  it("never takes an adult flag back when a minor's check identifies the profile", async () => {
    const member = await createMember(be);
    // Raises the flag by hand; the update then computes "true or false" for the 15-year-old, which
    // stays true. The reply reports the stored flag, not the verdict of this one check.
    await be.ctx.db.query("update public.profiles set adult_verified = true where user_id = $1", [
      member.user.id,
    ]);
    const answer = await verify(member, await registeredCheck(yearsAgo(15)));
    expect(answer.body).toMatchObject({ success: true, adult_verified: true });
    expect(await flagsOf(member)).toEqual({ is_identified: true, adult_verified: true });
  });

  it("uses a check once: a replay, by anyone, is refused and changes nothing", async () => {
    const [first, second] = [await createMember(be), await createMember(be)];
    const id = await registeredCheck(yearsAgo(30));
    expect((await verify(first, id)).status).toBe(200);
    // Even the member who used the check gets 409, not a repeated success.
    expect(await verify(first, id)).toEqual(refusal(409));
    expect(await verify(second, id)).toEqual(refusal(409));
    expect(await flagsOf(second)).toEqual({ is_identified: false, adult_verified: false });
    expect(await usesOf(id)).toBe(1);
  });

  it("gives two uses of one check at the same moment one success", async () => {
    const members = [await createMember(be), await createMember(be), await createMember(be)];
    const id = await registeredCheck(yearsAgo(30));
    // The insert with "on conflict do nothing" decides the race: a competing insert of the same id
    // waits for the first transaction, then returns no row and becomes a 409. Which member wins is
    // open, so the statuses are sorted and the flags only counted.
    const answers = await Promise.all(members.map((member) => verify(member, id)));
    expect(answers.map((answer) => answer.status).sort()).toEqual([200, 409, 409]);
    const flags = await Promise.all(members.map(flagsOf));
    expect(flags.filter((flag) => flag?.is_identified)).toHaveLength(1);
    expect(await usesOf(id)).toBe(1);
  });

  it("refuses an unknown and an expired check, leaving the profile and the check as they were", async () => {
    const member = await createMember(be);
    expect(await verify(member, newVerificationId())).toEqual(refusal(404));

    const expired = newVerificationId();
    const maxAgeMs = be.ctx.settings.identityVendor.maxAgeSeconds * 1000;
    // Written by SQL to put verified_at in the past, one second beyond the limit: with a limit of
    // 600 s the check is 601 s old, and 601000 ms > 600000 ms gives 410.
    await be.ctx.db.query(
      "insert into stand_in.identity_verifications (id, birth_date, verified_at) values ($1, $2, $3)",
      [expired, yearsAgo(30), new Date(Date.now() - maxAgeMs - 1000).toISOString()],
    );
    expect(await verify(member, expired)).toEqual(refusal(410));
    expect(await usesOf(expired)).toBe(0);
    expect(await flagsOf(member)).toEqual({ is_identified: false, adult_verified: false });
  });

  it("asks the vendor's API when one is set: verified, failed and unavailable checks", async () => {
    const [member, other] = [await createMember(be), await createMember(be)];
    const id = newVerificationId();
    await withVendorApi(async () => {
      // One id goes through all three answers. Neither refusal may record a use, or the final
      // verified answer would end in 409.
      vendor.answer(200, { id, status: "FAILED" });
      expect(await verify(other, id)).toEqual(refusal(422));
      // The vendor's 500 isn't passed on: findCheck turns the vendor error into a 502.
      vendor.answer(500, { type: "INTERNAL" });
      expect(await verify(other, id)).toEqual(refusal(502));
      expect(await flagsOf(other)).toEqual({ is_identified: false, adult_verified: false });
      expect(await usesOf(id)).toBe(0);

      vendor.answer(200, {
        id,
        status: "VERIFIED",
        verifiedCustomer: { birthDate: yearsAgo(40) },
        verifiedAt: new Date().toISOString(),
      });
      expect((await verify(member, id)).body).toMatchObject({ success: true, adult_verified: true });
    });
    expect(vendor.requests.at(-1)).toMatchObject({
      url: `/identity-verifications/${id}`,
      authorization: "PortOne vendor-secret",
    });
  });

  it("refuses anonymous callers and bad bodies, and a caller without a profile leaves the check unused", async () => {
    const id = await registeredCheck(yearsAgo(30));
    const guest = await be.signInAnonymously();
    expect(await verify(guest, id)).toEqual(refusal(403));

    const member = await createMember(be);
    // In turn a missing id (JSON drops undefined), an empty one, forbidden characters, one
    // character over the limit of 200, and a non-string.
    for (const bad of [undefined, "", "../etc", "x".repeat(201), 42]) {
      expect(await verify(member, bad)).toEqual(refusal(400));
    }
    // Calls the function directly because the verify helper would add the app variant whose
    // absence is tested here.
    expect(await callFunction(member.client, "verify-user", { identityVerificationId: id })).toEqual(
      refusal(400),
    );

    // Without a profile the use is inserted first and the update then matches no row. The count of
    // 0 proves that the thrown 404 rolled the insert back, and the later 200 that the id still
    // works.
    await be.ctx.db.query("delete from public.profiles where user_id = $1", [member.user.id]);
    expect(await verify(member, id)).toEqual(refusal(404));
    expect(await usesOf(id)).toBe(0);
    await be.ctx.db.query("insert into public.profiles (user_id, name) values ($1, 'Mina')", [
      member.user.id,
    ]);
    expect((await verify(member, id)).status).toBe(200);
  });

  it.each([
    ["an adult", 30, true],
    ["a minor", 15, false],
  ])("identifies %s by a phone's certification", async (_name, years, adult) => {
    const member = await createMember(be);
    const answer = await withCertificationApi(() => verify(member, certified(yearsAgo(years))));
    expect(answer).toEqual({
      status: 200,
      body: { success: true, is_identified: true, adult_verified: adult },
    });
    expect(await flagsOf(member)).toEqual({ is_identified: true, adult_verified: adult });
  });

  it("refuses a phone's certification that is unfinished, unknown, expired or can't be asked about, leaving it unused", async () => {
    const member = await createMember(be);
    const maxAgeSeconds = be.ctx.settings.identityVendor.maxAgeSeconds;
    const unfinished = certified(yearsAgo(30), { certified: false });
    // Here the limit needs no factor of 1000: with 600 s the certification is 610 s old.
    const expired = certified(yearsAgo(30), {
      certified_at: Math.floor(Date.now() / 1000) - maxAgeSeconds - 10,
    });
    const unavailable = certified(yearsAgo(30));
    await withCertificationApi(async () => {
      expect(await verify(member, unfinished)).toEqual(refusal(422));
      expect(await verify(member, newCertificationId())).toEqual(refusal(404));
      expect(await verify(member, expired)).toEqual(refusal(410));
      certificationApi.override({ status: 502, body: "Bad Gateway" });
      expect(await verify(member, unavailable)).toEqual(refusal(502));
      expect(await flagsOf(member)).toEqual({ is_identified: false, adult_verified: false });
      for (const id of [unfinished, expired, unavailable]) expect(await usesOf(id)).toBe(0);

      // The id that just met the outage is accepted once the fake answers normally again, so a
      // failed lookup doesn't cost the member the certification.
      certificationApi.override(null);
      expect((await verify(member, unavailable)).status).toBe(200);
    });
  });

  it("uses a phone's certification once and keeps the access token for the next one", async () => {
    const [first, second] = [await createMember(be), await createMember(be)];
    const [once, next] = [certified(yearsAgo(30)), certified(yearsAgo(30))];
    await withCertificationApi(async () => {
      expect((await verify(first, once)).status).toBe(200);
      // Counted after the first success, so a token fetched for that call is already included. The
      // two replays and the new certification must not add another.
      const issued = certificationApi.tokens.length;
      expect(await verify(first, once)).toEqual(refusal(409));
      expect(await verify(second, once)).toEqual(refusal(409));
      expect((await verify(second, next)).status).toBe(200);
      expect(certificationApi.tokens).toHaveLength(issued);
      expect(certificationRequests(next)[0]?.authorization).toBe(certificationApi.tokens.at(-1));
    });
    expect(await usesOf(once)).toBe(1);
  });

  it("sends each check to the API that knows it, and a phone's to none while no certification API is set", async () => {
    const member = await createMember(be);
    const phone = certified(yearsAgo(30));
    const web = newVerificationId();
    // Earlier tests have already filled the vendor's log, so later counts are relative to this
    // one.
    const asked = vendor.requests.length;
    await withVendorApi(async () => {
      // With only the vendor's API set, a phone's id is refused without a request to either fake.
      expect(await verify(member, phone)).toEqual(refusal(404));
      expect(vendor.requests).toHaveLength(asked);
      expect(certificationRequests(phone)).toHaveLength(0);

      await withCertificationApi(async () => {
        vendor.answer(404, { type: "IDENTITY_VERIFICATION_NOT_FOUND" });
        expect(await verify(member, web)).toEqual(refusal(404));
        expect(vendor.requests.at(-1)?.url).toBe(`/identity-verifications/${web}`);
        expect(certificationApi.requests.some((request) => request.url.includes(web))).toBe(false);
      });
    });

    const standIn = await registeredCheck(yearsAgo(30));
    await withCertificationApi(async () => {
      expect((await verify(member, standIn)).status).toBe(200);
      expect((await verify(await createMember(be), phone)).status).toBe(200);
    });
    // Across the whole test just the web id's lookup reached the vendor.
    expect(vendor.requests).toHaveLength(asked + 1);
  });
});
