/*
 * Drives the auth provider through a stubbed backend client and checks what its consumers see.
 * `setup` answers the initial user lookup with a chosen user, captures the listener the provider
 * registers for auth changes, and mounts the provider with a probe. Tests then read the newest
 * context value through `latest` and push auth events through `emit`. They let the initial lookup
 * settle before acting, since its late answer would otherwise replace the user they had set. The
 * last block checks the guest name format without rendering.
 */
import type { AuthChangeEvent, Session, User } from "@supabase/supabase-js";
import { QueryClient } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { backendClient } from "../backend-client";
import * as profiles from "../data/profiles";
import * as pushToken from "../push/push-token";
import { useAuthContext } from "./auth-context";
import { renderAuthProbe } from "./auth-probe";
import { guestName } from "./guest-profile";

type SessionListener = (event: AuthChangeEvent, session: Session | null) => void;

function userRecord(id: string, extra: Partial<User> = {}): User {
  return { id, aud: "authenticated", app_metadata: {}, user_metadata: {}, created_at: "", ...extra } as User;
}

/**
 * Both spies must be in place before the probe renders, because the provider's effect calls
 * `getUser` and `onAuthStateChange` on mount. `listener` is a no-op until that registration
 * happens.
 */
function setup(initialUser: User | null = null) {
  let listener: SessionListener = () => {};
  vi.spyOn(backendClient.auth, "getUser").mockResolvedValue({
    data: { user: initialUser },
    error: null,
  } as never);
  vi.spyOn(backendClient.auth, "onAuthStateChange").mockImplementation((callback) => {
    listener = callback as SessionListener;
    return { data: { subscription: { unsubscribe: vi.fn() } } } as never;
  });
  const { latest } = renderAuthProbe(new QueryClient());
  return {
    latest,
    // `act` flushes the state updates, so the next line can read `latest()` without waiting. The
    // session carries just the user, the one field the provider reads from it, and a null user
    // becomes a null session.
    emit: (event: AuthChangeEvent, user: User | null) =>
      act(() => listener(event, user ? ({ user } as Session) : null)),
  };
}

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(pushToken, "resetFCMToken").mockResolvedValue();
});

describe("following the user", () => {
  it("starts loading and takes the user the server reports", async () => {
    const auth = setup(userRecord("u1", { is_anonymous: true }));
    // Checked before any await: the mocked lookup settles in a later microtask, so the first value
    // still shows the provider's initial state.
    expect(auth.latest()).toMatchObject({ user: null, loading: true });
    await waitFor(() => expect(auth.latest().loading).toBe(false));
    expect(auth.latest()).toMatchObject({ user: { id: "u1" }, isAnonymousUser: true });
  });

  it("keeps the identical record when a token refresh names the same user", async () => {
    const auth = setup();
    await waitFor(() => expect(auth.latest().loading).toBe(false));
    auth.emit("SIGNED_IN", userRecord("u1"));
    // `toBe` below compares references. The refreshed record differs in its email but has the same
    // id, so the provider must keep this very object; only the change to "u2" replaces it.
    const first = auth.latest().user;
    auth.emit("TOKEN_REFRESHED", userRecord("u1", { email: "new@example.com" }));
    expect(auth.latest().user).toBe(first);
    auth.emit("SIGNED_IN", userRecord("u2"));
    expect(auth.latest().user?.id).toBe("u2");
    expect(console.log).toHaveBeenCalledWith("Auth state changed:", "SIGNED_IN", "u2");
  });

  it("fails outside its provider", () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => renderHook(() => useAuthContext())).toThrow(
      "useAuthContext must be used within AuthContextProvider",
    );
  });
});

describe("signOut", () => {
  it("raises the backend's error and keeps the user", async () => {
    const failure = new Error("network down");
    // The backend reports this failure inside a fulfilled answer, so the rejection expected below
    // has to come from the provider throwing it. That throw happens before the user is cleared,
    // which is why "u1" remains.
    vi.spyOn(backendClient.auth, "signOut").mockResolvedValue({ error: failure } as never);
    const auth = setup(userRecord("u1"));
    await waitFor(() => expect(auth.latest().user?.id).toBe("u1"));
    await expect(auth.latest().signOut()).rejects.toBe(failure);
    expect(console.error).toHaveBeenCalledWith("Error signing out:", failure);
    expect(auth.latest().user?.id).toBe("u1");
  });
});

describe("signInAnonymouslyWithProfile", () => {
  it.each([
    [
      "a refused anonymous sign-in",
      { data: { user: null, session: null }, error: new Error("disabled") },
      null,
      "Anonymous sign-in failed",
    ],
    [
      "an answer without a user",
      { data: { user: null, session: null }, error: null },
      null,
      "Failed to create user",
    ],
    [
      "a refused profile insert",
      { data: { user: userRecord("g"), session: null }, error: null },
      new Error("rls"),
      "Profile creation failed",
    ],
  ])("raises on %s", async (_name, answer, insertError, message) => {
    // `insertProfile` hands back its error instead of throwing, so the mock resolves with the
    // error, or with null for no error.
    const insert = vi.spyOn(profiles, "insertProfile").mockResolvedValue(insertError as never);
    vi.spyOn(backendClient.auth, "signInAnonymously").mockResolvedValue(answer as never);
    const auth = setup();
    await waitFor(() => expect(auth.latest().loading).toBe(false));
    await expect(auth.latest().signInAnonymouslyWithProfile()).rejects.toThrow(message);
    expect(console.error).toHaveBeenCalledWith("Error in signInAnonymouslyWithProfile:", expect.any(Error));
    // The first two cases fail before a profile row is built, so no insert may happen. The third
    // gets as far as one insert and fails on its answer.
    expect(insert).toHaveBeenCalledTimes(insertError ? 1 : 0);
  });
});

describe("guestName", () => {
  it.each([
    [0, "Guest0000"],
    [7, "Guest0007"],
    [42, "Guest0042"],
    [9999, "Guest9999"],
  ])("a draw of %i gives %s", (draw, name) => {
    expect(guestName(draw)).toBe(name);
  });
});
