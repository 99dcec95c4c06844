import type { User } from "@supabase/supabase-js";
import { screen, waitFor } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { renderWithRouter } from "../../test/render-with-router";
import { useAuthContext, type AuthContextValue } from "../auth/auth-context";
import { isQaMarkingOn } from "../build-flavour";
import { DesktopHeader } from "./desktop-header";
import { useProfileContext, type ProfileContextValue } from "../profile/profile-context";

vi.mock("../auth/auth-context", () => ({ useAuthContext: vi.fn() }));
vi.mock("../profile/profile-context", () => ({ useProfileContext: vi.fn() }));
vi.mock("../build-flavour", () => ({ isQaMarkingOn: vi.fn(() => false) }));

interface Session {
  user?: Partial<User> | null;
  loading?: boolean;
  hearts?: number;
}

function setUp(path: string, { user = { id: "u1" }, loading = false, hearts = 0 }: Session = {}) {
  vi.mocked(useAuthContext).mockReturnValue({ user } as AuthContextValue);
  vi.mocked(useProfileContext).mockReturnValue({ hearts, loading } as ProfileContextValue);
  return renderWithRouter(<DesktopHeader />, { path });
}

const LINKS = ["Home", "Create", "Charge", "Image"];
const currentLinks = () =>
  LINKS.filter((name) => screen.getByRole("link", { name }).getAttribute("aria-current") === "page");

describe("DesktopHeader links", () => {
  it.each([
    ["/home", ["Home"]],
    ["/create", ["Create"]],
    ["/create/new", []],
    ["/create/ai-gen", ["Image"]],
    ["/subscription", ["Charge"]],
    ["/subscription/history", ["Charge"]],
    ["/settings", []],
  ])("on %s marks %j as current, white, and the rest dimmed", async (path, current) => {
    await setUp(path);
    expect(currentLinks()).toEqual(current);
    for (const name of LINKS) {
      expect(screen.getByRole("link", { name })).toHaveClass(
        current.includes(name) ? "text-white" : "text-white/40",
      );
    }
  });

  it.each([
    ["Quovix", "/home", {}],
    ["Home", "/home", {}],
    ["Create", "/create", {}],
    ["Charge", "/subscription", {}],
    ["Image", "/create/ai-gen", { fromCreate: true }],
    ["Settings", "/settings", {}],
  ])("%s leads to %s", async (name, pathname, search) => {
    const { user, router } = await setUp("/page");
    await user.click(screen.getByRole("link", { name }));
    await waitFor(() => expect(router.state.location.pathname).toBe(pathname));
    expect(router.state.location.search).toEqual(search);
  });
});

describe("DesktopHeader hearts and settings", () => {
  it("shows a loading status in place of the balance while the profile loads", async () => {
    await setUp("/page", { loading: true, hearts: 30 });
    expect(screen.getByRole("status", { name: "Loading" })).toBeInTheDocument();
    expect(screen.queryByText("30")).not.toBeInTheDocument();
  });

  it("shows the balance with the locale's digit grouping as a link to the hearts page, for an anonymous user too", async () => {
    const grouped = new Intl.NumberFormat().format(12345);
    const { user, router } = await setUp("/page", { user: { id: "u1", is_anonymous: true }, hearts: 12345 });
    await user.click(screen.getByRole("link", { name: grouped }));
    await waitFor(() => expect(router.state.location.pathname).toBe("/subscription"));
  });

  it("without a user shows the gear but no balance", async () => {
    await setUp("/page", { user: null, hearts: 5 });
    expect(screen.getByRole("link", { name: "Settings" })).toBeInTheDocument();
    expect(screen.queryByText("5")).not.toBeInTheDocument();
    expect(screen.queryByRole("status")).not.toBeInTheDocument();
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("with QA marking %s shows %i QA badge", async (qa, badges) => {
    vi.mocked(isQaMarkingOn).mockReturnValue(qa);
    await setUp("/page");
    expect(screen.queryAllByText("QA")).toHaveLength(badges);
  });
});
