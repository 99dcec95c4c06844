/*
 * Drives the home page inside a small in-memory router, with the contexts, region, adult setting,
 * feed, dialogs and tabs mocked. A test sets the scene with `viewer` and web storage, calls
 * `renderHome`, then clicks chips or the buttons of the stubbed tabs. Results are read from
 * storage, the router's location, the logged events and the screen. The scene has to be set before
 * the render, because the page reads the mocked hooks while rendering.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
  useLocation,
} from "@tanstack/react-router";
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useAuthContext, type AuthContextValue } from "../app/auth/auth-context";
import { useProfileContext, type ProfileContextValue } from "../app/profile/profile-context";
import { getRegionCode } from "../app/region";
import { validateHomeSearch } from "../app/search-params";
import { setSafeFilter, useNsfw } from "../app/use-nsfw";
import { installFakeBridge } from "../test/fake-native-bridge";
import { character } from "./cards/character-fixture";
import { usePaginatedCharacters, type PaginatedCharacters } from "./data/character-feeds";
import { component as HomePage } from "./home-page";

// Vitest hoists these calls above the imports, so the page already gets the mocks when its module
// loads.
vi.mock("../app/auth/auth-context", () => ({ useAuthContext: vi.fn() }));
vi.mock("../app/profile/profile-context", () => ({ useProfileContext: vi.fn() }));
vi.mock("../app/use-nsfw", () => ({ useNsfw: vi.fn(), setSafeFilter: vi.fn(async () => {}) }));
vi.mock("../app/region", () => ({ getRegionCode: vi.fn(() => "us") }));
/**
 * The hoisted factory below runs before this constant is set. That works because `logEvent` is
 * read only when a component calls `useAnalytics`.
 */
const logEvent = vi.fn();
vi.mock("../app/analytics/use-analytics", () => ({ useAnalytics: () => ({ logEvent }) }));
vi.mock("./data/character-feeds", () => ({ usePaginatedCharacters: vi.fn() }));
// Shows its text only while open, so a test can tell whether this dialog or the self-declaration
// came up.
vi.mock("../account/adult-verification/adult-verification-dialog", () => ({
  AdultVerificationDialog: ({ open }: { open: boolean }) => (open ? <p>identity check</p> : null),
}));
// A click reports success for "u-1", the id of the member that `viewer` sets up by default.
vi.mock("../account/adult-verification/simple-adult-verification-dialog", () => ({
  SimpleAdultVerificationDialog: ({ onVerified }: { onVerified(userId: string): void }) => (
    <button onClick={() => onVerified("u-1")}>declare adult</button>
  ),
}));

/**
 * One stub serves three tabs, so what not every tab receives is optional: the stub prints a filter
 * and offers the "to new" button only when the page passed them.
 */
interface TabStubProps {
  filter?: string;
  onCharacterSelect(item: unknown, from: string, title?: string): void;
  onInitialLoadComplete(): void;
  onNavigateToNew?: () => void;
}

/** Each tab as a few buttons that call what the page handed it. */
function tabStub(name: string) {
  return function TabStub({
    filter,
    onCharacterSelect,
    onInitialLoadComplete,
    onNavigateToNew,
  }: TabStubProps) {
    return (
      <div data-testid="tab">
        {name}
        {filter && ` ${filter}`}
        <button onClick={() => onCharacterSelect(character({ id: "c-7", name: "Mina" }), "section", "Picks")}>
          pick
        </button>
        <button onClick={onInitialLoadComplete}>loaded</button>
        {onNavigateToNew && <button onClick={onNavigateToNew}>to new</button>}
        <div style={{ height: 5000 }} />
      </div>
    );
  };
}
// `tabStub` has to stay a function declaration: these hoisted factories call it while the page's
// module loads, when a constant would not be set yet.
vi.mock("./tabs/recommend-tab", () => ({ RecommendTab: tabStub("recommend") }));
vi.mock("./tabs/standard-tab", () => ({ StandardTab: tabStub("standard") }));
vi.mock("./rankings/ranking-tab", () => ({ RankingTab: tabStub("ranking") }));

/**
 * A feed that has finished loading with nothing in it, which is the state that brings up the empty
 * card on the liked filter.
 */
const emptyFeed: PaginatedCharacters = {
  characters: [],
  loading: false,
  initialLoading: false,
  error: null,
  hasMore: false,
  totalCount: 0,
  loadMore: vi.fn(),
  retry: vi.fn(),
  refresh: vi.fn(async () => {}),
};

/**
 * Prints the address of whatever page the router went to, so redirects and taps have somewhere to
 * land.
 */
function OtherPage() {
  const location = useLocation();
  return <p data-testid="other-page">{location.href}</p>;
}

/**
 * Replaced by each `renderHome`, so a test that spies on it must render first.
 */
let queryClient: QueryClient;

async function renderHome(href = "/home") {
  const rootRoute = createRootRoute({ component: Outlet });
  // A layout route with an id but no path: it becomes part of the home route's id while the
  // address stays /home.
  const layout = createRoute({ getParentRoute: () => rootRoute, id: "_desktop", component: Outlet });
  const home = createRoute({
    getParentRoute: () => layout,
    path: "/home",
    validateSearch: validateHomeSearch,
    component: HomePage,
  });
  // The catch-all route takes the addresses that /home does not match, such as the character
  // pages, onboarding and /start.
  const other = createRoute({ getParentRoute: () => rootRoute, path: "$", component: OtherPage });
  // The history starts on its second entry, with /start behind it, so a test can go back and see
  // whether the home page was left in the history.
  const router = createRouter({
    routeTree: rootRoute.addChildren([layout.addChildren([home]), other]),
    history: createMemoryHistory({ initialEntries: ["/start", href], initialIndex: 1 }),
  });
  // Matching is finished before the render, so the first output already contains the page.
  await router.load();
  queryClient = new QueryClient();
  render(
    <QueryClientProvider client={queryClient}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  // Tests continue only once a tab is on screen, since their clicks go to the stub's buttons.
  await screen.findByTestId("tab");
  return router;
}

/**
 * Fields of both contexts in one flat object; `allowed` belongs to neither and feeds the adult
 * setting.
 */
type Viewer = Partial<AuthContextValue> & Partial<ProfileContextValue> & { allowed?: boolean };

/**
 * By default a signed-in member with a profile, in the US, not adult-verified and with adult
 * content off. The given fields are spread over both context values, so a shared name such as
 * `loading` changes both at once. The returned mock is the guest sign-in, for tests that count its
 * calls or make it fail.
 */
function viewer({ allowed = false, ...fields }: Viewer = {}) {
  const signIn = vi.fn(async () => ({ id: "guest" }));
  vi.mocked(useAuthContext).mockReturnValue({
    user: { id: "u-1" },
    loading: false,
    isAnonymousUser: false,
    signInAnonymouslyWithProfile: signIn,
    signOut: vi.fn(),
    ...fields,
  } as AuthContextValue);
  vi.mocked(useProfileContext).mockReturnValue({
    adultVerified: false,
    countryCode: "us",
    loading: false,
    hasProfile: true,
    hearts: 0,
    ...fields,
  } as ProfileContextValue);
  vi.mocked(useNsfw).mockReturnValue({ allowed, loading: false });
  return signIn;
}

/**
 * A string name has to match in full, so "New" finds the chip and not the stub's "to new" button.
 * Chips are found by their English labels, while storage holds the Korean keys.
 */
const chip = (name: string) => screen.getByRole("button", { name });
/**
 * Relies on the page placing the tab directly inside its scrolling element; a wrapper in between
 * would make these tests read the wrong node.
 */
const scrollArea = () => screen.getByTestId("tab").parentElement!;

// Return values set with `mockReturnValue` outlast a test, so region, viewer and feed are put back
// to their defaults here. The logged events are cleared because all tests share one mock.
beforeEach(() => {
  installFakeBridge({ platform: "web" });
  vi.mocked(getRegionCode).mockReturnValue("us");
  viewer();
  vi.mocked(usePaginatedCharacters).mockReturnValue(emptyFeed);
  logEvent.mockClear();
});

describe("HomePage's filter", () => {
  it("opens on the recommend tab and stores the filter chosen with a chip", async () => {
    await renderHome();
    expect(screen.getByTestId("tab")).toHaveTextContent("recommend");
    // The default filter is stored as soon as the page opens, before a chip is tapped.
    expect(localStorage.getItem("lastHomeFilter")).toBe("추천");
    await userEvent.click(chip("BL"));
    expect(screen.getByTestId("tab")).toHaveTextContent("standard BL");
    expect(localStorage.getItem("lastHomeFilter")).toBe("BL");
    await userEvent.click(chip("Ranking"));
    // Waited for, as the ranking tab need not be there right after the click. The lower-case
    // pattern matches the stub's text and not the "Ranking" chip.
    expect(await screen.findByText(/^ranking/)).toBeInTheDocument();
  });

  it("opens on the stored filter, and the recommend tab's link selects the new characters", async () => {
    localStorage.setItem("lastHomeFilter", "추천");
    await renderHome();
    await userEvent.click(screen.getByRole("button", { name: "to new" }));
    // The link must do what a tap on the chip does: change the tab's filter and mark the "New"
    // chip as pressed.
    expect(screen.getByTestId("tab")).toHaveTextContent("standard 신작");
    expect(chip("New")).toHaveAttribute("aria-pressed", "true");
  });

  it("jumps to the top and forgets the stored offset on every chip tap, logging each tap on the like chip", async () => {
    await renderHome();
    // The offset is stored for the very filter that is tapped next, so it would match on a later
    // load if the tap left it in place.
    sessionStorage.setItem("homeScrollState", JSON.stringify({ scrollTop: 300, filter: "좋아요" }));
    scrollArea().scrollTop = 800;
    await userEvent.click(chip("My Favorite"));
    // The second tap hits a chip that is already selected and must be logged all the same.
    await userEvent.click(chip("My Favorite"));
    expect(scrollArea().scrollTop).toBe(0);
    expect(sessionStorage.getItem("homeScrollState")).toBeNull();
    // Other events may be logged along the way, so only those of the like chip are compared.
    expect(logEvent.mock.calls.filter(([event]) => event.name === "filter_liked_clicked")).toEqual([
      [{ name: "filter_liked_clicked", params: { user_id: "u-1" } }],
      [{ name: "filter_liked_clicked", params: { user_id: "u-1" } }],
    ]);
  });

  it("shows the empty card over an empty liked feed, its own feed running only on that filter", async () => {
    localStorage.setItem("lastHomeFilter", "좋아요");
    await renderHome();
    expect(screen.getByRole("heading", { name: "No favorite stories yet" })).toBeInTheDocument();
    // The tabs are stubs that read no feed, so the last call of the mocked hook comes from the
    // page itself.
    expect(vi.mocked(usePaginatedCharacters).mock.lastCall![0]).toMatchObject({
      selectedFilter: "좋아요",
      enabled: true,
    });
    // Takes effect from the next render on, which the chip tap below brings about.
    vi.mocked(usePaginatedCharacters).mockReturnValue({ ...emptyFeed, characters: [character()] });
    await userEvent.click(chip("BL"));
    // The hook is still called on other filters, as hooks must be, but is told not to read.
    expect(vi.mocked(usePaginatedCharacters).mock.lastCall![0].enabled).toBe(false);
    await userEvent.click(chip("My Favorite"));
    expect(screen.queryByRole("heading", { name: "No favorite stories yet" })).toBeNull();
  });
});

describe("HomePage's scroll position", () => {
  it("restores the stored offset once after the tab's first load when the filter matches", async () => {
    localStorage.setItem("lastHomeFilter", "BL");
    sessionStorage.setItem("homeScrollState", JSON.stringify({ scrollTop: 420, filter: "BL" }));
    await renderHome();
    // The stored offset must wait for the tab to report its first load.
    expect(scrollArea().scrollTop).toBe(0);
    await userEvent.click(screen.getByRole("button", { name: "loaded" }));
    await waitFor(() => expect(scrollArea().scrollTop).toBe(420));
    expect(sessionStorage.getItem("homeScrollState")).toBeNull();
    // Any offset other than 420 would do: a second restore would show up as a jump away from 10.
    scrollArea().scrollTop = 10;
    await userEvent.click(screen.getByRole("button", { name: "loaded" }));
    // Gives a restore one animation frame to happen before checking that none did.
    await act(() => new Promise(requestAnimationFrame));
    expect(scrollArea().scrollTop).toBe(10);
  });

  it("ignores an offset stored on another filter", async () => {
    // The page opens on the recommend filter, "추천", so an offset kept for "랭킹" does not belong to
    // it.
    sessionStorage.setItem("homeScrollState", JSON.stringify({ scrollTop: 420, filter: "랭킹" }));
    await renderHome();
    await userEvent.click(screen.getByRole("button", { name: "loaded" }));
    await act(() => new Promise(requestAnimationFrame));
    expect(scrollArea().scrollTop).toBe(0);
  });
});

describe("HomePage's character tap", () => {
  it("stores the offset, logs the tap and opens the character page", async () => {
    const router = await renderHome();
    scrollArea().scrollTop = 250;
    await userEvent.click(screen.getByRole("button", { name: "pick" }));
    await waitFor(() => expect(router.state.location.pathname).toBe("/characters/c-7"));
    // The filter is stored next to the offset, since the restore compares it with the filter the
    // page opens on.
    expect(JSON.parse(sessionStorage.getItem("homeScrollState")!)).toEqual({
      scrollTop: 250,
      filter: "추천",
    });
    // The section and title are the ones the stub handed to `onCharacterSelect`, so the page must
    // pass them through unchanged.
    expect(logEvent).toHaveBeenCalledWith({
      name: "character_clicked",
      params: { character_id: "c-7", character_name: "Mina", from: "section", title: "Picks" },
    });
  });

  it("makes a visitor a guest first", async () => {
    // A null user is a visitor who is not signed in at all, unlike a guest, who has an anonymous
    // account.
    const signIn = viewer({ user: null });
    const router = await renderHome();
    await userEvent.click(screen.getByRole("button", { name: "pick" }));
    await waitFor(() => expect(router.state.location.pathname).toBe("/characters/c-7"));
    expect(signIn).toHaveBeenCalledTimes(1);
  });

  it("stays when the guest sign-in fails", async () => {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const signIn = viewer({ user: null });
    // Only the next sign-in is refused; the mock would succeed again after that.
    signIn.mockRejectedValueOnce(new Error("offline"));
    const router = await renderHome();
    await userEvent.click(screen.getByRole("button", { name: "pick" }));
    // The log marks the end of the failed attempt. Checking the address any sooner would pass even
    // if a navigation were still to come.
    await waitFor(() =>
      expect(console.error).toHaveBeenCalledWith("Failed to create anonymous user:", expect.any(Error)),
    );
    expect(router.state.location.pathname).toBe("/home");
  });
});

describe("HomePage's redirects", () => {
  it("sends a member without a profile to onboarding", async () => {
    vi.spyOn(console, "log").mockImplementation(() => {});
    // The member is signed in and not anonymous, which together with the missing profile triggers
    // the redirect.
    viewer({ hasProfile: false });
    const router = await renderHome();
    await waitFor(() => expect(router.state.location.pathname).toBe("/onboarding"));
    expect(console.log).toHaveBeenCalledWith("No profile found, redirecting to onboarding");
  });

  it("leaves a guest without a profile on the page", async () => {
    viewer({ hasProfile: false, isAnonymousUser: true });
    const router = await renderHome();
    // Nothing marks a redirect that does not happen, so the test allows 20 ms for one before
    // checking the address.
    await act(() => new Promise((resolve) => setTimeout(resolve, 20)));
    expect(router.state.location.pathname).toBe("/home");
  });

  it("opens the character named in the address in place of the home page", async () => {
    const router = await renderHome("/home?characterId=c-3");
    await waitFor(() => expect(router.state.location.pathname).toBe("/characters/c-3"));
    // Going back reaches /start and not /home, which shows that the character page took over the
    // home page's history entry instead of being added after it.
    router.history.back();
    await waitFor(() => expect(router.state.location.pathname).toBe("/start"));
  });
});

describe("HomePage's safe-content row", () => {
  it("is hidden once adult content is allowed", async () => {
    viewer({ allowed: true });
    await renderHome();
    expect(screen.queryByRole("button", { name: "Safety Filter is On" })).toBeNull();
  });

  it("asks a guest to sign in", async () => {
    // This guest is also not adult-verified, yet the sign-in request must come first, before
    // either adult check.
    viewer({ isAnonymousUser: true });
    await renderHome();
    await userEvent.click(screen.getByRole("button", { name: "Safety Filter is On" }));
    expect(await screen.findByRole("heading", { name: "Sign in Required" })).toBeInTheDocument();
  });

  it("opens the identity check for a member who is not adult-verified in Korea", async () => {
    // The region alone makes the difference from the next test: the default viewer is unverified
    // in both.
    vi.mocked(getRegionCode).mockReturnValue("kr");
    await renderHome();
    await userEvent.click(screen.getByRole("button", { name: "Safety Filter is On" }));
    expect(await screen.findByText("identity check")).toBeInTheDocument();
  });

  it("opens the self-declaration elsewhere and reads the profile again once it succeeds", async () => {
    await renderHome();
    // Set after the render, because `renderHome` creates the client. From here on the spy sees the
    // invalidation that follows the declaration.
    const invalidate = vi.spyOn(queryClient, "invalidateQueries");
    await userEvent.click(screen.getByRole("button", { name: "Safety Filter is On" }));
    await userEvent.click(await screen.findByRole("button", { name: "declare adult" }));
    // The id in the key is the one the dialog gave to `onVerified`; marking this entry stale is
    // what has the profile read again.
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ["profile", "u-1"] });
    expect(screen.queryByText("identity check")).toBeNull();
  });

  it("lets an adult turn the filter off", async () => {
    // Verified, but with `allowed` still false, so the row is shown and leads to the switch
    // instead of a check.
    viewer({ adultVerified: true });
    await renderHome();
    await userEvent.click(screen.getByRole("button", { name: "Safety Filter is On" }));
    await userEvent.click(await screen.findByRole("button", { name: "Turn Off" }));
    // The argument is the new state of the filter, so false turns it off.
    expect(setSafeFilter).toHaveBeenCalledWith(false);
    // The dialog must close by itself after the choice; the wait allows for steps that follow the
    // click.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
  });
});

describe("HomePage's footer", () => {
  it("links the policies in new tabs, and the about page in a browser only", async () => {
    await renderHome();
    const terms = screen.getByRole("link", { name: "Terms of Service" });
    expect(terms).toHaveAttribute("target", "_blank");
    // `noopener` keeps the new tab from reaching back to this page through `window.opener`.
    expect(terms).toHaveAttribute("rel", "noopener noreferrer");
    expect(screen.getByRole("link", { name: "About Us" })).toHaveAttribute("href", "/about");
  });

  it("has no about link in the phone app", async () => {
    // Overrides the web platform installed before each test, and has to come before the render.
    installFakeBridge({ platform: "android" });
    await renderHome();
    expect(screen.queryByRole("link", { name: "About Us" })).toBeNull();
  });
});
