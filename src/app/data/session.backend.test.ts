/*
 * Exercises the session functions against a running authentication service: reading the user id,
 * signing out, adopting tokens and starting OAuth. The tests share the app client's one session,
 * so those that need a user sign in afresh first instead of relying on what an earlier test left.
 */
import { createClient } from "@supabase/supabase-js";
import { describe, expect, it } from "vitest";
import type { Database } from "../../../contract/database";
import { signInFreshUser } from "../../test/local-backend";
import { buildSettings } from "../build-settings";
import { LOGIN_CALLBACK_URL } from "../push/app-url-scheme";
import { endSession, sessionUserId, setSessionFromTokens, startOAuthSignIn } from "./session";

describe("the session", () => {
  it("names the signed-in user until the session ends", async () => {
    const user = await signInFreshUser();
    await expect(sessionUserId()).resolves.toBe(user.id);
    await expect(endSession()).resolves.toEqual({ error: null });
    await expect(sessionUserId()).resolves.toBeNull();
  });

  it("takes over the session whose tokens a sign-in return carried", async () => {
    await signInFreshUser();
    // A separate client plays the place where the sign-in happened. It keeps its session in memory
    // under its own storage key, so signing in there leaves the app client's session alone.
    const elsewhere = createClient<Database>(buildSettings.backendUrl, buildSettings.backendAnonKey, {
      auth: { persistSession: false, autoRefreshToken: false, storageKey: "elsewhere" },
    });
    const { data } = await elsewhere.auth.signInAnonymously();
    const { access_token, refresh_token, user } = data.session!;

    const answer = await setSessionFromTokens(access_token, refresh_token);

    expect(answer.error).toBeNull();
    // This id belongs to the second user, so it can only match if the tokens replaced the session
    // opened at the start of the test.
    await expect(sessionUserId()).resolves.toBe(user.id);
  });

  it("gives the provider address of an OAuth start that returns to the app", async () => {
    // With skipBrowserRedirect the call just returns the address, which the test can then take
    // apart and request.
    const { data, error } = await startOAuthSignIn("google", {
      redirectTo: LOGIN_CALLBACK_URL,
      skipBrowserRedirect: true,
    });
    expect(error).toBeNull();
    const address = new URL(data.url!);
    expect(address.pathname).toBe("/auth/v1/authorize");
    expect(address.searchParams.get("provider")).toBe("google");
    expect(address.searchParams.get("redirect_to")).toBe(LOGIN_CALLBACK_URL);
    expect((await fetch(address)).status).toBe(200);
  });
});
