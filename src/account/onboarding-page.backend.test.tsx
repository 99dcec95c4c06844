/*
 * Runs the onboarding page against the local backend, with the auth context, analytics and region
 * lookups replaced. A test opens the page through openOnboarding, gets past the consents, types a
 * nickname, and then reads the stored rows back with the service client rather than trusting the
 * screen. The auth value and the logEvent mock are shared by the whole module: openOnboarding sets
 * the first before rendering, and beforeEach clears the second.
 */
import type { User } from "@supabase/supabase-js";
import { QueryClientProvider } from "@tanstack/react-query";
import { screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useAnalytics } from "../app/analytics/use-analytics";
import type { AuthContextValue } from "../app/auth/auth-context";
import { deviceTimeZone } from "../app/auth/guest-profile";
import { createAppQueryClient } from "../app/query-client";
import * as region from "../app/region";
import { installFakeBridge } from "../test/fake-native-bridge";
import { serviceClient, signInFreshUser } from "../test/local-backend";
import { renderWithRouter } from "../test/render-with-router";
import { component as OnboardingPage } from "./onboarding-page";

/**
 * vi.mock factories are hoisted above the imports, so the holder has to be made by vi.hoisted to
 * exist by then. The mocked hook reads `auth.value` when called, which lets openOnboarding swap
 * the user per test.
 */
const auth = vi.hoisted(() => ({ value: { user: null, loading: false } as Partial<AuthContextValue> }));
vi.mock("../app/auth/auth-context", () => ({ useAuthContext: () => auth.value }));
vi.mock("../app/analytics/use-analytics", () => ({ useAnalytics: vi.fn() }));

const logEvent = vi.fn();

beforeEach(() => {
  // The exact list of logged events is compared below, so calls from an earlier test must not
  // linger.
  logEvent.mockClear();
  vi.mocked(useAnalytics).mockReturnValue({ logEvent });
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
  // Besides keeping the output quiet, this spy is what the failed-finish test asserts on.
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.stubGlobal("scrollTo", vi.fn());
});

/**
 * Renders the page with a chosen user and region. The code feeds both lookups: getRegionCode picks
 * the consent rows, fetchCountryCode ends up as country_code in the profile. History starts with
 * two entries, the page being the second, so a test can tell a replaced entry from a pushed one.
 */
async function openOnboarding(user: User | null, regionCode: string) {
  installFakeBridge({ platform: "web" });
  vi.spyOn(region, "getRegionCode").mockReturnValue(regionCode);
  vi.spyOn(region, "fetchCountryCode").mockResolvedValue(regionCode);
  auth.value = { user, loading: false };
  const queryClient = createAppQueryClient();
  const view = await renderWithRouter(
    <QueryClientProvider client={queryClient}>
      <OnboardingPage />
    </QueryClientProvider>,
    { path: "/onboarding", entries: ["/signin", "/onboarding"] },
  );
  return { ...view, queryClient };
}

/**
 * Call it after the consents are given: findByRole waits for the name step to appear. It doesn't
 * wait for the finish, so callers await the navigation or the error themselves.
 */
async function typeNickname(view: Awaited<ReturnType<typeof openOnboarding>>, nickname: string) {
  await view.user.type(await screen.findByRole("textbox"), nickname);
  await view.user.click(screen.getByRole("button", { name: "Done" }));
}

/**
 * A query without data reads as an empty list, so callers can compare with [] directly.
 */
const profileOf = async (userId: string) =>
  (await serviceClient().from("profiles").select("*").eq("user_id", userId)).data ?? [];
const mainPersonasOf = async (userId: string) =>
  (await serviceClient().from("personas").select("name").eq("user_id", userId).eq("is_main", true)).data ??
  [];

describe("onboarding a new member", () => {
  it("in Korea stores all three consents at one time, the nickname with its blanks, and the main persona", async () => {
    const user = await signInFreshUser({ profile: false });
    const view = await openOnboarding(user, "kr");
    await view.user.click(screen.getByRole("button", { name: "Agree to All (including optional)" }));
    await typeNickname(view, " Mina ");

    await waitFor(() => expect(view.router.state.location.pathname).toBe("/home"));
    // Two entries remain, so /home replaced /onboarding and going back leads to /signin. A push
    // would have made three.
    expect(view.router.history.length).toBe(2);
    const [row] = await profileOf(user.id);
    // birth_date, gender and hearts are not among the values createProfileIfMissing passes on;
    // they are checked here as the row holds them without that.
    expect(row).toMatchObject({
      name: " Mina ",
      birth_month_day: "01-01",
      birth_date: null,
      gender: null,
      timezone: deviceTimeZone(),
      language: "en",
      platform: "web",
      country_code: "kr",
      app_variant: "mavelune",
      hearts: 0,
      terms_agreed: true,
      marketing_agreed: true,
      night_marketing_agreed: true,
    });
    expect(row!.terms_agreed_at).not.toBeNull();
    // The three times come from a single `now`, so they match exactly and not just closely.
    expect(row!.marketing_agreed_at).toBe(row!.terms_agreed_at);
    expect(row!.night_marketing_agreed_at).toBe(row!.terms_agreed_at);
    expect(await mainPersonasOf(user.id)).toEqual([{ name: " Mina " }]);
    // Order counts as well as content: the skipped referral is logged before the nickname. The map
    // keeps the first argument of each call.
    expect(logEvent.mock.calls.map(([event]) => event)).toEqual([
      { name: "onboarding_referral_skipped" },
      { name: "nickname_set", params: { name: " Mina ", has_referral: false } },
    ]);
  });

  it("elsewhere stores the refused consents with no time", async () => {
    const user = await signInFreshUser({ profile: false });
    const view = await openOnboarding(user, "us");
    // Outside Korea both required boxes must be ticked before "Agree" is enabled. Marketing stays
    // unticked, which is the refusal checked below.
    await view.user.click(screen.getByRole("checkbox", { name: "Terms of Service" }));
    await view.user.click(screen.getByRole("checkbox", { name: "I am 18 years of age or older." }));
    await view.user.click(screen.getByRole("button", { name: "Agree" }));
    await typeNickname(view, "Jun");

    await waitFor(() => expect(view.router.state.location.pathname).toBe("/home"));
    const [row] = await profileOf(user.id);
    expect(row).toMatchObject({
      name: "Jun",
      country_code: "us",
      terms_agreed: true,
      marketing_agreed: false,
      marketing_agreed_at: null,
      night_marketing_agreed: false,
      night_marketing_agreed_at: null,
    });
    expect(row!.terms_agreed_at).not.toBeNull();
  });

  it("leaves an existing profile untouched and only adds the missing main persona", async () => {
    const user = await signInFreshUser({ name: "Guest0042" });
    // Taken before the page opens, so the comparison afterwards covers the whole row and would
    // show a change in any column.
    const [before] = await profileOf(user.id);
    const view = await openOnboarding(user, "kr");
    await view.user.click(screen.getByRole("button", { name: "Agree to All (including optional)" }));
    await typeNickname(view, "Mina");

    await waitFor(() => expect(view.router.state.location.pathname).toBe("/home"));
    expect(await profileOf(user.id)).toEqual([before]);
    expect(before).toMatchObject({ name: "Guest0042", terms_agreed: false, terms_agreed_at: null });
    // The persona takes the typed "Mina" while the profile keeps "Guest0042": the nickname reaches
    // the two tables separately.
    expect(await mainPersonasOf(user.id)).toEqual([{ name: "Mina" }]);
  });

  it("keeps an existing main persona", async () => {
    const user = await signInFreshUser({ profile: false });
    // Inserted before the page opens, so ensureMainPersona finds it and skips its own insert,
    // although the profile is still created.
    await serviceClient().from("personas").insert({ user_id: user.id, name: "Kept", is_main: true });
    const view = await openOnboarding(user, "kr");
    await view.user.click(screen.getByRole("button", { name: "Agree to All (including optional)" }));
    await typeNickname(view, "Mina");
    await waitFor(() => expect(view.router.state.location.pathname).toBe("/home"));
    expect(await mainPersonasOf(user.id)).toEqual([{ name: "Kept" }]);
  });
});

describe("a failed finish", () => {
  it("stays on the name step with the button enabled, and a second press completes", async () => {
    const user = await signInFreshUser({ profile: false });
    const view = await openOnboarding(user, "kr");
    // Must follow openOnboarding, which sets the lasting answer: the first call rejects, later
    // ones resolve to "kr" again. The country is fetched before the row is created, so this
    // failure leaves no profile behind.
    vi.mocked(region.fetchCountryCode).mockRejectedValueOnce(new Error("offline"));
    await view.user.click(screen.getByRole("button", { name: "Agree to All (including optional)" }));
    await typeNickname(view, "Mina");

    // The error is logged twice: createProfileIfMissing logs and rethrows it, then the finish logs
    // its own message. Waiting for the later one lets the earlier be checked at once.
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith("Error completing onboarding:", expect.any(Error)),
    );
    expect(console.error).toHaveBeenCalledWith("Error during profile creation:", expect.any(Error));
    expect(view.router.state.location.pathname).toBe("/onboarding");
    expect(await profileOf(user.id)).toEqual([]);
    const done = screen.getByRole("button", { name: "Done" });
    // The button is disabled while submitting, so becoming enabled again shows that the failed
    // attempt has ended.
    await waitFor(() => expect(done).toBeEnabled());

    // Nothing is retyped: nickname and consents are still in the page's state, and the second
    // press sends them again.
    await view.user.click(done);
    await waitFor(() => expect(view.router.state.location.pathname).toBe("/home"));
    expect(await profileOf(user.id)).toHaveLength(1);
  });

  it("without a user shows the user-information error and writes nothing", async () => {
    const toast = await import("../ui/toast");
    // The spy replaces the method on the shared toast object, so a call made by the page is
    // recorded here.
    const shown = vi.spyOn(toast.toast, "error").mockImplementation(() => "");
    const view = await openOnboarding(null, "kr");
    await view.user.click(screen.getByRole("button", { name: "Agree to All (including optional)" }));
    await typeNickname(view, "Mina");
    await waitFor(() => expect(shown).toHaveBeenCalledWith("Unable to retrieve user information."));
    expect(view.router.state.location.pathname).toBe("/onboarding");
    expect(screen.getByRole("button", { name: "Done" })).toBeEnabled();
  });

  it("keeps Done disabled for a nickname of blanks", async () => {
    const view = await openOnboarding(null, "kr");
    await view.user.click(screen.getByRole("button", { name: "Agree to All (including optional)" }));
    // Three blanks trim to nothing and keep the button off, whereas " Mina " passes and is stored
    // with its blanks.
    await view.user.type(await screen.findByRole("textbox"), "   ");
    expect(screen.getByRole("button", { name: "Done" })).toBeDisabled();
  });
});
