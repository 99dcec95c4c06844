import type { User } from "@supabase/supabase-js";
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { installFakeBridge } from "../test/fake-native-bridge";
import { renderWithRouter } from "../test/render-with-router";
import { useAuthContext, type AuthContextValue } from "./auth/auth-context";
import { IndexPage } from "./index-page";
import type { Platform } from "./native-bridge";

vi.mock("./auth/auth-context", () => ({ useAuthContext: vi.fn() }));

function signIn(user: Partial<User> | null, loading = false) {
  vi.mocked(useAuthContext).mockReturnValue({ user, loading } as AuthContextValue);
}

describe("IndexPage", () => {
  it("shows the loading overlay with its default text while the session loads", async () => {
    installFakeBridge({ platform: "ios" });
    signIn(null, true);
    const { router } = await renderWithRouter(<IndexPage />, { path: "/" });
    expect(screen.getByRole("status")).toHaveTextContent("Loading...");
    expect(router.state.location.pathname).toBe("/");
  });

  it.each<[Platform, Partial<User> | null, string]>([
    ["ios", null, "/signin"],
    ["android", null, "/signin"],
    ["ios", { id: "guest", is_anonymous: true }, "/home"],
    ["android", { id: "user-1", is_anonymous: false }, "/home"],
    ["web", null, "/home"],
    ["web", { id: "user-1" }, "/home"],
  ])("on %s with user %j, replaces / with %s", async (platform, user, path) => {
    installFakeBridge({ platform });
    signIn(user);
    const { router } = await renderWithRouter(<IndexPage />, { path: "/" });
    await waitFor(() => expect(router.state.location.pathname).toBe(path));
    expect(router.history.length).toBe(1);
  });
});
