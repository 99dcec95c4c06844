/*
 * Runs the profile context provider against the local backend, with the auth context and country
 * lookup faked throughout and the phone shell or push token faked where a test needs it. A test
 * usually signs in a fresh user, shapes the row with the service client, renders a probe that
 * records the context values, and waits on the latest one. Two signals mark progress: hasProfile
 * turns true once the row is read, while loading clears only after the first-read sync, so tests
 * that inspect synced columns wait for loading.
 */
import type { User } from "@supabase/supabase-js";
import { QueryClientProvider } from "@tanstack/react-query";
import { act, render, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { TablesUpdate } from "../../../contract/database";
import i18n, { LANGUAGE_STORAGE_KEY } from "../../locales/i18n";
import { installFakeBridge } from "../../test/fake-native-bridge";
import { serviceClient, signInFreshUser } from "../../test/local-backend";
import type { AuthContextValue } from "../auth/auth-context";
import { deviceTimeZone } from "../auth/guest-profile";
import { profileKeys, type ProfileData } from "../data/profiles";
import * as pushToken from "../push/push-token";
import { createAppQueryClient } from "../query-client";
import * as region from "../region";
import { ProfileContextProvider, useProfileContext, type ProfileContextValue } from "./profile-context";

/**
 * vi.mock is lifted above the imports, so the object its factory uses has to be hoisted with it.
 * The hook reads auth.value at call time, which lets a test change the user by assigning a new
 * value.
 */
const auth = vi.hoisted(() => ({ value: { user: null, loading: false } as Partial<AuthContextValue> }));
vi.mock("../auth/auth-context", () => ({ useAuthContext: () => auth.value }));

function renderProfile(user: User | null) {
  auth.value = { user, loading: false };
  const seen: ProfileContextValue[] = [];
  function Probe() {
    seen.push(useProfileContext());
    return null;
  }
  // The client is created once, outside tree(), so cached profiles survive rerenders and user
  // switches.
  const queryClient = createAppQueryClient();
  const tree = () => (
    <QueryClientProvider client={queryClient}>
      <ProfileContextProvider>
        <Probe />
      </ProfileContextProvider>
    </QueryClientProvider>
  );
  const view = render(tree());
  return {
    latest: () => seen[seen.length - 1]!,
    queryClient,
    switchUser(next: User | null) {
      // The mocked hook notifies nobody, so the new user is seen only through the rerender. tree()
      // builds new elements for it, since React may skip an element identical to the last one.
      auth.value = { user: next, loading: false };
      view.rerender(tree());
    },
  };
}

/** A fresh user whose row holds `columns`, with a main persona when one is named. */
async function userWith(columns: TablesUpdate<"profiles">, persona?: string): Promise<User> {
  // Signing in comes first because an update that matches no row reports no error, and the wanted
  // columns would be silently missing.
  const user = await signInFreshUser({ name: "Row Name" });
  const { error } = await serviceClient().from("profiles").update(columns).eq("user_id", user.id);
  if (error) throw error;
  if (persona)
    await serviceClient().from("personas").insert({ user_id: user.id, name: persona, is_main: true });
  return user;
}

/**
 * single() gives null data unless exactly one row matches, so call this only while the user's row
 * exists.
 */
const stored = async (userId: string) =>
  (await serviceClient().from("profiles").select().eq("user_id", userId).single()).data!;

/** The row's facts already match this device, so the first-read sync has nothing to write. */
const UNCHANGED = { timezone: deviceTimeZone(), language: "en", app_version_code: 100 };

beforeEach(async () => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(region, "fetchCountryCode").mockResolvedValue("us");
  // i18n is one shared instance: a test that ended in Japanese would otherwise leave the next one
  // there, and the "en" in UNCHANGED would no longer match the device.
  await i18n.changeLanguage("en");
});

describe("profile fields", () => {
  it.each([
    ["the main persona's name wins", "Persona", "Persona"],
    ["without a main persona the row's name shows", undefined, "Row Name"],
  ])("%s", async (_case, persona, userName) => {
    // ai_model is stored as null, so the "gemini" expected below is a fallback and not a value
    // from the row.
    const user = await userWith(
      { ...UNCHANGED, country_code: "us", ai_model: null, gender: "female" },
      persona,
    );
    await serviceClient().from("profiles").update({ hearts: 120 }).eq("user_id", user.id);
    const profile = renderProfile(user);
    expect(profile.latest().loading).toBe(true);
    await waitFor(() => expect(profile.latest().loading).toBe(false));
    expect(profile.latest()).toMatchObject({
      hasProfile: true,
      hearts: 120,
      userName,
      gender: "female",
      aiModel: "gemini",
      referralCount: 0,
      isAdmin: false,
      countryCode: "us",
    });
  });

  it("gives start values but keeps the country when the row can no longer be read", async () => {
    // adult_verified starts as true so that the false expected later proves a reset, not a value
    // that never changed.
    const user = await userWith({ ...UNCHANGED, country_code: "us", adult_verified: true });
    const profile = renderProfile(user);
    await waitFor(() => expect(profile.latest().hasProfile).toBe(true));
    await serviceClient().from("profiles").delete().eq("user_id", user.id);

    // The service client deletes the row behind the query cache's back, so the context keeps the
    // old profile until this call makes it read again.
    act(() => profile.latest().invalidateProfile());

    await waitFor(() => expect(profile.latest().hasProfile).toBe(false));
    expect(profile.latest()).toMatchObject({
      hearts: 0,
      userName: null,
      adultVerified: false,
      countryCode: "us",
    });
    expect(console.warn).toHaveBeenCalledWith(
      "Profile not found or error fetching profile:",
      expect.anything(),
    );
  });

  it("takes a reported balance into the cached profile until the next read brings the server's", async () => {
    const user = await userWith({ ...UNCHANGED, country_code: "us" });
    await serviceClient().from("profiles").update({ hearts: 5 }).eq("user_id", user.id);
    const profile = renderProfile(user);
    await waitFor(() => expect(profile.latest().hasProfile).toBe(true));

    act(() => profile.latest().setHearts(77));

    await waitFor(() => expect(profile.latest().hearts).toBe(77));
    expect(profile.queryClient.getQueryData<ProfileData>(profileKeys.detail(user.id))?.row.hearts).toBe(77);
    // The reported 77 lives only in the cache while the row still holds 5, which is why the next
    // read brings the display back to 5.
    expect((await stored(user.id)).hearts).toBe(5);
    act(() => profile.latest().invalidateProfile());
    await waitFor(() => expect(profile.latest().hearts).toBe(5));
  });

  it("without a user shows start values with the device's country, and refuses name and model changes", async () => {
    const profile = renderProfile(null);
    // With no row to supply a country, it comes from the asynchronous device lookup, so it has to
    // be awaited before the other values are compared.
    await waitFor(() => expect(profile.latest().countryCode).toBe("us"));
    expect(profile.latest()).toMatchObject({ loading: false, hasProfile: false, hearts: 0 });
    await expect(profile.latest().updateUserName("x")).rejects.toThrow("User not authenticated");
    await expect(profile.latest().setAiModel("x")).rejects.toThrow("User not authenticated");
  });

  it("stores a new name and AI model and shows them", async () => {
    const user = await userWith({ ...UNCHANGED, country_code: "us" }, "Persona");
    const profile = renderProfile(user);
    await waitFor(() => expect(profile.latest().hasProfile).toBe(true));

    await act(() => profile.latest().updateUserName("New Name"));
    await act(() => profile.latest().setAiModel("claude"));

    // This user has a main persona, whose name wins over the row's. Seeing "New Name" therefore
    // checks more than the profiles row, which is read back separately below.
    await waitFor(() => expect(profile.latest()).toMatchObject({ userName: "New Name", aiModel: "claude" }));
    expect(await stored(user.id)).toMatchObject({ name: "New Name", ai_model: "claude" });
    expect(console.log).toHaveBeenCalledWith("User name updated to:", "New Name");
    expect(console.log).toHaveBeenCalledWith("AI model updated to:", "claude");
  });

  it("keeps the name when the backend refuses the change", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const user = await userWith({ ...UNCHANGED, country_code: "us" });
    const profile = renderProfile(user);
    await waitFor(() => expect(profile.latest().hasProfile).toBe(true));
    // 23514 is PostgreSQL's code for a check violation: the database itself turns down the 101
    // characters, and the caller receives that error after it is logged.
    await expect(profile.latest().updateUserName("x".repeat(101))).rejects.toMatchObject({ code: "23514" });
    expect(profile.latest().userName).toBe("Row Name");
    expect(console.error).toHaveBeenCalledWith("Failed to update user name:", expect.anything());
  });

  it("after a sign-out shows start values, and the next user's own fields", async () => {
    const first = await userWith({ ...UNCHANGED, country_code: "jp" });
    const profile = renderProfile(first);
    await waitFor(() => expect(profile.latest().countryCode).toBe("jp"));
    profile.switchUser(null);
    // Checked without waiting: the render that follows the sign-out must already be free of the
    // first user's fields. Only the country needs a wait, going from the row's "jp" to the
    // device's "us".
    expect(profile.latest()).toMatchObject({ hasProfile: false, userName: null });
    await waitFor(() => expect(profile.latest().countryCode).toBe("us"));

    const second = await userWith({ ...UNCHANGED, country_code: "kr" }, "Second");
    profile.switchUser(second);
    await waitFor(() => expect(profile.latest()).toMatchObject({ userName: "Second", countryCode: "kr" }));
  });
});

describe("language from the country", () => {
  it("switches a signed-in user to the language of the profile's country", async () => {
    // A language is already stored, and the country still wins: "jp" switches to "ja" and
    // overwrites the stored "en".
    localStorage.setItem(LANGUAGE_STORAGE_KEY, "en");
    const user = await userWith({ ...UNCHANGED, country_code: "jp" });
    renderProfile(user);
    await waitFor(() => expect(i18n.language).toBe("ja"));
    expect(localStorage.getItem(LANGUAGE_STORAGE_KEY)).toBe("ja");
  });

  it("switches a visitor to the language of the device's country", async () => {
    vi.spyOn(region, "fetchCountryCode").mockResolvedValue("kr");
    renderProfile(null);
    await waitFor(() => expect(i18n.language).toBe("ko"));
  });

  it("never switches a crawler", async () => {
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue("Googlebot/2.1");
    const user = await userWith({ ...UNCHANGED, country_code: "jp" });
    const profile = renderProfile(user);
    // The country has to arrive first. Checking the language earlier would pass even if a switch
    // were still to come.
    await waitFor(() => expect(profile.latest().countryCode).toBe("jp"));
    expect(i18n.language).toBe("en");
  });
});

describe("first-read environment sync", () => {
  it("writes nothing on a phone whose facts are unchanged, even with another app variant, and saves the push token", async () => {
    installFakeBridge({ platform: "android" });
    // A different variant alone does not count as a change: "quovix" stays because the other facts
    // match, while the push token is saved regardless.
    const user = await userWith({ ...UNCHANGED, country_code: "us", app_variant: "quovix" });
    const profile = renderProfile(user);
    await waitFor(() => expect(profile.latest().loading).toBe(false));
    expect(await stored(user.id)).toMatchObject({ app_variant: "quovix", fcm_token: "fake-push-token" });
  });

  it("stores the catalogue language, the variant and the build number once per run", async () => {
    const fake = installFakeBridge({ platform: "ios" });
    // The build arrives as the text "205" and is stored as the number 205. It differs from the
    // row's 100, so the sync has something to write.
    fake.bridge.app.getInfo.mockResolvedValue({ version: "2.0.0", build: "205" });
    // The row is expected to hold "en" although i18n is set to "fr-CA": what gets stored is a
    // catalogue language, not the raw setting.
    await i18n.changeLanguage("fr-CA");
    const user = await userWith({ ...UNCHANGED, country_code: "us" });
    const profile = renderProfile(user);
    await waitFor(() => expect(profile.latest().loading).toBe(false));
    expect(await stored(user.id)).toMatchObject({
      language: "en",
      app_variant: "mavelune",
      app_version_code: 205,
    });
    // Read without a further wait, so the cached row must already carry the written build number
    // when loading clears.
    expect(profile.queryClient.getQueryData<ProfileData>(profileKeys.detail(user.id))?.row).toMatchObject({
      app_version_code: 205,
    });
    expect(fake.bridge.push.requestPermissions).toHaveBeenCalled();
    expect(fake.bridge.push.register).toHaveBeenCalled();

    const next = await userWith({ ...UNCHANGED, app_version_code: 1, country_code: "us" });
    profile.switchUser(next);
    await waitFor(() => expect(profile.latest().hasProfile).toBe(true));
    // The row's 1 differs from the device's 205, so a second sync would have overwritten it. The
    // untouched value and the single register call show that switching users does not start
    // another.
    expect((await stored(next.id)).app_version_code).toBe(1);
    expect(fake.bridge.push.register).toHaveBeenCalledOnce();
  });

  it("keeps the profile loading until the sync is over", async () => {
    let finish: () => void = () => {};
    // The promise settles only when the test calls finish, which holds the sync open at the token
    // step for as long as the assertions need.
    vi.spyOn(pushToken, "saveFCMToken").mockImplementation(
      () => new Promise<void>((resolve) => (finish = resolve)),
    );
    const user = await userWith({ ...UNCHANGED, country_code: "us" });
    const profile = renderProfile(user);
    await waitFor(() => expect(profile.latest().hasProfile).toBe(true));
    // finish is a no-op until the mock has been called, so this wait must precede the call to it;
    // otherwise the promise would stay pending and loading would never clear.
    await waitFor(() => expect(pushToken.saveFCMToken).toHaveBeenCalled());
    expect(profile.latest().loading).toBe(true);
    act(() => finish());
    await waitFor(() => expect(profile.latest().loading).toBe(false));
  });
});
