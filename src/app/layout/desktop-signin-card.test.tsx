/*
 * Exercises the sidebar's sign-in card together with its real sign-in hook, replacing only the
 * profile, the analytics and the session calls around them. The first group checks which provider
 * buttons appear for a platform and country. The second follows a press through logging, ending
 * the session and starting OAuth, using the shared `steps` list to prove the order. Promises that
 * a case settles by hand hold the flow half-way, so that the disabled state and a second press can
 * be checked.
 */
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { toast } from "../../ui/toast";
import { beforeEach, describe, expect, it, vi, type MockInstance } from "vitest";
import { installFakeBridge } from "../../test/fake-native-bridge";
import { useAnalytics } from "../analytics/use-analytics";
import { endSession, startOAuthSignIn } from "../data/session";
import type { Platform } from "../native-bridge";
import { useProfileContext, type ProfileContextValue } from "../profile/profile-context";
import { SignInCard } from "./desktop-signin-card";

vi.mock("../profile/profile-context", () => ({ useProfileContext: vi.fn() }));
vi.mock("../analytics/use-analytics", () => ({ useAnalytics: vi.fn() }));
// Both session calls are stubs, so no case reaches a backend; beforeEach gives them their
// successful answers.
vi.mock("../data/session", () => ({ endSession: vi.fn(), startOAuthSignIn: vi.fn() }));

type OAuthAnswer = Awaited<ReturnType<typeof startOAuthSignIn>>;

/**
 * One list for the log, sign-out and OAuth stubs, since separate call counts could not show which
 * came first.
 */
const steps: string[] = [];
const logEvent = vi.fn((event: { name: string }) => void steps.push(`log ${event.name}`));
let oauth: MockInstance<typeof startOAuthSignIn>;

/**
 * The bridge and the profile must be in place before render, because the card reads the platform
 * and the country while rendering to choose its buttons.
 */
function setUp(platform: Platform, countryCode: string | null = "us") {
  const fake = installFakeBridge({ platform });
  vi.mocked(useProfileContext).mockReturnValue({ countryCode } as ProfileContextValue);
  render(<SignInCard />);
  return { ...fake, user: userEvent.setup() };
}

/**
 * textContent leaves out the alt text of the provider marks, so these strings are the labels
 * alone.
 */
const providerButtons = () => screen.getAllByRole("button").map((button) => button.textContent);

beforeEach(() => {
  // Emptied in place, as the stubs push to this same constant array.
  steps.length = 0;
  logEvent.mockClear();
  vi.mocked(useAnalytics).mockReturnValue({ logEvent });
  // These spies keep the output quiet and let the failure cases assert on what was reported.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(toast, "error").mockImplementation(() => "");
  vi.mocked(endSession).mockReset();
  vi.mocked(endSession).mockImplementation(async () => {
    steps.push("sign out");
    return { error: null };
  });
  oauth = vi.mocked(startOAuthSignIn);
  // Drops any refusal or rejection that a failure case installed, before the working answer is set
  // again.
  oauth.mockReset();
  oauth.mockImplementation(async (provider) => {
    steps.push(`oauth ${provider}`);
    return { data: { provider, url: "http://backend.test/auth/v1/authorize" }, error: null } as OAuthAnswer;
  });
  vi.stubGlobal("open", vi.fn());
});

describe("SignInCard buttons", () => {
  // Apple depends on the platform and Kakao on the country, so iOS with "kr" shows all three and a
  // null country never adds Kakao.
  it.each<[Platform, string | null, string[]]>([
    ["web", "us", ["Sign in with Google"]],
    ["web", "kr", ["Sign in with Google", "Sign in with Kakao"]],
    ["android", "kr", ["Sign in with Google", "Sign in with Kakao"]],
    ["ios", "jp", ["Sign in with Apple", "Sign in with Google"]],
    ["ios", "kr", ["Sign in with Apple", "Sign in with Google", "Sign in with Kakao"]],
    ["ios", null, ["Sign in with Apple", "Sign in with Google"]],
  ])("on %s with the country %s shows %j", (platform, countryCode, labels) => {
    setUp(platform, countryCode);
    expect(providerButtons()).toEqual(labels);
    expect(screen.getByText("Sign in to keep")).toBeInTheDocument();
  });
});

describe("SignInCard sign-in", () => {
  it.each([
    ["Sign in with Apple", "apple", "auth_apple_clicked"],
    ["Sign in with Google", "google", "auth_google_clicked"],
    ["Sign in with Kakao", "kakao", "auth_kakao_clicked"],
  ])(
    "%s logs its event, ends the current session, then starts OAuth for %s",
    async (label, provider, event) => {
      const { user } = setUp("ios", "kr");
      // The accessible name includes the mark's alt text, giving "Google Sign in with Google", so
      // the label is matched as a part of the name and not as the whole.
      await user.click(screen.getByRole("button", { name: new RegExp(label) }));
      await waitFor(() => expect(oauth).toHaveBeenCalled());
      // Comparing the whole list proves the order and also that no step ran twice.
      expect(steps).toEqual([`log ${event}`, "sign out", `oauth ${provider}`]);
      expect(logEvent).toHaveBeenCalledWith({ name: event, params: {} });
    },
  );

  it("on iOS waits for the tracking answer before OAuth, with every button disabled meanwhile", async () => {
    const { user, bridge } = setUp("ios", "kr");
    let answer!: (status: "denied") => void;
    // Replaces the bridge's answer with a promise that stays open until the case calls `answer`.
    bridge.tracking.requestPermission.mockReturnValue(new Promise((resolve) => (answer = resolve)) as never);

    await user.click(screen.getByRole("button", { name: /Google/ }));
    await waitFor(() => expect(bridge.tracking.requestPermission).toHaveBeenCalled());
    expect(oauth).not.toHaveBeenCalled();
    // One busy flag covers the card, so the Apple and Kakao buttons are disabled too, not just the
    // one pressed.
    for (const button of screen.getAllByRole("button")) expect(button).toBeDisabled();

    answer("denied");
    await waitFor(() => expect(oauth).toHaveBeenCalledOnce());
    await waitFor(() => expect(screen.getByRole("button", { name: /Google/ })).toBeEnabled());
  });

  // The failures are wrapped in functions because `oauth` is assigned only in beforeEach, after
  // this table has been built.
  it.each([
    [
      "a refused start",
      () =>
        oauth.mockResolvedValue({
          data: { provider: "google", url: null },
          error: { message: "refused" },
        } as OAuthAnswer),
      "refused",
    ],
    ["a thrown failure", () => oauth.mockRejectedValue(new Error("offline")), new Error("offline")],
  ])("reports %s and enables the buttons again", async (_name, fail, logged) => {
    const { user } = setUp("web");
    // Runs after beforeEach, so it overrides the successful answer installed there.
    fail();
    await user.click(screen.getByRole("button", { name: /Google/ }));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith("Login failed. Please try again."));
    // A refusal is logged by its message, "refused", whereas a thrown failure is logged as the
    // Error object itself.
    expect(console.error).toHaveBeenCalledWith("로그인 오류:", logged);
    expect(screen.getByRole("button", { name: /Google/ })).toBeEnabled();
    expect(endSession).toHaveBeenCalledOnce();
  });

  it("starts one sign-in for a second press while the session is still being ended", async () => {
    const { user } = setUp("web");
    let signedOut!: () => void;
    // Keeps the sign-out pending, so the second press falls inside the first sign-in.
    vi.mocked(endSession).mockReturnValue(
      new Promise((resolve) => (signedOut = () => resolve({ error: null }))),
    );
    await user.click(screen.getByRole("button", { name: /Google/ }));
    await user.click(screen.getByRole("button", { name: /Google/ }));
    signedOut();
    await waitFor(() => expect(oauth).toHaveBeenCalled());
    // Counted after OAuth has begun, so a second run set off by the extra press would show up here
    // as well.
    expect(endSession).toHaveBeenCalledOnce();
    expect(oauth).toHaveBeenCalledOnce();
  });
});
