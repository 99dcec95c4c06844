import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useReducer } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { useProfileContext, type ProfileContextValue } from "../../app/profile/profile-context";
import { installFakeBridge } from "../../test/fake-native-bridge";
import { character } from "../cards/character-fixture";
import { useCharacterRanking, type RankedCharacter } from "../data/rankings";
import { RankingTab } from "./ranking-tab";

vi.mock("../../app/profile/profile-context", () => ({ useProfileContext: vi.fn() }));
vi.mock("../data/rankings", async (importOriginal) => ({
  ...(await importOriginal<typeof import("../data/rankings")>()),
  useCharacterRanking: vi.fn(),
}));

const ranked = (rank: number, role: string) =>
  ({ ...character({ id: `r${rank}`, role }), rank, country_codes: ["us"] }) as RankedCharacter;

function ranking(characters: RankedCharacter[], loading = false) {
  vi.mocked(useCharacterRanking).mockReturnValue({ characters, loading, error: null, refresh: vi.fn() });
}

beforeEach(() => {
  installFakeBridge({ platform: "web" });
  vi.mocked(useProfileContext).mockReturnValue({ countryCode: "us" } as ProfileContextValue);
  ranking([ranked(1, "First"), ranked(2, "Second")]);
});

function renderTab() {
  const onCharacterSelect = vi.fn();
  const onInitialLoadComplete = vi.fn();
  function Harness() {
    const [, again] = useReducer((count: number) => count + 1, 0);
    return (
      <>
        <button onClick={again}>render again</button>
        <RankingTab
          countryCode="us"
          isCountryCodeReady
          nsfwAllowed={false}
          onCharacterSelect={onCharacterSelect}
          onInitialLoadComplete={onInitialLoadComplete}
        />
      </>
    );
  }
  render(<Harness />);
  const renderAgain = () => userEvent.click(screen.getByRole("button", { name: "render again" }));
  return { onCharacterSelect, onInitialLoadComplete, renderAgain };
}

const lastRequest = () => vi.mocked(useCharacterRanking).mock.lastCall![0];

describe("RankingTab", () => {
  it("opens on the daily ranking the first time and stores it", () => {
    renderTab();
    expect(screen.getByRole("button", { name: "Daily" })).toBeInTheDocument();
    expect(lastRequest()).toEqual({
      rankingType: "daily",
      countryCode: "us",
      appVariant: "mavelune",
      nsfwIncluded: false,
      enabled: true,
    });
    expect(localStorage.getItem("lastRankingType")).toBe("daily");
  });

  it.each([
    ["weekly", "weekly", "Weekly"],
    ["monthly", "monthly", "Monthly"],
    ["yearly", "daily", "Daily"],
  ])("with %s stored opens on %s", (stored, type, label) => {
    localStorage.setItem("lastRankingType", stored);
    renderTab();
    expect(screen.getByRole("button", { name: label })).toBeInTheDocument();
    expect(lastRequest().rankingType).toBe(type);
    expect(localStorage.getItem("lastRankingType")).toBe(type);
  });

  it("switches and stores the period chosen in its menu, which lists the three in order", async () => {
    renderTab();
    await userEvent.click(screen.getByRole("button", { name: "Daily" }));
    const items = await screen.findAllByRole("menuitem");
    expect(items.map((item) => item.textContent)).toEqual(["Daily", "Weekly", "Monthly"]);
    await userEvent.click(screen.getByRole("menuitem", { name: "Weekly" }));
    expect(lastRequest().rankingType).toBe("weekly");
    expect(localStorage.getItem("lastRankingType")).toBe("weekly");
  });

  it("shows each rank as given and reports a tap as from the ranking", async () => {
    const { onCharacterSelect } = renderTab();
    expect(screen.getByText("1")).toBeInTheDocument();
    expect(screen.getByText("2")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Second" }));
    expect(onCharacterSelect).toHaveBeenCalledWith(expect.objectContaining({ id: "r2" }), "ranking");
  });

  it("reports its first load once, when a list with characters has arrived", async () => {
    ranking([], true);
    const { onInitialLoadComplete, renderAgain } = renderTab();
    ranking([]);
    await renderAgain();
    expect(onInitialLoadComplete).not.toHaveBeenCalled();
    ranking([ranked(1, "First")]);
    await renderAgain();
    await renderAgain();
    expect(onInitialLoadComplete).toHaveBeenCalledTimes(1);
  });

  it("explains when the rankings are renewed", async () => {
    Object.defineProperty(navigator, "maxTouchPoints", { configurable: true, value: 5 });
    renderTab();
    await userEvent.click(screen.getByRole("button", { name: "Help" }));
    expect(await screen.findByText("Ranking Update Time")).toBeInTheDocument();
    expect(screen.getByText("Weekly: Every Friday at 12 AM")).toBeInTheDocument();
    Object.defineProperty(navigator, "maxTouchPoints", { configurable: true, value: 0 });
  });
});
