/*
 * Checks which parts of the hearts page appear for each state of the session and profile, and
 * where the page navigates. The hooks for auth and profile return two shared objects that tests
 * change before calling `open`, and `beforeEach` puts them back to a signed-in member with 0
 * hearts. The check-in card and the missions are replaced by plain paragraphs, so only their
 * presence is examined here. Routing runs through a test router whose location the tests read.
 */
import { screen, waitFor, within } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import i18n from "../locales/i18n";
import { renderWithRouter } from "../test/render-with-router";
import { subscriptionRouteModule } from "./subscription-page";

/**
 * Unlike a value captured by the factory, this object can be changed by a test: the mocked hook
 * returns the same object on each call, so a field set before the render is what the page sees.
 * Changing a field after the render does not by itself cause a new one.
 */
const auth = vi.hoisted(() => ({
  user: null as { id: string; is_anonymous: boolean } | null,
  loading: false,
}));
vi.mock("../app/auth/auth-context", () => ({ useAuthContext: () => auth }));
const profile = vi.hoisted(() => ({ hearts: 0, loading: false, invalidateProfile: vi.fn() }));
vi.mock("../app/profile/profile-context", () => ({ useProfileContext: () => profile }));
vi.mock("../app/analytics/use-analytics", () => ({ useAnalytics: () => ({ logEvent: () => {} }) }));
// The replacement texts must stay distinct from the page's own labels. "check-in card" and
// "missions" are lower case, while the shortcut buttons are found by "Check-in" and "Missions".
vi.mock("./daily-checkin", () => ({ DailyCheckinCard: () => <p>check-in card</p> }));
vi.mock("./missions/missions-section", () => ({ MissionsSection: () => <p>missions</p> }));

/**
 * The page function is not exported by itself, so it is taken from the route module, the same way
 * a route would get it.
 */
const SubscriptionPage = subscriptionRouteModule.component;

/**
 * `entries` is the history before the render, with the last one as the current page in the
 * redirect test. More than one entry is needed only where going back matters.
 */
function open(entries = ["/subscription"]) {
  return renderWithRouter(<SubscriptionPage />, { path: "/subscription", entries });
}

const balance = () => screen.getByTestId("hearts-balance").textContent;

// The call record of `invalidateProfile` must be cleared as well, since the mock outlives each
// test and a leftover call would break the check for exactly one.
beforeEach(() => {
  auth.user = { id: "u1", is_anonymous: false };
  auth.loading = false;
  profile.hearts = 0;
  profile.loading = false;
  profile.invalidateProfile.mockReset();
});

describe("SubscriptionPage", () => {
  it("sends a visitor without a session to sign-in, in place of the hearts page", async () => {
    auth.user = null;
    const { router } = await open(["/home", "/subscription"]);
    await waitFor(() => expect(router.state.location.pathname).toBe("/signin"));
    // Going back proves that the redirect replaced the entry. History becomes /home, /signin, so
    // back reaches /home; had the redirect been pushed, back would land on /subscription and the
    // visitor would be sent to sign-in again.
    router.history.back();
    await waitFor(() => expect(router.state.location.pathname).toBe("/home"));
  });

  it("while the session loads shows the loading look with the hearts tab active", async () => {
    // The user is null here exactly as in the redirect test; only `loading` differs. The unchanged
    // path at the end therefore shows that the page waits for the session before it decides that
    // there is none.
    auth.user = null;
    auth.loading = true;
    const { router } = await open();
    const loading = screen.getByRole("status");
    expect(loading).toHaveTextContent("💕");
    expect(loading).toHaveTextContent("Loading...");
    expect(screen.queryByTestId("hearts-balance")).toBeNull();
    const tabs = within(screen.getByTestId("bottom-navigation")).getAllByRole("link");
    // The whole list of active links is compared, so the test fails if a second tab is marked as
    // current as well as if the hearts tab is not.
    const active = tabs.filter((link) => link.getAttribute("aria-current") === "page");
    expect(active.map((link) => link.getAttribute("href"))).toEqual(["/subscription"]);
    expect(router.state.location.pathname).toBe("/subscription");
  });

  // The rows cover the grouping of digits, as in 1234567 shown as "1,234,567", and the two ways to
  // reach "0": a true balance of 0, and a balance of 900 that is hidden while the profile loads.
  it.each([
    ["en", 1500, false, "1,500"],
    ["ja", 1500, false, "1,500"],
    ["zh-TW", 1234567, false, "1,234,567"],
    ["ko", 0, false, "0"],
    ["en", 900, true, "0"],
  ])("in %s a balance of %i (loading: %s) reads %s", async (language, hearts, loading, shown) => {
    // The language is switched on the shared i18n instance before the render and is not put back
    // here. The last row is English, which matches the English texts that the tests further down
    // look for.
    await i18n.changeLanguage(language);
    profile.hearts = hearts;
    profile.loading = loading;
    await open();
    expect(balance()).toBe(shown);
  });

  // The effect runs on mount, and the mock keeps one identity across renders, so one visit gives
  // one call. A second call would mean that the effect also runs on later renders.
  it("reads the balance again on each visit", async () => {
    await open();
    expect(profile.invalidateProfile).toHaveBeenCalledOnce();
  });

  // An anonymous user has a session, so there is no redirect and the page opens with balance and
  // check-in; only the missions are held back.
  it.each([
    ["a member", false, true],
    ["an anonymous user", true, false],
  ])("%s sees the balance, shortcuts and check-in card; missions: %s", async (_who, anonymous, missions) => {
    auth.user = { id: "u1", is_anonymous: anonymous };
    profile.hearts = 42;
    await open();
    expect(balance()).toBe("42");
    expect(screen.getByText("My Hearts")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /Check-in/ })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: /Missions/ })).toBeInTheDocument();
    expect(screen.getByText("check-in card")).toBeInTheDocument();
    // `queryByText` returns null for absent text where `getByText` would throw, so the negative
    // case needs the former.
    if (missions) expect(screen.getByText("missions")).toBeInTheDocument();
    else expect(screen.queryByText("missions")).toBeNull();
  });

  // `toEqual` on the search compares the whole object, so an extra parameter would fail too. The
  // path and the balance are checked afterwards to show that the click changed the search without
  // leaving the page.
  it.each([
    ["button", /Check-in/],
    ["button", /Missions/],
    ["tab", /Free Charge/],
  ] as const)("the %s %s keeps the user on the page and sets the tab to free", async (role, name) => {
    const { user, router } = await open();
    await user.click(screen.getByRole(role, { name }));
    await waitFor(() => expect(router.state.location.search).toEqual({ tab: "free" }));
    expect(router.state.location.pathname).toBe("/subscription");
    expect(screen.getByTestId("hearts-balance")).toBeInTheDocument();
  });

  it("has a header with the title and a settings link", async () => {
    await open();
    const header = screen.getByRole("banner");
    expect(within(header).getByRole("heading", { name: "Charge Hearts" })).toBeInTheDocument();
    // The pattern fixes only the end of the name, because the image inside the link has the label
    // "settings" and can add to the link's name in front of the visible word.
    const settings = within(header).getByRole("link", { name: /Settings$/ });
    expect(settings).toHaveAttribute("href", "/settings");
    expect(within(settings).getByRole("img", { name: "settings" })).toBeInTheDocument();
  });
});
