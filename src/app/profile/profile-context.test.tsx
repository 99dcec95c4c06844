/*
 * Tests the profile provider by rendering it around a small component that records the context
 * values it sees, with the session, the backend tables, the device's country and the native bridge
 * faked. The render helper puts the user into a shared holder, which the mocked session hook reads
 * on each render. From there the cases check how row and persona become fields, how local and
 * backend changes differ, how the country drives the interface language, and what the first read
 * writes back. Reads and the sync finish asynchronously, so cases wait for a recorded value before
 * they assert.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, render, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import i18n, { LANGUAGE_STORAGE_KEY } from "../../locales/i18n";
import { fakeBackendTables } from "../../test/fake-backend-tables";
import { installFakeBridge } from "../../test/fake-native-bridge";
import type { AuthContextValue } from "../auth/auth-context";
import * as pushToken from "../push/push-token";
import * as region from "../region";
import { ProfileContextProvider, useProfileContext, type ProfileContextValue } from "./profile-context";

/**
 * Vitest moves `vi.mock` calls above the imports, so the object its factory uses has to come from
 * `vi.hoisted`. Tests replace `value`, and the mocked hook picks up the new one on its next call.
 */
const auth = vi.hoisted(() => ({ value: { user: null, loading: false } as Partial<AuthContextValue> }));
vi.mock("../auth/auth-context", () => ({ useAuthContext: () => auth.value }));

/**
 * The timezone is the test machine's own, so it gives the environment sync no reason to write. The
 * null model, referral count and admin flag exercise the fallbacks, and the country "jp" differs
 * from the mocked device country "us", which shows where a country came from.
 */
const ROW = {
  user_id: "u1",
  name: "Row Name",
  hearts: 120,
  birth_date: null,
  gender: "female",
  is_identified: false,
  adult_verified: true,
  ai_model: null,
  referral_code: "R1",
  referred_by_code: null,
  referral_count: null,
  country_code: "jp",
  is_admin: null,
  timezone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  language: "en",
  app_variant: "quovix",
  app_version_code: 100,
};

/**
 * Sets the session before rendering, because the provider reads it in its first render.
 */
function renderProfile(user: { id: string } | null, loading = false) {
  auth.value = { user: user as AuthContextValue["user"], loading };
  // Keeps the values in render order, so `latest()` gives the one from the newest render.
  const seen: ProfileContextValue[] = [];
  function Probe() {
    seen.push(useProfileContext());
    return null;
  }
  // A new client for each call keeps one test's cached profile out of the next. With retries off
  // by default, a failing query does not go through repeated delayed attempts.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const view = render(
    <QueryClientProvider client={queryClient}>
      <ProfileContextProvider>
        <Probe />
      </ProfileContextProvider>
    </QueryClientProvider>,
  );
  return {
    latest: () => seen[seen.length - 1]!,
    queryClient,
    rerender: (nextUser: { id: string } | null) => {
      auth.value = { user: nextUser as AuthContextValue["user"], loading: false };
      view.rerender(
        <QueryClientProvider client={queryClient}>
          <ProfileContextProvider>
            <Probe />
          </ProfileContextProvider>
        </QueryClientProvider>,
      );
    },
  };
}

// The i18n instance is shared by all the tests here and some of them switch its language, so each
// test starts again from English. The token save resolves at once, which lets the sync come to its
// end.
beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(pushToken, "saveFCMToken").mockResolvedValue();
  vi.spyOn(region, "fetchCountryCode").mockResolvedValue("us");
  await i18n.changeLanguage("en");
});

describe("profile fields", () => {
  // The third column is the persona's name: null stands for no persona at all, "" for a persona
  // with an empty name. Both end at the row's name.
  it.each([
    ["the main persona's name wins", "Persona Name", "Persona Name"],
    ["an empty persona name gives the row's name", "", "Row Name"],
    ["no persona gives the row's name", null, "Row Name"],
  ])("%s", async (_name, personaName, userName) => {
    fakeBackendTables({
      profiles: [{ data: ROW }],
      personas: [{ data: personaName === null ? null : { name: personaName } }],
    });
    const profile = renderProfile({ id: "u1" });
    await waitFor(() => expect(profile.latest().loading).toBe(false));
    // ROW holds null for three of these: `ai_model` becomes "gemini", `referral_count` becomes 0
    // and `is_admin` becomes false. The country is the row's "jp", not the device's "us".
    expect(profile.latest()).toMatchObject({
      hasProfile: true,
      hearts: 120,
      userName,
      aiModel: "gemini",
      referralCount: 0,
      isAdmin: false,
      adultVerified: true,
      countryCode: "jp",
    });
  });

  it("gives start values but keeps the country after a failed read", async () => {
    fakeBackendTables({
      profiles: [
        { data: ROW },
        { error: { message: "JSON object requested, multiple (or no) rows returned" } },
      ],
    });
    const profile = renderProfile({ id: "u1" });
    // The first read has to be seen before the refetch, since it is what makes "jp" the last known
    // country.
    await waitFor(() => expect(profile.latest().hasProfile).toBe(true));
    act(() => profile.latest().invalidateProfile());
    await waitFor(() => expect(profile.latest().hasProfile).toBe(false));
    // The row's fields fall back to the start values, while the country survives because
    // `useProfileCountry` holds it in its own state.
    expect(profile.latest()).toMatchObject({
      hearts: 0,
      userName: null,
      adultVerified: false,
      countryCode: "jp",
    });
    expect(console.warn).toHaveBeenCalledWith(
      "Profile not found or error fetching profile:",
      expect.anything(),
    );
  });

  it("takes a reported balance locally without writing it", async () => {
    const tables = fakeBackendTables({ profiles: [{ data: ROW }] });
    const profile = renderProfile({ id: "u1" });
    await waitFor(() => expect(profile.latest().hasProfile).toBe(true));
    act(() => profile.latest().setHearts(77));
    expect(profile.latest().hearts).toBe(77);
    // Looks for a `hearts` key instead of expecting no update, because the environment sync may
    // write to the same table: ROW's country switches the interface to Japanese while the row says
    // "en".
    expect(tables.callsOf("profiles", "update").some(([change]) => "hearts" in (change as object))).toBe(
      false,
    );
  });

  it("raises without a user on name and model changes", async () => {
    // No tables are faked here, as both methods raise before they reach the backend.
    const profile = renderProfile(null);
    await expect(profile.latest().updateUserName("x")).rejects.toThrow("User not authenticated");
    await expect(profile.latest().setAiModel("x")).rejects.toThrow("User not authenticated");
  });

  it("keeps the name when the backend refuses the change", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    // ROW's own "jp" would switch the interface language, and the sync could then write to the row
    // before the name change does. The country "us" avoids that, so the refusal is left for the
    // name change.
    fakeBackendTables({
      profiles: [{ data: { ...ROW, country_code: "us" } }, { error: { message: "denied" } }],
    });
    const profile = renderProfile({ id: "u1" });
    await waitFor(() => expect(profile.latest().hasProfile).toBe(true));
    // The backend's error object is passed on as it is, not wrapped in a new Error, so it is
    // compared by value.
    await expect(profile.latest().updateUserName("New")).rejects.toEqual({ message: "denied" });
    expect(profile.latest().userName).toBe("Row Name");
    expect(console.error).toHaveBeenCalledWith("Failed to update user name:", { message: "denied" });
  });
});

describe("language from the country", () => {
  it("switches a signed-in user to the language of the profile's country", async () => {
    // The stored language decides whether a switch happens: "en" differs from the "ja" that "jp"
    // gives, so the language changes.
    localStorage.setItem(LANGUAGE_STORAGE_KEY, "en");
    fakeBackendTables({ profiles: [{ data: ROW }] });
    renderProfile({ id: "u1" });
    await waitFor(() => expect(i18n.language).toBe("ja"));
    expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe("ja");
  });

  it("switches a visitor to the language of the device's country", async () => {
    // Replaces the "us" of the common setup. Without a user the country comes from the device, and
    // "kr" leads to "ko".
    vi.spyOn(region, "fetchCountryCode").mockResolvedValue("kr");
    renderProfile(null);
    await waitFor(() => expect(i18n.language).toBe("ko"));
  });

  it("never switches a crawler", async () => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue("Googlebot/2.1");
    fakeBackendTables({ profiles: [{ data: ROW }] });
    const profile = renderProfile({ id: "u1" });
    // Waiting for the country shows that the profile did arrive, so the unchanged language is due
    // to the crawler check and not to a read still under way.
    await waitFor(() => expect(profile.latest().countryCode).toBe("jp"));
    expect(i18n.language).toBe("en");
  });
});

describe("first-read environment sync", () => {
  it("writes nothing on a phone whose facts are unchanged, even with another app variant", async () => {
    installFakeBridge({ platform: "android" });
    // The stored language, the interface and the row all say "ja", which is also what "jp" gives,
    // so neither a switch nor a language difference can cause a write.
    localStorage.setItem(LANGUAGE_STORAGE_KEY, "ja");
    await i18n.changeLanguage("ja");
    const tables = fakeBackendTables({ profiles: [{ data: { ...ROW, language: "ja" } }] });
    const profile = renderProfile({ id: "u1" });
    await waitFor(() => expect(profile.latest().loading).toBe(false));
    expect(tables.callsOf("profiles", "update")).toEqual([]);
    // The push token is saved even when the row needs no update.
    expect(pushToken.saveFCMToken).toHaveBeenCalledTimes(1);
  });

  it("stores the catalogue language, the variant and the build number once per run", async () => {
    const fake = installFakeBridge({ platform: "ios" });
    // The build arrives as text: "205" is parsed to 205, which differs from the row's 100 and so
    // is enough to cause the write.
    fake.bridge.app.getInfo.mockResolvedValue({ version: "2.0.0", build: "205" });
    // The state "prompt" is one in which the sync asks the user, and registration follows only
    // when the answer is "granted".
    fake.bridge.push.checkPermissions.mockResolvedValue("prompt");
    await i18n.changeLanguage("fr-CA");
    const tables = fakeBackendTables({ profiles: [{ data: { ...ROW, country_code: "us" } }] });
    const profile = renderProfile({ id: "u1" });
    await waitFor(() => expect(profile.latest().loading).toBe(false));
    expect(tables.callsOf("profiles", "update")).toEqual([
      [expect.objectContaining({ language: "en", app_variant: "mavelune", app_version_code: 205 })],
    ]);
    expect(fake.bridge.push.requestPermissions).toHaveBeenCalled();
    expect(fake.bridge.push.register).toHaveBeenCalled();
    // The second read must not start the sync again: its `started` ref stays set for the mounted
    // provider, so the count of updates remains 1.
    act(() => profile.latest().invalidateProfile());
    await waitFor(() => expect(tables.callsOf("profiles", "select").length).toBe(2));
    expect(tables.callsOf("profiles", "update")).toHaveLength(1);
  });

  it("keeps the profile loading until the sync is over", async () => {
    // Holds the resolver of the token save, which is the sync's last step, so the test decides
    // when the sync ends.
    let finish: () => void = () => {};
    vi.spyOn(pushToken, "saveFCMToken").mockImplementation(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    fakeBackendTables({ profiles: [{ data: ROW }] });
    const profile = renderProfile({ id: "u1" });
    // The fields are already filled while `loading` is still true, so a consumer cannot take
    // `hasProfile` as a sign that loading is over.
    await waitFor(() => expect(profile.latest().hasProfile).toBe(true));
    expect(profile.latest().loading).toBe(true);
    act(() => finish());
    await waitFor(() => expect(profile.latest().loading).toBe(false));
  });
});
