/*
 * Renders the tab with its data hooks, sign-in and profile mocked, so each test decides what the
 * reads return and looks at what is requested, drawn and reported. The defaults describe a
 * signed-in member whose reads have all finished. A test overrides them before rendering, or
 * between renders through the harness button, because changing a mock's return value does not make
 * React render.
 */
import { screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useReducer } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useAuthContext, type AuthContextValue } from "../../app/auth/auth-context";
import { useProfileContext, type ProfileContextValue } from "../../app/profile/profile-context";
import { installFakeBridge } from "../../test/fake-native-bridge";
import { stubViewportWidth } from "../../test/match-media-stub";
import { renderWithRouter } from "../../test/render-with-router";
import { character } from "../cards/character-fixture";
import { useBanners } from "../data/banners";
import { usePaginatedCharacters, type PaginatedCharacters } from "../data/character-feeds";
import { useHomeSections, type HomeSection } from "../data/home-sections";
import { usePopularCharacters } from "../data/popular-characters";
import { useRecentStories } from "../data/recent-stories";
import { RecommendTab } from "./recommend-tab";

// Vitest hoists these calls above the imports, so the tab gets the mocks when it loads. Each
// factory replaces the whole module, so another export the tab starts to use at run time has to be
// added here.
vi.mock("../../app/auth/auth-context", () => ({ useAuthContext: vi.fn() }));
vi.mock("../../app/profile/profile-context", () => ({ useProfileContext: vi.fn() }));
vi.mock("../../app/analytics/use-analytics", () => ({ useAnalytics: () => ({ logEvent: vi.fn() }) }));
vi.mock("../data/banners", () => ({ useBanners: vi.fn() }));
vi.mock("../data/home-sections", () => ({ useHomeSections: vi.fn() }));
vi.mock("../data/recent-stories", () => ({ useRecentStories: vi.fn() }));
vi.mock("../data/popular-characters", () => ({ usePopularCharacters: vi.fn() }));
vi.mock("../data/character-feeds", () => ({ usePaginatedCharacters: vi.fn() }));

/**
 * hasMore is true, so the test that finds no load-more trigger shows it missing even though
 * further characters exist.
 */
const feed: PaginatedCharacters = {
  characters: [character({ id: "new", role: "A new one" })],
  loading: false,
  initialLoading: false,
  error: null,
  hasMore: true,
  totalCount: 20,
  loadMore: vi.fn(),
  retry: vi.fn(),
  refresh: vi.fn(async () => {}),
};

const section = {
  id: "s",
  title: "Today's picks",
  characters: [character({ id: "s1", role: "Picked" })],
} as HomeSection;

/**
 * Three kinds of viewer fit in one argument: null is a visitor without a user, true a guest, false
 * a member. A guest still has a user id, so the tab cannot tell guests by the missing user alone.
 */
function signedIn(anonymous: boolean | null) {
  vi.mocked(useAuthContext).mockReturnValue({
    user: anonymous === null ? null : { id: "u-1" },
    isAnonymousUser: anonymous === true,
  } as AuthContextValue);
}

// Sets the defaults again before each test, so a return value overridden in one test does not
// carry over into the next.
beforeEach(() => {
  installFakeBridge({ platform: "web" });
  stubViewportWidth(390);
  signedIn(false);
  vi.mocked(useProfileContext).mockReturnValue({ countryCode: "us" } as ProfileContextValue);
  vi.mocked(useBanners).mockReturnValue({ banners: [], loading: false, error: null, refresh: vi.fn() });
  vi.mocked(useHomeSections).mockReturnValue({
    sections: [section],
    loading: false,
    error: null,
    refresh: vi.fn(),
  });
  // The id follows the spread and so replaces the fixture's own; the tap test uses "c-9" to
  // recognise this character.
  vi.mocked(useRecentStories).mockReturnValue({
    stories: [
      { relationshipId: "r-1", updatedAt: "", character: { ...character({ role: "Talked to" }), id: "c-9" } },
    ],
    loading: false,
  });
  vi.mocked(usePopularCharacters).mockReturnValue({
    popularCharacters: [character({ id: "p", role: "Trending one" })],
    loading: false,
  });
  vi.mocked(usePaginatedCharacters).mockReturnValue(feed);
});

/**
 * Passing false for ready stands for a country that is not known yet. The callbacks are returned
 * as spies next to the render result, so a test can take just the ones it checks.
 */
async function renderTab(ready = true) {
  const props = {
    onCharacterSelect: vi.fn(),
    onStoryClick: vi.fn(),
    onNavigateToNew: vi.fn(),
    onInitialLoadComplete: vi.fn(),
  };
  // A button that renders the tab again, so a test can change what the mocked reads give.
  function Harness() {
    // Each click raises the count, and a changed state makes React render the harness and the tab
    // inside it again without remounting. State and refs in the tab survive, which the report-once
    // test depends on.
    const [, again] = useReducer((count: number) => count + 1, 0);
    return (
      <>
        <button onClick={again}>render again</button>
        <RecommendTab countryCode="us" isCountryCodeReady={ready} nsfwAllowed={false} {...props} />
      </>
    );
  }
  const rendered = await renderWithRouter(<Harness />, { path: "/home" });
  const renderAgain = () => rendered.user.click(screen.getByRole("button", { name: "render again" }));
  return { ...rendered, ...props, renderAgain };
}

describe("RecommendTab", () => {
  it.each([
    [390, 6],
    [1024, 8],
  ])("at %i px asks for a curated first page of at most %i new characters", async (width, limit) => {
    // Replaces the 390 px set before each test, and has to come before rendering because the first
    // request already carries the limit.
    stubViewportWidth(width);
    await renderTab();
    // toMatchObject compares just the listed fields, so the country code in the same request is
    // not checked here.
    expect(vi.mocked(usePaginatedCharacters).mock.lastCall![0]).toMatchObject({
      selectedFilter: "추천",
      isCurated: true,
      limit,
      enabled: true,
    });
  });

  it("leads to the new characters from its heading and its view-more button, with no endless loading", async () => {
    const { onNavigateToNew } = await renderTab();
    expect(screen.queryByTestId("load-more-trigger")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Hot New Stories" }));
    await userEvent.click(screen.getByRole("button", { name: "View More New" }));
    // One call comes from the heading and one from the button, so a total of two proves that both
    // are wired.
    expect(onNavigateToNew).toHaveBeenCalledTimes(2);
  });

  it("reports taps by where they were made", async () => {
    const { onCharacterSelect, onStoryClick } = await renderTab();
    await userEvent.click(screen.getByRole("button", { name: "Trending one" }));
    await userEvent.click(screen.getByRole("button", { name: "Picked" }));
    await userEvent.click(screen.getByRole("button", { name: "A new one" }));
    await userEvent.click(screen.getByRole("button", { name: /Talked to/ }));
    // Comparing origin and title together shows that a title is sent for section taps alone; the
    // other two leave it undefined.
    expect(onCharacterSelect.mock.calls.map(([item, from, title]) => [item.id, from, title])).toEqual([
      ["p", "recommend", undefined],
      ["s1", "section", "Today's picks"],
      ["new", "recommend", undefined],
    ]);
    expect(onStoryClick).toHaveBeenCalledWith(expect.objectContaining({ id: "c-9" }), "r-1");
  });

  it.each([
    ["a guest", true],
    ["a visitor", null],
  ])("shows %s no recent stories", async (_name, anonymous) => {
    // The mocked read still returns a story for these viewers, so the missing heading comes from
    // the tab's check of the viewer and not from an empty list.
    signedIn(anonymous);
    await renderTab();
    expect(screen.queryByRole("heading", { name: "Recent Stories" })).toBeNull();
  });

  it("is covered until every read has finished, then reports its first load once", async () => {
    // One unfinished read out of the five is enough to keep the cover on and hold the report back.
    vi.mocked(useHomeSections).mockReturnValue({
      sections: [],
      loading: true,
      error: null,
      refresh: vi.fn(),
    });
    const { onInitialLoadComplete, renderAgain } = await renderTab();
    expect(onInitialLoadComplete).not.toHaveBeenCalled();
    // The overlay stays in the document and switches aria-hidden. Role queries skip hidden
    // elements, so the hidden option lets the same lookup work in both states.
    expect(screen.getByRole("status", { hidden: true })).toHaveAttribute("aria-hidden", "false");

    vi.mocked(useHomeSections).mockReturnValue({
      sections: [],
      loading: false,
      error: null,
      refresh: vi.fn(),
    });
    await renderAgain();
    expect(onInitialLoadComplete).toHaveBeenCalledTimes(1);
    expect(screen.getByRole("status", { hidden: true })).toHaveAttribute("aria-hidden", "true");
    // Starts a second round of loading after the report; when it ends the count is still 1, so a
    // later reload is not taken for a first load.
    vi.mocked(useHomeSections).mockReturnValue({
      sections: [],
      loading: true,
      error: null,
      refresh: vi.fn(),
    });
    await renderAgain();
    vi.mocked(useHomeSections).mockReturnValue({
      sections: [],
      loading: false,
      error: null,
      refresh: vi.fn(),
    });
    await renderAgain();
    expect(onInitialLoadComplete).toHaveBeenCalledTimes(1);
  });
});

describe("RecommendTab while the country is unknown", () => {
  // The mocked reads all claim to be finished, so only the country flag can be holding the report
  // back.
  it("reads nothing and stays covered", async () => {
    const { onInitialLoadComplete } = await renderTab(false);
    expect(vi.mocked(useBanners).mock.lastCall![0].enabled).toBe(false);
    expect(vi.mocked(useHomeSections).mock.lastCall![0].enabled).toBe(false);
    expect(vi.mocked(usePaginatedCharacters).mock.lastCall![0].enabled).toBe(false);
    expect(onInitialLoadComplete).not.toHaveBeenCalled();
  });
});
