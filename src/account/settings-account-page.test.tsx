/*
 * Drives the account settings page through its buttons, with session, profile, analytics and the
 * account requests mocked, while the page's deletion helper and the login label run for real. A
 * test adjusts a mock, renders, clicks, and then reads the route, the toast, localStorage or the
 * query cache. The outer beforeEach restores the default case: a signed-in user, a server that
 * accepts the deletion and a device that ends its session. Order between logging and signing out
 * is read from one shared array.
 */
import type { User } from "@supabase/supabase-js";
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { screen, waitFor, within } from "@testing-library/react";
import { toast } from "../ui/toast";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { adViewKey } from "../app/ad-view-log";
import { useAnalytics } from "../app/analytics/use-analytics";
import { useAuthContext, type AuthContextValue } from "../app/auth/auth-context";
import { useProfileContext, type ProfileContextValue } from "../app/profile/profile-context";
import { renderWithRouter } from "../test/render-with-router";
import { endLocalSession, requestAccountDeletion } from "./data/account";
import { component as AccountSettingsPage } from "./settings-account-page";
import { loginProviderLabel } from "./settings/login-provider";

// Vitest hoists these calls above the imports, so the page receives the mocks although it is
// imported earlier in the text.
vi.mock("../app/auth/auth-context", () => ({ useAuthContext: vi.fn() }));
vi.mock("../app/profile/profile-context", () => ({ useProfileContext: vi.fn() }));
vi.mock("../app/analytics/use-analytics", () => ({ useAnalytics: vi.fn() }));
// The mocks sit below ./settings/delete-account, which stays real, so its effect on localStorage
// can be checked.
vi.mock("./data/account", () => ({ requestAccountDeletion: vi.fn(), endLocalSession: vi.fn() }));

/**
 * Both mocks below append here, which lets one toEqual compare the order of calls made to
 * different functions.
 */
const steps: string[] = [];
const logEvent = vi.fn((event: { name: string }) => void steps.push(`log ${event.name}`));
const signOut = vi.fn(async () => void steps.push("sign out"));
/**
 * Takes the place of location.replace, so a full page load is recorded instead of attempted.
 */
const replace = vi.fn();

/**
 * The default applies to undefined alone, so arrange(null) really means nobody is signed in.
 */
function arrange(user: Partial<User> | null = { id: "u-1", email: "mina@example.test", app_metadata: {} }) {
  vi.mocked(useAuthContext).mockReturnValue({ user, signOut } as unknown as AuthContextValue);
}

/**
 * The fresh client keeps cached data from passing between tests, and it is handed back so that a
 * test can seed and inspect it.
 */
async function renderPage() {
  const queryClient = new QueryClient();
  const rendered = await renderWithRouter(
    <QueryClientProvider client={queryClient}>
      <AccountSettingsPage />
    </QueryClientProvider>,
    { path: "/settings/account" },
  );
  return { ...rendered, queryClient };
}

/**
 * The settings row and the dialog's confirm button have the same name. The first click finds the
 * row while the dialog is closed; the second has to search inside the dialog.
 */
async function confirmDeletion(user: Awaited<ReturnType<typeof renderPage>>["user"]) {
  await user.click(screen.getByRole("button", { name: "Delete Account" }));
  await user.click(within(screen.getByRole("dialog")).getByRole("button", { name: "Delete Account" }));
}

beforeEach(() => {
  // Emptied in place, because the mocks' closures hold this very array.
  steps.length = 0;
  // mockClear forgets the calls but keeps the implementation that writes to steps.
  logEvent.mockClear();
  signOut.mockClear();
  replace.mockClear();
  vi.mocked(useAnalytics).mockReturnValue({ logEvent });
  vi.mocked(useProfileContext).mockReturnValue({ hearts: 0, loading: false } as ProfileContextValue);
  // mockReset also drops the answers an earlier test set, such as a promise still pending, so the
  // default answer must follow it.
  vi.mocked(requestAccountDeletion).mockReset();
  // null is the answer for success; a refusal arrives as a resolved Error, not as a rejection.
  vi.mocked(requestAccountDeletion).mockResolvedValue(null);
  vi.mocked(endLocalSession).mockReset();
  // true says that the device ended its session, which sends the page down the in-app navigation
  // path.
  vi.mocked(endLocalSession).mockResolvedValue(true);
  vi.spyOn(toast, "error").mockImplementation(() => "");
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.stubGlobal("scrollTo", vi.fn());
  // A copy of the location with its replace swapped, since jsdom's own can't be overridden in
  // place.
  vi.stubGlobal("location", { ...window.location, replace });
  arrange();
});

describe("loginProviderLabel", () => {
  // Kakao wins over Google and Google over Apple, wherever they stand in the list: ["google",
  // "kakao"] gives Kakao. An empty or absent list falls back to e-mail. The last row passes a
  // plain string, which must not count as a list even though "kakao".includes("kakao") is true.
  it.each([
    [["google", "kakao"], "accountSettings.kakaoAccount"],
    [["apple", "google"], "accountSettings.googleAccount"],
    [["apple"], "accountSettings.appleAccount"],
    [["email"], "accountSettings.emailAccount"],
    [[], "accountSettings.emailAccount"],
    [undefined, "accountSettings.emailAccount"],
    ["kakao", "accountSettings.emailAccount"],
  ])("providers %j: %s", (providers, label) => {
    expect(loginProviderLabel({ app_metadata: { providers } as User["app_metadata"] })).toBe(label);
  });
});

describe("AccountSettingsPage's login information", () => {
  it("names the provider and the e-mail, or a dash without one", async () => {
    // This user has no email key, which is what brings out the dash.
    arrange({ id: "u-1", app_metadata: { providers: ["kakao"] } });
    await renderPage();
    expect(screen.getByText("Connected with Kakao")).toBeInTheDocument();
    expect(screen.getByText("-")).toBeInTheDocument();
  });
});

describe("AccountSettingsPage's logout", () => {
  it("logs the tap, signs out through the session's own sign-out and goes to the start", async () => {
    const { user, router } = await renderPage();
    await user.click(screen.getByRole("button", { name: "Logout" }));
    await waitFor(() => expect(router.state.location.pathname).toBe("/"));
    // The tap must be logged before the session ends, and the exact match also rules out further
    // events.
    expect(steps).toEqual(["log settings_logout_clicked", "sign out"]);
  });

  it("stays with an error toast when the sign-out fails", async () => {
    // Rejects a single call, leaving the recording implementation in place for later tests.
    signOut.mockRejectedValueOnce(new Error("offline"));
    const { user, router } = await renderPage();
    await user.click(screen.getByRole("button", { name: "Logout" }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith("Failed to logout. Please try again."));
    expect(router.state.location.pathname).toBe("/settings/account");
  });
});

describe("AccountSettingsPage's deletion", () => {
  // Runs after the outer beforeEach. It seeds the user's own ad log and the one under a key
  // without a user id; a deletion has to remove both.
  beforeEach(() => {
    localStorage.setItem(adViewKey("u-1"), "[1]");
    localStorage.setItem("ad-view-timestamps", "[2]");
  });

  it("locks the dialog while the server works", async () => {
    // The promise's executor runs at once, so answer holds the real resolver before the page
    // renders. The request then stays pending until the test calls it.
    let answer: (error: null) => void = () => {};
    vi.mocked(requestAccountDeletion).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { user } = await renderPage();
    await confirmDeletion(user);
    const dialog = screen.getByRole("dialog");
    for (const button of within(dialog).getAllByRole("button")) expect(button).toBeDisabled();
    expect(within(dialog).queryByRole("button", { name: "Close" })).toBeNull();
    // Escape would normally close a dialog, so its survival shows that the lock covers the
    // keyboard too.
    await user.keyboard("{Escape}");
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    answer(null);
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });

  it("after the server's success forgets the ad log, signs out on the device and goes to the start", async () => {
    const { user, router, queryClient } = await renderPage();
    // Seeded under the deleted user's id, to be found missing after the navigation.
    queryClient.setQueryData(["profile", "u-1"], { hearts: 3 });
    await confirmDeletion(user);
    await waitFor(() => expect(router.state.location.pathname).toBe("/"));
    expect(logEvent).toHaveBeenCalledWith({ name: "account_deleted", params: {} });
    expect(endLocalSession).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem(adViewKey("u-1"))).toBeNull();
    expect(localStorage.getItem("ad-view-timestamps")).toBeNull();
    expect(queryClient.getQueryData(["profile", "u-1"])).toBeUndefined();
    expect(toast.error).not.toHaveBeenCalled();
  });

  it("loads the start afresh, reporting no failure, when the device could not end the session cleanly", async () => {
    // The account is gone but the session did not end cleanly: the page must leave by
    // location.replace, and still count the deletion as done.
    vi.mocked(endLocalSession).mockResolvedValue(false);
    const { user } = await renderPage();
    await confirmDeletion(user);
    await waitFor(() => expect(replace).toHaveBeenCalledWith("/"));
    expect(logEvent).toHaveBeenCalledWith({ name: "account_deleted", params: {} });
    expect(toast.error).not.toHaveBeenCalled();
  });

  it("keeps the user signed in, with the ad log, when the server refuses", async () => {
    vi.mocked(requestAccountDeletion).mockResolvedValue(
      new Error("Edge Function returned a non-2xx status code"),
    );
    const { user, router } = await renderPage();
    await confirmDeletion(user);
    await waitFor(() =>
      expect(toast.error).toHaveBeenCalledWith("Failed to delete account. Please try again."),
    );
    expect(screen.queryByRole("dialog")).toBeNull();
    // A refused deletion must stop before anything local is touched: session, ad log and route
    // stay as they were.
    expect(endLocalSession).not.toHaveBeenCalled();
    expect(localStorage.getItem(adViewKey("u-1"))).toBe("[1]");
    expect(router.state.location.pathname).toBe("/settings/account");
    expect(logEvent).not.toHaveBeenCalledWith({ name: "account_deleted", params: {} });
  });

  it("asks nothing of the server without a user", async () => {
    // The dialog opens without a user as well. Confirming stops at the user check, before the
    // dialog is closed or a request is made, so the toast is there without waiting.
    arrange(null);
    const { user } = await renderPage();
    await confirmDeletion(user);
    expect(toast.error).toHaveBeenCalledWith("Failed to delete account. Please try again.");
    expect(screen.getByRole("dialog")).toBeInTheDocument();
    expect(requestAccountDeletion).not.toHaveBeenCalled();
  });
});
