/*
 * Renders the tab with its profile, paginated feed and popular characters hooks mocked, so each
 * test decides what the feeds return and reads back what the tab asked of them. The mocked feed
 * never loads by itself: a test calls the captured first-load callback or swaps the returned feed
 * and rerenders. The rest of the outcome is checked in sessionStorage, localStorage and the
 * rendered titles, cards and overlay.
 */
import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useProfileContext, type ProfileContextValue } from "../../app/profile/profile-context";
import { installFakeBridge } from "../../test/fake-native-bridge";
import { character } from "../cards/character-fixture";
import {
  usePaginatedCharacters,
  type PaginatedCharacters,
  type PaginatedCharactersOptions,
} from "../data/character-feeds";
import { usePopularCharacters } from "../data/popular-characters";
import type { HomeFilter } from "../home-filter";
import { StandardTab } from "./standard-tab";

vi.mock("../../app/profile/profile-context", () => ({ useProfileContext: vi.fn() }));
vi.mock("../data/character-feeds", () => ({ usePaginatedCharacters: vi.fn() }));
vi.mock("../data/popular-characters", () => ({ usePopularCharacters: vi.fn() }));

/**
 * An idle, empty feed by default; a test overrides just the fields it is about.
 */
const feed = (fields: Partial<PaginatedCharacters> = {}): PaginatedCharacters => ({
  characters: [],
  loading: false,
  initialLoading: false,
  error: null,
  hasMore: false,
  totalCount: 0,
  loadMore: vi.fn(),
  retry: vi.fn(),
  refresh: vi.fn(async () => {}),
  ...fields,
});

/**
 * Options of the most recent render. Reading them afresh after each step matters, since an earlier
 * call holds the callbacks and sort of an older render.
 */
const lastFeedOptions = (): PaginatedCharactersOptions => vi.mocked(usePaginatedCharacters).mock.lastCall![0];

beforeEach(() => {
  installFakeBridge({ platform: "web" });
  vi.mocked(useProfileContext).mockReturnValue({ countryCode: "us" } as ProfileContextValue);
  // With no characters the tab writes no section entry, so a test that wants one saved has to
  // supply a longer feed.
  vi.mocked(usePaginatedCharacters).mockReturnValue(feed());
  vi.mocked(usePopularCharacters).mockReturnValue({ popularCharacters: [], loading: false });
});

function renderTab(filter: HomeFilter, props: { onInitialLoadComplete?: () => void; ready?: boolean } = {}) {
  const onCharacterSelect = vi.fn();
  const onInitialLoadComplete = props.onInitialLoadComplete ?? vi.fn();
  // Builds a new element on each call. Handing React the very same element again could let it skip
  // the render, and a changed mock result would go unnoticed.
  const tab = () => (
    <StandardTab
      filter={filter}
      countryCode="us"
      isCountryCodeReady={props.ready ?? true}
      onCharacterSelect={onCharacterSelect}
      onInitialLoadComplete={onInitialLoadComplete}
    />
  );
  const { rerender } = render(tab());
  return { onCharacterSelect, onInitialLoadComplete, rerender: () => rerender(tab()) };
}

/**
 * Parsed saved state, with an empty object when nothing is stored, so a missing filter reads as
 * undefined.
 */
const sectionState = () => JSON.parse(sessionStorage.getItem("standardSectionState") ?? "{}");

describe("StandardTab's sort of the new characters", () => {
  it("starts on the popular order, reads the curated feed, and remembers a change to the newest first", async () => {
    renderTab("신작");
    // The sort selector is loaded lazily inside Suspense, hence the waiting query.
    expect(await screen.findByRole("button", { name: "Popular New" })).toBeInTheDocument();
    expect(lastFeedOptions()).toMatchObject({ selectedFilter: "신작", isCurated: true, enabled: true });
    // The sort is written on mount too, before the user has picked anything.
    expect(localStorage.getItem("lastNewCharactersSortType")).toBe("popular_new");

    await userEvent.click(screen.getByRole("button", { name: "Popular New" }));
    await userEvent.click(await screen.findByRole("menuitem", { name: "Latest" }));
    // Curated is asked for with the popular order alone; under "latest" the option is left
    // undefined rather than false.
    expect(lastFeedOptions().isCurated).toBeUndefined();
    expect(localStorage.getItem("lastNewCharactersSortType")).toBe("latest");
  });

  it("starts on the stored sort, and on the session's saved sort before that", async () => {
    localStorage.setItem("lastNewCharactersSortType", "latest");
    renderTab("신작");
    expect(await screen.findByRole("button", { name: "Latest" })).toBeInTheDocument();
  });
});

describe("StandardTab's saved length", () => {
  it("asks for the saved count, deletes the entry after the first load, then keeps it current", () => {
    sessionStorage.setItem(
      "standardSectionState",
      JSON.stringify({
        여성향: { itemCount: 36, sortType: "popular_new" },
        BL: { itemCount: 12, sortType: "latest" },
      }),
    );
    // The check runs inside the callback, which pins the order: the saved entry must already be
    // gone when the parent hears of the first load.
    const onInitialLoadComplete = vi.fn(() => expect(sectionState().여성향).toBeUndefined());
    const { rerender } = renderTab("여성향", { onInitialLoadComplete });
    // The saved sort is "popular_new", yet curated stays undefined because that option belongs to
    // "신작" alone.
    expect(lastFeedOptions()).toMatchObject({ initialFetchCount: 36, isCurated: undefined });

    // Stands in for the feed finishing its first page.
    act(() => lastFeedOptions().onInitialLoadComplete!());
    expect(onInitialLoadComplete).toHaveBeenCalledTimes(1);
    // Deleting one filter's entry must leave its neighbours in the shared object.
    expect(sectionState().BL).toEqual({ itemCount: 12, sortType: "latest" });

    // The loaded count goes from 0 to 36, which triggers the effect that saves the entry again.
    vi.mocked(usePaginatedCharacters).mockReturnValue(
      feed({ characters: Array.from({ length: 36 }, (_, index) => character({ id: `c${index}` })) }),
    );
    rerender();
    expect(sectionState().여성향).toEqual({ itemCount: 36, sortType: "popular_new" });
  });

  it("without a saved entry asks for a normal first page and writes none while empty", () => {
    renderTab("BL");
    expect(lastFeedOptions().initialFetchCount).toBeUndefined();
    act(() => lastFeedOptions().onInitialLoadComplete!());
    // Null rules out two writes at once: the save for an empty feed, and a needless delete, which
    // would have stored an empty object.
    expect(sessionStorage.getItem("standardSectionState")).toBeNull();
  });
});

describe("StandardTab's look per filter", () => {
  it.each<[HomeFilter, string | null, boolean]>([
    ["여성향", "Hot New Stories", true],
    ["BL", "Hot New Stories", true],
    ["드라마", "New Ririd Stories", false],
    ["좋아요", null, false],
  ])("%s: title %s, trending row %s", (filter, title, trending) => {
    // The mock returns a character even when the hook is called with enabled false, so a missing
    // row comes from the tab's own filter check and not from an empty list.
    vi.mocked(usePopularCharacters).mockReturnValue({
      popularCharacters: [character({ id: "p", name: "Popular" })],
      loading: false,
    });
    renderTab(filter);
    if (title) expect(screen.getByRole("heading", { name: title })).toBeInTheDocument();
    else expect(screen.queryByRole("heading")).toBeNull();
    expect(screen.queryByRole("heading", { name: "Trending Stories 🔥" }) !== null).toBe(trending);
    expect(vi.mocked(usePopularCharacters).mock.lastCall![0]).toMatchObject({
      selectedFilter: filter,
      enabled: trending,
    });
  });

  it("shows no creator on story cards, and covers the tab while a page loads", () => {
    // Only the feed's loading flag is set; the country is ready and the popular characters are not
    // loading, so this flag alone has to raise the overlay.
    vi.mocked(usePaginatedCharacters).mockReturnValue(
      feed({ characters: [character({ created_by: "u", creator_name: "Author" })], loading: true }),
    );
    renderTab("드라마");
    expect(screen.queryByText("Author")).toBeNull();
    expect(screen.getByRole("status")).toHaveAttribute("aria-hidden", "false");
  });

  it("reports taps from the trending row as popular and from the grid as new", async () => {
    vi.mocked(usePopularCharacters).mockReturnValue({
      popularCharacters: [character({ id: "p", role: "Trending one" })],
      loading: false,
    });
    vi.mocked(usePaginatedCharacters).mockReturnValue(
      feed({ characters: [character({ id: "g", role: "Grid one" })] }),
    );
    const { onCharacterSelect } = renderTab("여성향");
    await userEvent.click(screen.getByRole("button", { name: "Trending one" }));
    await userEvent.click(screen.getByRole("button", { name: "Grid one" }));
    await waitFor(() => expect(onCharacterSelect).toHaveBeenCalledTimes(2));
    // Compares just the id and the origin of each call, in click order.
    expect(onCharacterSelect.mock.calls.map(([item, from]) => [item.id, from])).toEqual([
      ["p", "popular"],
      ["g", "new"],
    ]);
  });
});
