/*
 * Runs the profile settings functions against the local backend and checks the rows they leave
 * behind. Each test signs in its own fresh user, so no test depends on the rows of another, and
 * users made without a profile cover the missing row. Where the cache matters, a query observer
 * counts how often the profile is read.
 */
import { QueryClient, QueryObserver } from "@tanstack/react-query";
import { waitFor } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { profileKeys } from "../../app/data/profiles";
import { serviceClient, signInFreshUser } from "../../test/local-backend";
import {
  declareAdult,
  fetchMarketingConsents,
  saveMarketingConsent,
  storeLanguageCountry,
} from "./profile-settings";

/**
 * Reads through the service client instead of the functions under test, so a write is confirmed
 * independently of them.
 */
async function storedProfile(userId: string) {
  const { data, error } = await serviceClient().from("profiles").select("*").eq("user_id", userId).single();
  if (error) throw error;
  return data;
}

describe("the marketing consents", () => {
  it("stamps a given consent with the time in milliseconds and clears it when withdrawn", async () => {
    const user = await signInFreshUser();
    const queryClient = new QueryClient();
    // The 089 milliseconds show that the fraction survives storage. The pattern below stops after
    // them, so the way the time zone is written doesn't matter.
    const now = new Date("2026-03-04T05:06:07.089Z");
    expect(await saveMarketingConsent(queryClient, user.id, "night_marketing_agreed", true, now)).toBeNull();
    expect(await fetchMarketingConsents(user.id)).toEqual({
      marketing_agreed: false,
      marketing_agreed_at: null,
      night_marketing_agreed: true,
      night_marketing_agreed_at: expect.stringMatching(/^2026-03-04T05:06:07\.089/),
    });
    expect(await saveMarketingConsent(queryClient, user.id, "night_marketing_agreed", false)).toBeNull();
    expect(await storedProfile(user.id)).toMatchObject({
      night_marketing_agreed: false,
      night_marketing_agreed_at: null,
    });
  });

  it("fails to read without a profile row", async () => {
    const user = await signInFreshUser({ profile: false });
    // PGRST116 is PostgREST's code for a single-row request that did not match exactly one row.
    await expect(fetchMarketingConsents(user.id)).rejects.toMatchObject({ code: "PGRST116" });
  });
});

describe("storeLanguageCountry", () => {
  it("writes the country and reads the profile again", async () => {
    const user = await signInFreshUser();
    const queryClient = new QueryClient();
    let reads = 0;
    const shown = new QueryObserver(queryClient, {
      queryKey: profileKeys.detail(user.id),
      // The cached value is the number of the read that produced it: 1 after subscribing, 2 after
      // the invalidation.
      queryFn: () => ++reads,
    });
    // Invalidation by default refetches only queries in use, so the observer must stay subscribed
    // until the check is done.
    const stop = shown.subscribe(() => {});
    await waitFor(() => expect(reads).toBe(1));
    expect(await storeLanguageCountry(queryClient, user.id, "jp")).toBeNull();
    expect((await storedProfile(user.id)).country_code).toBe("jp");
    expect(queryClient.getQueryData(profileKeys.detail(user.id))).toBe(2);
    stop();
  });
});

describe("declareAdult", () => {
  it("marks the user's own profile adult-verified", async () => {
    const user = await signInFreshUser();
    expect(await declareAdult(user.id)).toBeNull();
    expect((await storedProfile(user.id)).adult_verified).toBe(true);
  });

  it("is an error when no row took the mark", async () => {
    const user = await signInFreshUser({ profile: false });
    // An update that matches no row is no database error; declareAdult has to notice the absent
    // row itself.
    expect(await declareAdult(user.id)).toBeInstanceOf(Error);
  });
});
