/*
 * Checks `signInFreshUser` against a running backend: each call replaces the client's session with
 * a new user, and the profile row is optional.
 */
import { describe, expect, it } from "vitest";
import { backendClient } from "../app/backend-client";
import { serviceClient, signInFreshUser } from "./local-backend";

describe("the local backend of the client's data tests", () => {
  it("signs the app's client in as a fresh user with a profile holding the hearts asked for", async () => {
    const first = await signInFreshUser({ hearts: 7 });
    const second = await signInFreshUser({ profile: false });
    expect(second.id).not.toBe(first.id);
    expect((await backendClient.auth.getUser()).data.user?.id).toBe(second.id);
    const stored = await serviceClient()
      .from("profiles")
      .select("user_id, hearts")
      .in("user_id", [first.id, second.id]);
    // The second user was made with `profile: false`, so asking for both ids finds one row.
    expect(stored.data).toEqual([{ user_id: first.id, hearts: 7 }]);
  });
});
