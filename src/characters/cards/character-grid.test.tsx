/*
 * Renders the grid with spies for its handlers and checks what each combination of props shows and
 * reports. The profile context is mocked and a fake bridge reports the web platform, so the cards
 * take their non-native path. The endless-loading tests also replace `IntersectionObserver` and
 * tell it by hand when the sentinel is visible.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useProfileContext, type ProfileContextValue } from "../../app/profile/profile-context";
import { installFakeBridge } from "../../test/fake-native-bridge";
import { character } from "./character-fixture";
import { CharacterGrid, type CharacterGridProps } from "./character-grid";
import { stubIntersectionObserver } from "./intersection-observer-stub";

// Vitest hoists this call above the imports, so the cards get the mocked hook as well.
vi.mock("../../app/profile/profile-context", () => ({ useProfileContext: vi.fn() }));

// Set anew before each test, because `CharacterCard` reads `countryCode` on every render and would
// fail on an undefined context.
beforeEach(() => {
  vi.mocked(useProfileContext).mockReturnValue({ countryCode: "us" } as ProfileContextValue);
  installFakeBridge({ platform: "web" });
});

/**
 * Both carry a rank even for the regular grid, so a missing badge there is due to the grid's type
 * and not to absent data.
 */
const characters = [character({ id: "a", name: "A", rank: 1 }), character({ id: "b", name: "B", rank: 2 })];

/**
 * Defaults to a regular grid with more pages to load. `props` is spread last and so wins over the
 * defaults and the spies; the returned spies are the ones in use unless a test passes its own
 * handler.
 */
function renderGrid(props: Partial<CharacterGridProps> = {}) {
  const handlers = { onCharacterClick: vi.fn(), onRetry: vi.fn(), onLoadMore: vi.fn(), onViewMore: vi.fn() };
  render(
    <CharacterGrid
      type="regular"
      characters={characters}
      loading={false}
      error={null}
      hasMore
      showCreator
      selectedFilter="신작"
      showViewMoreButton={false}
      {...handlers}
      {...props}
    />,
  );
  return handlers;
}

describe("CharacterGrid", () => {
  it("shows only the error and a retry when the feed failed", async () => {
    const { onRetry } = renderGrid({ error: "Failed to load characters" });
    expect(screen.getByRole("alert")).toHaveTextContent("Failed to load characters");
    expect(screen.queryByTestId("character-card")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(onRetry).toHaveBeenCalled();
  });

  it("badges ranked cards with their rank and reports their taps as from the ranking", async () => {
    const { onCharacterClick } = renderGrid({ type: "ranking", hasMore: false });
    // Looks in the list items, not the cards, because the rank badge is a sibling of the card
    // inside the `li`.
    const cards = screen.getAllByRole("listitem");
    expect(within(cards[0]!).getByText("1")).toBeInTheDocument();
    expect(within(cards[1]!).getByText("2")).toBeInTheDocument();
    // Although `hasMore` is false, a ranking never renders the scroll trigger, which is what holds
    // the end-of-list line.
    expect(screen.queryByText("You've seen all stories")).toBeNull();
    await userEvent.click(screen.getAllByTestId("character-card")[1]!);
    expect(onCharacterClick).toHaveBeenCalledWith(characters[1], "ranking");
  });

  it("reports a tap on a regular grid as from the new characters, without rank badges", async () => {
    const { onCharacterClick } = renderGrid();
    // The match is on the whole text, so the chat badge cannot be taken for a rank: the fixture's
    // 200 + 1034 = 1234 chats show as "1.2K".
    expect(within(screen.getAllByRole("listitem")[0]!).queryByText("1")).toBeNull();
    await userEvent.click(screen.getAllByTestId("character-card")[0]!);
    expect(onCharacterClick).toHaveBeenCalledWith(characters[0], "new");
  });

  it("offers the view-more button in place of endless loading", async () => {
    const { onViewMore } = renderGrid({ showViewMoreButton: true });
    // The button and the sentinel are two branches of one condition, so one excludes the other.
    expect(screen.queryByTestId("load-more-trigger")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "View More New" }));
    expect(onViewMore).toHaveBeenCalled();
  });

  it.each([
    ["신작", true],
    ["좋아요", false],
  ])("at the end of %s shows the end-of-list line: %s", (selectedFilter, shown) => {
    renderGrid({ hasMore: false, selectedFilter });
    expect(screen.queryByText("You've seen all stories") !== null).toBe(shown);
  });
});

describe("endless loading", () => {
  it("asks for the next page each time the sentinel comes into view, but not while a page loads", () => {
    // Must come before the render, whose effect creates the observer.
    const watcher = stubIntersectionObserver();
    const { onLoadMore } = renderGrid();
    const sentinel = screen.getByTestId("load-more-trigger");
    expect(watcher.optionsFor(sentinel)).toEqual([{ threshold: 0.1, rootMargin: "50px" }]);
    // A ratio of 0 reports `isIntersecting` as false, which the trigger ignores; the ratio of 1
    // below passes.
    act(() => watcher.report(sentinel, 0));
    expect(onLoadMore).not.toHaveBeenCalled();
    act(() => watcher.report(sentinel, 1));
    expect(onLoadMore).toHaveBeenCalledTimes(1);
  });

  it("does not watch while a page loads", () => {
    const watcher = stubIntersectionObserver();
    renderGrid({ loading: true });
    // The sentinel stays on the page during loading; it is the observer that is absent.
    expect(watcher.watching(screen.getByTestId("load-more-trigger"))).toBe(false);
  });
});
