import type { User } from "@supabase/supabase-js";
import { QueryClient, QueryClientProvider, type UseQueryResult } from "@tanstack/react-query";
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
  useLocation,
} from "@tanstack/react-router";
import { render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { toast } from "../ui/toast";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useAnalytics } from "../app/analytics/use-analytics";
import { useAuthContext, type AuthContextValue } from "../app/auth/auth-context";
import { useExperiment, type ExperimentView } from "../app/experiments/experiments-context";
import type { ExperimentAssignment } from "../app/experiments/experiment-assignment";
import { useProfileContext, type ProfileContextValue } from "../app/profile/profile-context";
import { updatePersona, useMainPersona, type Persona } from "../chat/data/personas";
import { installFakeBridge } from "../test/fake-native-bridge";
import { component as SettingsPage } from "./settings-page";

vi.mock("../app/auth/auth-context", () => ({ useAuthContext: vi.fn() }));
vi.mock("../app/profile/profile-context", () => ({ useProfileContext: vi.fn() }));
vi.mock("../app/analytics/use-analytics", () => ({ useAnalytics: vi.fn() }));
vi.mock("../app/experiments/experiments-context", () => ({ useExperiment: vi.fn() }));
vi.mock("../chat/data/personas", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../chat/data/personas")>()),
  useMainPersona: vi.fn(),
  updatePersona: vi.fn(),
}));
vi.mock("../chat/personas/chat-profile-sheet", () => ({
  ChatProfileSheet: (props: { open: boolean }) =>
    props.open ? <p data-testid="sheet">{Object.keys(props).sort().join(",")}</p> : null,
}));
vi.mock("./settings/safety-filter-toggle", () => ({ SafetyFilterToggle: () => <p>Hide Adult Content</p> }));

const logEvent = vi.fn();
const trackEvent = vi.fn(async () => {});
const signOut = vi.fn(async () => {});

const MAIN: Persona = {
  id: "p-main",
  user_id: "u-1",
  name: "Mina",
  description: null,
  is_main: true,
  created_at: "2026-01-01T00:00:00Z",
};

interface Situation {
  user?: Partial<User> | null;
  profile?: Partial<ProfileContextValue>;
  mainPersona?: Persona | null;
  variant?: string | null;
}

function arrange({
  user = { id: "u-1", is_anonymous: false },
  profile = {},
  mainPersona = MAIN,
  variant = null,
}: Situation = {}) {
  vi.mocked(useAuthContext).mockReturnValue({
    user: user as User | null,
    loading: false,
    isAnonymousUser: user?.is_anonymous === true,
    signOut,
  } as unknown as AuthContextValue);
  vi.mocked(useProfileContext).mockReturnValue({
    hasProfile: true,
    isAdmin: false,
    userName: "Profile Name",
    hearts: 0,
    loading: false,
    ...profile,
  } as ProfileContextValue);
  vi.mocked(useMainPersona).mockReturnValue({ data: mainPersona } as UseQueryResult<Persona | null>);
  vi.mocked(useExperiment).mockReturnValue({
    variant: variant === null ? null : ({ variantName: variant } as ExperimentAssignment),
    loading: false,
    config: {},
    trackEvent,
  } as ExperimentView);
}

function OtherPage() {
  return <p data-testid="other-page">{useLocation({ select: (location) => location.pathname })}</p>;
}

async function renderSettings(path = "/settings") {
  const rootRoute = createRootRoute({ component: Outlet });
  const settings = createRoute({
    getParentRoute: () => rootRoute,
    path: "/settings",
    component: SettingsPage,
  });
  const language = createRoute({
    getParentRoute: () => settings,
    path: "/language",
    component: () => <p>the language page</p>,
  });
  const other = createRoute({ getParentRoute: () => rootRoute, path: "$", component: OtherPage });
  const router = createRouter({
    routeTree: rootRoute.addChildren([settings.addChildren([language]), other]),
    history: createMemoryHistory({ initialEntries: [path] }),
  });
  await router.load();
  const user = userEvent.setup();
  const queryClient = new QueryClient();
  render(
    <QueryClientProvider client={queryClient}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  return { router, user, queryClient };
}

const SETTING_ROWS = ["Hide Adult Content", "Manage Chat Profiles", "Notifications", "Language"];
const PUBLIC_ROWS = [
  "Send Feedback",
  "Operating Policy",
  "Terms of Service",
  "Privacy Policy",
  "App Version",
];

/** The labels of the list, setting rows and menu rows, in order. */
function listLabels(): string[] {
  const list = screen.getAllByRole("separator")[0]!.parentElement!;
  return [...list.children]
    .filter((child) => child.getAttribute("role") !== "separator")
    .map((child) => (child.querySelector("span") ?? child).textContent ?? "");
}

beforeEach(() => {
  installFakeBridge({ platform: "web" });
  vi.mocked(useAnalytics).mockReturnValue({ logEvent });
  logEvent.mockClear();
  trackEvent.mockClear();
  signOut.mockReset();
  signOut.mockResolvedValue(undefined);
  vi.mocked(updatePersona).mockReset();
  vi.spyOn(toast, "success").mockImplementation(() => "");
  vi.spyOn(toast, "error").mockImplementation(() => "");
  vi.stubGlobal("open", vi.fn());
  arrange();
});

describe("SettingsPage's rows by who is there", () => {
  it.each([
    ["a visitor with no user", { user: null }, false, PUBLIC_ROWS],
    ["a guest", { user: { id: "g-1", is_anonymous: true } }, false, PUBLIC_ROWS],
    [
      "a member without a profile row",
      { profile: { hasProfile: false } },
      true,
      ["Account Settings", ...PUBLIC_ROWS],
    ],
    [
      "an admin",
      { profile: { isAdmin: true } },
      true,
      ["Hide Adult Content", "Manage Chat Profiles", "Notifications", "Account Settings", ...PUBLIC_ROWS],
    ],
    ["a member", {}, true, [...SETTING_ROWS, "Account Settings", ...PUBLIC_ROWS]],
  ] as const)("%s", async (_name, situation, member, rows) => {
    arrange(situation as Situation);
    await renderSettings();
    expect(listLabels()).toEqual(rows);
    expect(screen.queryByRole("button", { name: "Logout" }) !== null).toBe(member);
    expect(screen.queryByRole("button", { name: "Login" }) !== null).toBe(!member);
  });

  it("lets a visitor sign in from the card", async () => {
    arrange({ user: null });
    const { router, user } = await renderSettings();
    expect(screen.getByText("Login to get started")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Login" }));
    expect(logEvent).toHaveBeenCalledWith({ name: "login_clicked", params: { type: "settings" } });
    await waitFor(() => expect(router.state.location.pathname).toBe("/signin"));
  });

  it("shows only the sub-page at a sub-page's address", async () => {
    await renderSettings("/settings/language");
    expect(await screen.findByText("the language page")).toBeInTheDocument();
    expect(screen.queryByText("Manage Chat Profiles")).toBeNull();
  });
});

describe("SettingsPage's menu rows", () => {
  it("opens each policy page in a new window that shares nothing, after logging the tap", async () => {
    const { user } = await renderSettings();
    await user.click(screen.getByRole("button", { name: "Terms of Service" }));
    expect(logEvent).toHaveBeenCalledWith({ name: "settings_terms_clicked", params: {} });
    expect(window.open).toHaveBeenCalledWith(
      "https://example.com/mavelune/terms/en",
      "_blank",
      "noopener,noreferrer",
    );
    await user.click(screen.getByRole("button", { name: "Send Feedback" }));
    expect(window.open).toHaveBeenLastCalledWith(
      "https://example.com/mavelune/forms/feedback",
      "_blank",
      "noopener,noreferrer",
    );
  });

  it("shows no version on the web", async () => {
    await renderSettings();
    expect(screen.getByRole("button", { name: "App Version" })).toBeDisabled();
    expect(screen.queryByText(/^v\d/)).toBeNull();
  });

  it("reads the phone app's version once", async () => {
    const { bridge } = installFakeBridge({ platform: "android" });
    await renderSettings();
    expect(await screen.findByText("v1.0.0 (100)")).toBeInTheDocument();
    expect(bridge.app.getInfo).toHaveBeenCalledTimes(1);
  });

  it("leads to the account page; the language row names the current language", async () => {
    const { router, user } = await renderSettings();
    expect(screen.getByRole("button", { name: /^Language/ })).toHaveTextContent(/^LanguageEnglish$/);
    await user.click(screen.getByRole("button", { name: "Account Settings" }));
    expect(logEvent).toHaveBeenCalledWith({ name: "settings_account_clicked", params: {} });
    await waitFor(() => expect(router.state.location.pathname).toBe("/settings/account"));
  });

  it("opens the chat profile sheet for managing, not picking", async () => {
    const { user } = await renderSettings();
    await user.click(screen.getByRole("button", { name: "Manage Chat Profiles" }));
    expect(screen.getByTestId("sheet")).toHaveTextContent(/^onOpenChange,open$/);
  });
});

describe("SettingsPage's logout", () => {
  it("signs out through the session's own sign-out, which prepares it", async () => {
    const { router, user } = await renderSettings();
    await user.click(screen.getByRole("button", { name: "Logout" }));
    expect(signOut).toHaveBeenCalledTimes(1);
    expect(router.state.location.pathname).toBe("/settings");
  });

  it("reports a failed sign-out", async () => {
    signOut.mockRejectedValueOnce(new Error("offline"));
    const { user } = await renderSettings();
    await user.click(screen.getByRole("button", { name: "Logout" }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith("Failed to logout. Please try again."));
  });
});

describe("SettingsPage's main profile", () => {
  it.each([
    ["red", "rgb(255, 56, 93)"],
    ["blue", "rgb(187, 86, 255)"],
    [null, "rgb(187, 86, 255)"],
  ] as const)("colours the edit button for variant %s", async (variant, colour) => {
    arrange({ variant });
    await renderSettings();
    expect(screen.getByRole("button", { name: "Edit" })).toHaveStyle({ backgroundColor: colour });
  });

  it("shows the profile's name and edits nothing while there is no main persona", async () => {
    arrange({ mainPersona: null });
    const { user } = await renderSettings();
    expect(screen.getByText("Profile Name")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Edit" }));
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(trackEvent).not.toHaveBeenCalled();
  });

  it("saves the texts as typed, blanks included, and refreshes the personas", async () => {
    vi.mocked(updatePersona).mockResolvedValue(undefined);
    const { user, queryClient } = await renderSettings();
    const invalidate = vi.spyOn(queryClient, "invalidateQueries");
    expect(screen.getByText("Mina")).toBeInTheDocument();
    await user.click(screen.getByRole("button", { name: "Edit" }));
    expect(trackEvent).toHaveBeenCalledWith("click", "edit_button_click");
    const dialog = screen.getByRole("dialog");
    const name = within(dialog).getByLabelText("Name");
    expect(name).toHaveValue("Mina");
    const save = within(dialog).getByRole("button", { name: "Save" });
    await user.clear(name);
    await user.type(name, "   ");
    expect(save).toBeDisabled();
    await user.clear(name);
    await user.type(name, " Ari ");
    await user.type(within(dialog).getByLabelText("Description"), "tall");
    await user.click(save);
    expect(updatePersona).toHaveBeenCalledWith({ id: "p-main", name: " Ari ", description: "tall" });
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(toast.success).toHaveBeenCalledWith("Chat profile updated");
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ["personas"] });
  });

  it("keeps the chat profile sheet's limits of 12 and 30 characters", async () => {
    const { user } = await renderSettings();
    await user.click(screen.getByRole("button", { name: "Edit" }));
    const dialog = screen.getByRole("dialog");
    await user.clear(within(dialog).getByLabelText("Name"));
    await user.type(within(dialog).getByLabelText("Name"), "abcdefghijklmn");
    expect(within(dialog).getByLabelText("Name")).toHaveValue("abcdefghijkl");
    await user.type(within(dialog).getByLabelText("Description"), "x".repeat(35));
    expect(within(dialog).getByLabelText("Description")).toHaveValue("x".repeat(30));
  });

  it("keeps the dialog and its texts open after a failed save", async () => {
    vi.mocked(updatePersona).mockRejectedValue(new Error("denied"));
    const { user } = await renderSettings();
    await user.click(screen.getByRole("button", { name: "Edit" }));
    await user.type(screen.getByLabelText("Name"), "!");
    await user.click(screen.getByRole("button", { name: "Save" }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith("Failed to update settings"));
    expect(screen.getByLabelText("Name")).toHaveValue("Mina!");
  });
});
