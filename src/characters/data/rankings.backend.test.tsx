/*
 * Checks the ranking read and its hook through the real backend client, with only `console.error`
 * replaced. The tests insert no rows themselves, so the backend must already hold ranked
 * characters for "us". The fetch is called directly for order, filters and failure; the hook is
 * then taken through several props on one query client, whose cache is inspected.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fetchCharacterRanking, rankingKeys, useCharacterRanking, type RankingType } from "./rankings";

beforeEach(() => {
  // The failing read logs before it throws; the spy keeps that out of the test output and records
  // the call.
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("fetchCharacterRanking", () => {
  it("gives the ranked characters in the procedure's order with their positions", async () => {
    const ranked = await fetchCharacterRanking({
      rankingType: "weekly",
      countryCode: "us",
      appVariant: "mavelune",
      nsfwIncluded: false,
    });
    // Without a minimum length the two checks below would also pass on an empty list.
    expect(ranked.length).toBeGreaterThan(3);
    expect(ranked.map((item) => item.rank)).toEqual(ranked.map((_, index) => index + 1));
    expect(ranked.every((item) => !item.is_nsfw && item.country_codes?.includes("us"))).toBe(true);
  });

  it("fails with the backend's message and logs it", async () => {
    // The cast lets a period through that the type forbids, so the refusal comes from the
    // procedure itself.
    const read = fetchCharacterRanking({
      rankingType: "yearly" as RankingType,
      countryCode: "us",
      appVariant: "mavelune",
      nsfwIncluded: false,
    });
    await expect(read).rejects.toThrow('unknown ranking type "yearly"');
    expect(console.error).toHaveBeenCalledWith("Failed to fetch ranking:", expect.anything());
  });
});

describe("useCharacterRanking", () => {
  it("keeps one list per period in the cache, and reads nothing while the country is unknown", async () => {
    const queryClient = new QueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    );
    const { result, rerender } = renderHook(
      (props: { rankingType: RankingType; countryCode: string | null }) => useCharacterRanking(props),
      { wrapper, initialProps: { rankingType: "daily", countryCode: null } },
    );
    // A disabled query is pending but not fetching, and `isLoading` needs both, hence false here.
    expect(result.current).toMatchObject({ characters: [], loading: false, error: null });
    expect(queryClient.getQueryCache().getAll()[0]?.state.fetchStatus).toBe("idle");

    rerender({ rankingType: "daily", countryCode: "us" });
    await waitFor(() => expect(result.current.characters.length).toBeGreaterThan(0));
    const daily = result.current.characters.map((item) => item.id);
    rerender({ rankingType: "monthly", countryCode: "us" });
    await waitFor(() => expect(result.current.characters[0]?.id).not.toBe(daily[0]));
    // The key spells out the variant and adult flag that the hook filled in by default. The daily
    // rows must still be there after the switch to monthly.
    const cached = queryClient.getQueryData<{ id: string }[]>(
      rankingKeys.list({
        rankingType: "daily",
        countryCode: "us",
        appVariant: "mavelune",
        nsfwIncluded: false,
      }),
    );
    expect(cached?.map((item) => item.id)).toEqual(daily);
  });
});
