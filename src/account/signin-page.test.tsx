/*
 * Tests the sign-in page with the auth, profile, analytics and session modules mocked and a fake
 * native bridge in place of the device. A page test installs the bridge for a platform, sets the
 * contexts through arrange, renders at /signin, and then checks buttons, route, toasts or address.
 * The setup has to come before the render, because the page reads platform and contexts while
 * rendering. Mocks append to one shared steps array, which lets a test compare the order of calls
 * across modules.
 */
import type { User } from "@supabase/supabase-js";
import { act, screen, waitFor } from "@testing-library/react";
import { toast } from "../ui/toast";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useAnalytics } from "../app/analytics/use-analytics";
import { useAuthContext, type AuthContextValue } from "../app/auth/auth-context";
import { endSession, startOAuthSignIn } from "../app/data/session";
import type { Platform } from "../app/native-bridge";
import { useProfileContext, type ProfileContextValue } from "../app/profile/profile-context";
import { installFakeBridge } from "../test/fake-native-bridge";
import { renderWithRouter } from "../test/render-with-router";
import { component as SigninPage } from "./signin-page";
import { isSafari } from "./signin/is-safari";

// Vitest hoists these calls above the imports, so the page receives the mocked hooks. The hooks
// return undefined until beforeEach or arrange gives them a value.
vi.mock("../app/auth/auth-context", () => ({ useAuthContext: vi.fn() }));
vi.mock("../app/profile/profile-context", () => ({ useProfileContext: vi.fn() }));
vi.mock("../app/analytics/use-analytics", () => ({ useAnalytics: vi.fn() }));
vi.mock("../app/data/session", () => ({ endSession: vi.fn(), startOAuthSignIn: vi.fn() }));

type OAuthAnswer = Awaited<ReturnType<typeof startOAuthSignIn>>;

/**
 * Shared by the mocks below, which push one entry per call in the order they run.
 */
const steps: string[] = [];
/**
 * The void drops the new length that push returns, so the mock returns nothing, as a logger would.
 */
const logEvent = vi.fn((event: { name: string }) => void steps.push(`log ${event.name}`));

interface Situation {
  user?: Partial<User> | null;
  authLoading?: boolean;
  profileLoading?: boolean;
  hasProfile?: boolean;
  countryCode?: string | null;
}

/**
 * The defaults describe a signed-out visitor in "us" with everything loaded. A default replaces
 * only undefined, so a countryCode of null reaches the page as null, which the table of provider
 * buttons relies on. The anonymous flag is derived from the user, so the two cannot contradict
 * each other.
 */
function arrange({
  user = null,
  authLoading = false,
  profileLoading = false,
  hasProfile = false,
  countryCode = "us",
}: Situation = {}) {
  vi.mocked(useAuthContext).mockReturnValue({
    user: user as User | null,
    loading: authLoading,
    isAnonymousUser: user?.is_anonymous === true,
  } as AuthContextValue);
  vi.mocked(useProfileContext).mockReturnValue({
    loading: profileLoading,
    hasProfile,
    countryCode,
    hearts: 0,
  } as ProfileContextValue);
}

/**
 * Filters by the visible text, which leaves out the guest button and anything in the header. While
 * a sign-in runs the labels change, so this finds nothing then.
 */
const providerLabels = () =>
  screen
    .getAllByRole("button")
    .map((button) => button.textContent)
    .filter((text) => text?.startsWith("Continue with"));

beforeEach(() => {
  // Emptied in place, because the mocks hold on to this same array.
  steps.length = 0;
  vi.mocked(useAnalytics).mockReturnValue({ logEvent });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(toast, "error").mockImplementation(() => "");
  vi.mocked(endSession).mockReset();
  vi.mocked(endSession).mockImplementation(async () => {
    steps.push("sign out");
    return { error: null };
  });
  // The reset drops calls and replaced behaviour left by the previous test. Without it, the check
  // for exactly one OAuth start could count earlier ones.
  vi.mocked(startOAuthSignIn).mockReset();
  vi.mocked(startOAuthSignIn).mockImplementation(async (provider) => {
    steps.push(`oauth ${provider}`);
    return { data: { provider, url: "http://backend.test/auth/v1/authorize" }, error: null } as OAuthAnswer;
  });
  vi.stubGlobal("open", vi.fn());
  vi.stubGlobal("scrollTo", vi.fn());
  window.history.replaceState(null, "", "/signin");
});

describe("the provider buttons", () => {
  // An unknown country gets no Kakao button, and Android gets no Apple button. The comparison is
  // of whole arrays, so the order of the buttons is fixed too.
  it.each<[Platform, string | null, string[]]>([
    ["web", "us", ["Continue with Google"]],
    ["web", null, ["Continue with Google"]],
    ["web", "kr", ["Continue with Google", "Continue with Kakao"]],
    ["android", "kr", ["Continue with Google", "Continue with Kakao"]],
    ["ios", "jp", ["Continue with Google", "Continue with Apple"]],
    ["ios", "kr", ["Continue with Google", "Continue with Kakao", "Continue with Apple"]],
  ])("on %s in the country %s are %j", async (platform, countryCode, labels) => {
    installFakeBridge({ platform });
    arrange({ countryCode });
    await renderWithRouter(<SigninPage />, { path: "/signin" });
    expect(providerLabels()).toEqual(labels);
  });

  it.each([
    ["Continue with Google", "google", "auth_google_clicked"],
    ["Continue with Kakao", "kakao", "auth_kakao_clicked"],
    ["Continue with Apple", "apple", "auth_apple_clicked"],
  ])(
    "%s logs, signs the current session out, asks for tracking, then starts OAuth",
    async (label, provider, event) => {
      // iOS together with the country "kr" is the one combination in the table above that shows
      // all three buttons, so each row finds its own.
      const fake = installFakeBridge({ platform: "ios" });
      // Records its place among the steps and grants the permission. The default fake would leave
      // no trace in the array.
      fake.bridge.tracking.requestPermission.mockImplementation(async () => {
        steps.push("tracking");
        return "authorized";
      });
      arrange({ countryCode: "kr", user: { id: "anon", is_anonymous: true } });
      const { user } = await renderWithRouter(<SigninPage />, { path: "/signin" });
      await user.click(screen.getByRole("button", { name: label }));
      await waitFor(() => expect(startOAuthSignIn).toHaveBeenCalled());
      // An exact match fails on a missing, extra or swapped step. For Kakao the array is "log
      // auth_kakao_clicked", "sign out", "tracking", "oauth kakao".
      expect(steps).toEqual([`log ${event}`, "sign out", "tracking", `oauth ${provider}`]);
      // The steps hold the event name only, so the empty params are checked here.
      expect(logEvent).toHaveBeenCalledWith({ name: event, params: {} });
    },
  );

  it("disables every provider button while a start runs, and only those", async () => {
    installFakeBridge({ platform: "web" });
    arrange({ countryCode: "kr" });
    let answer!: (value: OAuthAnswer) => void;
    // The promise stays open until answer is called, which holds the page in its signing-in state
    // for the checks below.
    vi.mocked(startOAuthSignIn).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { user, router } = await renderWithRouter(<SigninPage />, { path: "/signin" });
    await user.click(screen.getByRole("button", { name: "Continue with Kakao" }));

    const busy = await screen.findAllByRole("button", { name: "Logging in..." });
    // On the web in "kr" the provider buttons are Google and Kakao. Both show the busy text
    // although only Kakao was pressed.
    expect(busy).toHaveLength(2);
    for (const button of busy) expect(button).toBeDisabled();
    // A disabled button passes no click to its handler, so the count of starts stays at one.
    await user.click(busy[0]!);
    expect(startOAuthSignIn).toHaveBeenCalledTimes(1);

    // The guest button still works during the pending start and takes the visitor to /home.
    await user.click(screen.getByRole("button", { name: "Start without signing up" }));
    expect(router.state.location.pathname).toBe("/home");
    expect(logEvent).toHaveBeenCalledWith({ name: "guest_browse_clicked", params: {} });
    // Settles the held promise inside act, so the state updates that follow are finished before
    // the test ends.
    await act(async () => answer({ data: { provider: "kakao", url: "x" }, error: null } as OAuthAnswer));
  });

  // A start can fail in two ways, by resolving with an error or by rejecting. Both must end in the
  // same toast and in enabled buttons.
  it.each([
    ["answers with an error", () => Promise.resolve({ data: {}, error: { message: "refused" } })],
    ["throws", () => Promise.reject(new Error("offline"))],
  ])("shows the login error and enables the buttons again when the start %s", async (_case, start) => {
    installFakeBridge({ platform: "web" });
    arrange();
    vi.mocked(startOAuthSignIn).mockImplementation(start as () => Promise<OAuthAnswer>);
    const { user } = await renderWithRouter(<SigninPage />, { path: "/signin" });
    await user.click(screen.getByRole("button", { name: "Continue with Google" }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith("Login failed. Please try again."));
    expect(console.error).toHaveBeenCalledWith("로그인 오류:", expect.anything());
    expect(screen.getByRole("button", { name: "Continue with Google" })).toBeEnabled();
  });

  it("goes on when the sign-out fails", async () => {
    installFakeBridge({ platform: "web" });
    arrange();
    // Replaces the default sign-out, which succeeds, with a rejection. The OAuth start must still
    // follow, and the visitor must see no error toast.
    vi.mocked(endSession).mockRejectedValue(new Error("offline"));
    const { user } = await renderWithRouter(<SigninPage />, { path: "/signin" });
    await user.click(screen.getByRole("button", { name: "Continue with Google" }));
    await waitFor(() => expect(startOAuthSignIn).toHaveBeenCalledWith("google", expect.anything()));
    expect(toast.error).not.toHaveBeenCalled();
  });
});

describe("a signed-in user", () => {
  // The last column is the route expected after rendering, and null means the page stays at
  // /signin. The fourth row passes no situation and so runs on arrange's defaults.
  it.each<[string, Situation, string | null]>([
    [
      "a member with a profile goes home",
      { user: { id: "m", is_anonymous: false }, hasProfile: true },
      "/home",
    ],
    [
      "a member without a profile goes to onboarding",
      { user: { id: "m", is_anonymous: false } },
      "/onboarding",
    ],
    [
      "an anonymous visitor with a profile stays",
      { user: { id: "a", is_anonymous: true }, hasProfile: true },
      null,
    ],
    ["nobody stays", {}, null],
    [
      "a member waits while the profile loads",
      { user: { id: "m", is_anonymous: false }, profileLoading: true },
      null,
    ],
  ])("%s", async (_case, situation, target) => {
    installFakeBridge({ platform: "web" });
    arrange(situation);
    const { router } = await renderWithRouter(<SigninPage />, { path: "/signin" });
    if (target) {
      await waitFor(() => expect(router.state.location.pathname).toBe(target));
      expect(router.history.length).toBe(2);
    } else {
      expect(router.state.location.pathname).toBe("/signin");
      // Of the rows that stay, only the one with a loading profile expects the waiting screen. The
      // two checks below are opposites, so showing both the screen and the Google button, or
      // neither, fails.
      const waiting = situation.profileLoading === true;
      expect(screen.queryByTestId("waiting-screen") !== null).toBe(waiting);
      expect(screen.queryByText("Continue with Google") !== null).toBe(!waiting);
    }
  });
});

describe("the error parameters of a refused sign-in", () => {
  it("clean the address first, then show the reactivation toast 100 ms later", async () => {
    installFakeBridge({ platform: "web" });
    arrange();
    // Fakes only the two timeout functions and does so before the render, because a timeout
    // already set on the real clock could not be advanced by hand.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    // The address carries a query, a fragment and a history state, so the checks below can prove
    // that all three are removed.
    window.history.replaceState({ kept: 1 }, "", "/signin?error=access_denied&error_description=Gone#x=1");
    await renderWithRouter(<SigninPage />, { path: "/signin" });
    expect(`${window.location.pathname}${window.location.search}${window.location.hash}`).toBe("/signin");
    expect(window.history.state).toBeNull();
    // Checked before the clock moves: at this point the address is already clean and the toast is
    // still waiting.
    expect(toast.error).not.toHaveBeenCalled();
    await act(async () => vi.advanceTimersByTime(100));
    expect(toast.error).toHaveBeenCalledWith(
      "You cannot rejoin for 7 days after account deletion. Please try again later.",
      { duration: 5000 },
    );
    vi.useRealTimers();
  });

  // Both parameters are needed. The third row shows that an empty error counts as absent even when
  // a description is given.
  it.each(["?error=access_denied", "?error_description=Gone", "?error=&error_description=Gone"])(
    "%s alone shows nothing and keeps the query",
    async (query) => {
      installFakeBridge({ platform: "web" });
      arrange();
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
      window.history.replaceState(null, "", `/signin${query}`);
      await renderWithRouter(<SigninPage />, { path: "/signin" });
      // Ten times the 100 ms delay, so a toast that was merely scheduled would have appeared by
      // now.
      await act(async () => vi.advanceTimersByTime(1000));
      expect(toast.error).not.toHaveBeenCalled();
      expect(window.location.search).toBe(query);
      vi.useRealTimers();
    },
  );
});

describe("the Safari notice", () => {
  // The Chrome rows contain "Safari" as well, so finding that word is not enough. The Android row
  // spells it in capitals, which checks that case is ignored.
  it.each([
    [
      "Safari on a Mac",
      "Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0) AppleWebKit/605.1.15 Version/17.0 Safari/605.1.15",
      true,
    ],
    [
      "Safari on an iPhone",
      "Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148 Safari/604.1",
      true,
    ],
    [
      "Chrome on a computer",
      "Mozilla/5.0 (Windows NT 10.0) AppleWebKit/537.36 Chrome/120.0 Safari/537.36",
      false,
    ],
    [
      "Chrome on Android",
      "Mozilla/5.0 (Linux; Android 14) AppleWebKit/537.36 Chrome/120.0 Mobile SAFARI/537.36",
      false,
    ],
    [
      "a browser without Safari",
      "Mozilla/5.0 (X11; Linux x86_64; rv:120.0) Gecko/20100101 Firefox/120.0",
      false,
    ],
  ])("%s: %s", (_name, userAgent, expected) => {
    expect(isSafari(userAgent)).toBe(expected);
  });

  it("shows in Safari", async () => {
    installFakeBridge({ platform: "web" });
    arrange();
    // The page reads the user agent once when it mounts, so the getter has to be replaced before
    // the render.
    vi.spyOn(navigator, "userAgent", "get").mockReturnValue(
      "Mozilla/5.0 (Macintosh) Version/17.0 Safari/605.1.15",
    );
    await renderWithRouter(<SigninPage />, { path: "/signin" });
    expect(screen.getByText(/If popups are blocked in Safari/)).toBeInTheDocument();
  });
});

describe("the policy links", () => {
  it.each([
    ["Terms of Service", "terms_clicked", "https://example.com/mavelune/terms/en"],
    ["Privacy Policy", "privacy_clicked", "https://example.com/mavelune/privacy/en"],
  ])("%s logs %s and opens its page in a new tab without opener", async (text, event, href) => {
    installFakeBridge({ platform: "web" });
    arrange();
    const { user } = await renderWithRouter(<SigninPage />, { path: "/signin" });
    const link = screen.getByRole("link", { name: text });
    expect(link).toHaveAttribute("href", href);
    expect(link).toHaveAttribute("target", "_blank");
    expect(link).toHaveAttribute("rel", "noopener noreferrer");
    // Cancels the link's navigation but not the event itself, which still reaches the page's click
    // handler and gets logged.
    link.addEventListener("click", (clicked) => clicked.preventDefault());
    await user.click(link);
    expect(logEvent).toHaveBeenCalledWith({ name: event, params: {} });
  });
});
