/*
 * Runs the auth context against the test backend with real sessions and checks what a change of
 * user does to the query cache. renderAuth mounts the provider beside a public query that counts
 * its reads, and signedInView adds a signed-in user with cached entries. A token refresh must keep
 * the user object, a sign-out or a switch of user must drop cached entries, and the first sign-in
 * must leave the cache alone.
 */
import { createClient, type User } from "@supabase/supabase-js";
import { QueryClient, useQuery } from "@tanstack/react-query";
import { act, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Database } from "../../../contract/database";
import { installFakeBridge } from "../../test/fake-native-bridge";
import { serviceClient, signInFreshUser } from "../../test/local-backend";
import { backendClient } from "../backend-client";
import { buildSettings } from "../build-settings";
import { profileKeys } from "../data/profiles";
import { sessionUserId, setSessionFromTokens } from "../data/session";
import { createAppQueryClient } from "../query-client";
import { renderAuthProbe } from "./auth-probe";

/** Another subsystem's user-scoped key, which the app core knows nothing of. */
const personasKey = (userId: string) => ["personas", userId];

function renderAuth() {
  const queryClient = createAppQueryClient();
  let publicReads = 0;
  /** A list every visitor sees, on screen all along. */
  function PublicList() {
    // The key holds no user id, so a second read shows that a user change reached queries beyond
    // the user's own entries.
    useQuery({ queryKey: ["home-sections"], queryFn: async () => ++publicReads });
    return null;
  }
  const { latest } = renderAuthProbe(queryClient, <PublicList />);
  return { queryClient, latest, publicReads: () => publicReads };
}

async function signedInView(): Promise<{ user: User } & ReturnType<typeof renderAuth>> {
  const user = await signInFreshUser();
  const view = renderAuth();
  await waitFor(() => expect(view.latest().user?.id).toBe(user.id));
  // Waits for the first public read, so that a later count of 2 stands for a refetch.
  await waitFor(() => expect(view.publicReads()).toBe(1));
  // Written straight into the cache, so tests can look for these entries after the user has
  // changed.
  view.queryClient.setQueryData(profileKeys.detail(user.id), { hearts: 5 });
  view.queryClient.setQueryData(personasKey(user.id), [{ name: "Mine" }]);
  return { user, ...view };
}

/** Tokens of a new anonymous session made on another device. */
async function otherDeviceSession() {
  // Has its own storage key and does not persist, so signing in here leaves the session of
  // backendClient alone.
  const device = createClient<Database>(buildSettings.backendUrl, buildSettings.backendAnonKey, {
    auth: { persistSession: false, autoRefreshToken: false, storageKey: "other-device" },
  });
  const { data, error } = await device.auth.signInAnonymously();
  if (error || !data.session) throw error ?? new Error("no session");
  return data.session;
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("AuthContextProvider against the backend", () => {
  it("keeps the identical user record when the session's token is refreshed", async () => {
    const { latest } = await signedInView();
    const before = latest().user;
    await act(async () => void (await backendClient.auth.refreshSession()));
    // toBe compares identity: a new object with equal fields would fail, just as it would rerun
    // effects that depend on user.
    expect(latest().user).toBe(before);
  });

  it("signInAnonymouslyWithProfile creates an anonymous user with its guest profile", async () => {
    installFakeBridge({ platform: "android" });
    // The guest name takes its digits from Math.random: 0.0007 gives Guest0007, padded to four
    // digits.
    vi.spyOn(Math, "random").mockReturnValue(0.0007);
    // Ends any session left from before, as the test must start without a user; the local scope
    // limits this to the current session.
    await backendClient.auth.signOut({ scope: "local" });
    const { latest } = renderAuth();
    await waitFor(() => expect(latest().loading).toBe(false));

    let created: User | undefined;
    await act(async () => {
      created = await latest().signInAnonymouslyWithProfile();
    });

    expect(latest()).toMatchObject({ user: { id: created!.id }, isAnonymousUser: true });
    const { data } = await serviceClient().from("profiles").select().eq("user_id", created!.id).single();
    // Language and country can differ between machines, so they are checked by shape, while the
    // platform must be the one given to the fake bridge.
    expect(data).toMatchObject({
      name: "Guest0007",
      hearts: 0,
      birth_month_day: "01-01",
      platform: "android",
      language: expect.stringMatching(/^(ko|en|zh-TW|ja)$/),
      country_code: expect.stringMatching(/^[a-z]{2}$/),
      timezone: Intl.DateTimeFormat().resolvedOptions().timeZone,
    });
    expect(console.log).toHaveBeenCalledWith("Anonymous user created with name: Guest0007");
  });

  it("signOut clears the push token while signed in, ends the session and drops every user's entry", async () => {
    const { user, latest, queryClient, publicReads } = await signedInView();
    // Sets a token first, since a null after the sign-out would prove nothing if the profile had
    // held none.
    await serviceClient().from("profiles").update({ fcm_token: "device-token" }).eq("user_id", user.id);

    await act(() => latest().signOut());

    expect(latest().user).toBeNull();
    // Asks for the session too, because the context could show no user while the session lived on.
    await expect(sessionUserId()).resolves.toBeNull();
    const { data } = await serviceClient()
      .from("profiles")
      .select("fcm_token")
      .eq("user_id", user.id)
      .single();
    expect(data?.fcm_token).toBeNull();
    expect(queryClient.getQueryData(profileKeys.detail(user.id))).toBeUndefined();
    expect(queryClient.getQueryData(personasKey(user.id))).toBeUndefined();
    // The list is still mounted, so dropping its entry makes it fetch again: one read at the start
    // and one after the sign-out.
    await waitFor(() => expect(publicReads()).toBe(2));
  });

  it("a sign-in over the session of another user drops the first user's entries", async () => {
    const { user, latest, queryClient, publicReads } = await signedInView();
    const session = await otherDeviceSession();

    // Replaces the session with no sign-out in between, so the provider has to notice the changed
    // user id itself.
    await act(async () => void (await setSessionFromTokens(session.access_token, session.refresh_token)));

    await waitFor(() => expect(latest().user?.id).toBe(session.user.id));
    expect(queryClient.getQueryData(personasKey(user.id))).toBeUndefined();
    expect(queryClient.getQueryData(profileKeys.detail(user.id))).toBeUndefined();
    await waitFor(() => expect(publicReads()).toBe(2));
  });

  it("keeps the cache when the first user appears", async () => {
    await backendClient.auth.signOut({ scope: "local" });
    const queryClient = new QueryClient();
    // Seeded before the provider is rendered; going from no user to a first one must not drop what
    // a visitor has already loaded.
    queryClient.setQueryData(["home-sections"], 1);
    const { latest } = renderAuthProbe(queryClient);
    await waitFor(() => expect(latest().loading).toBe(false));
    const session = await otherDeviceSession();
    // Signs in with tokens as in the switch above, but with no earlier user, which is the one
    // difference that must spare the cache.
    await act(async () => void (await setSessionFromTokens(session.access_token, session.refresh_token)));
    await waitFor(() => expect(latest().user?.id).toBe(session.user.id));
    expect(queryClient.getQueryData(["home-sections"])).toBe(1);
  });
});
