/*
 * Runs the account deletion against a real local backend, once for a fresh member and once without
 * a session. Both cases seed the advertisement log on the device first, so that its removal or
 * survival shows whether the local clean-up ran.
 */
import { describe, expect, it } from "vitest";
import { adViewKey } from "../../app/ad-view-log";
import { backendClient } from "../../app/backend-client";
import { serviceClient, signInFreshMember } from "../../test/local-backend";
import { deleteAccount } from "./delete-account";

describe("deleteAccount against the local backend", () => {
  it("deletes the account, then ends the session here although the server no longer knows the user", async () => {
    const user = await signInFreshMember();
    localStorage.setItem(adViewKey(user.id), "[1]");
    expect(await deleteAccount(user.id)).toEqual({ error: null, sessionEnded: true });
    expect((await backendClient.auth.getSession()).data.session).toBeNull();
    expect(localStorage.getItem(adViewKey(user.id))).toBeNull();
    // Read with the service client, because the member's own session has ended by now.
    const { data } = await serviceClient().from("profiles").select("user_id").eq("user_id", user.id);
    expect(data).toEqual([]);
  });

  it("gives the server's refusal and keeps everything without a session", async () => {
    // Drops any session an earlier test left, so the server has nobody to delete.
    await backendClient.auth.signOut({ scope: "local" });
    localStorage.setItem(adViewKey("nobody"), "[1]");
    const result = await deleteAccount("nobody");
    expect(result.error).toBeInstanceOf(Error);
    expect(localStorage.getItem(adViewKey("nobody"))).toBe("[1]");
  });
});
