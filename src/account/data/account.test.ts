/*
 * Checks endLocalSession against a replaced signOut: an answer without an error gives true, while
 * an error answer or a rejection gives false and still removes the stored session. The key is
 * worked out here separately from the code under test, so the last test compares it with the one
 * the client holds.
 */
import { AuthError } from "@supabase/supabase-js";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { backendClient } from "../../app/backend-client";
import { buildSettings } from "../../app/build-settings";
import { endLocalSession } from "./account";

/**
 * With a host whose first label is abc, the key becomes sb-abc-auth-token.
 */
const storageKey = `sb-${new URL(buildSettings.backendUrl).hostname.split(".")[0]}-auth-token`;

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
  localStorage.setItem(storageKey, '{"access_token":"old"}');
});

describe("endLocalSession", () => {
  it("ends the session on this device only", async () => {
    const signOut = vi.spyOn(backendClient.auth, "signOut").mockResolvedValue({ error: null });
    expect(await endLocalSession()).toBe(true);
    expect(signOut).toHaveBeenCalledWith({ scope: "local" });
  });

  it.each([
    ["answers with an error", () => Promise.resolve({ error: new AuthError("offline", 0) })],
    ["rejects", () => Promise.reject(new Error("offline"))],
  ])("drops the stored session all the same when the sign-out %s", async (_name, answer) => {
    vi.spyOn(backendClient.auth, "signOut").mockImplementation(answer);
    expect(await endLocalSession()).toBe(false);
    expect(localStorage.getItem(storageKey)).toBeNull();
  });

  it("drops the key the backend client really keeps its session under", () => {
    expect((backendClient.auth as unknown as { storageKey: string }).storageKey).toBe(storageKey);
  });
});
