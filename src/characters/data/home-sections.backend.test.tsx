/*
 * Runs the home sections against the local backend, first through `fetchHomeSections` and then
 * through the hook. One setup inserts sections and characters that each break a single visibility
 * rule, beside ones that should show. The tests only read these shared rows. Because sections and
 * characters are drawn at random, the assertions check sets, bounds and fixed positions instead of
 * exact character lists.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeAll, describe, expect, it } from "vitest";
import type { TablesInsert } from "../../../contract/database";
import { serviceClient } from "../../test/local-backend";
import { fetchHomeSections, useHomeSections } from "./home-sections";

/**
 * Both reads filter by overlap with this code, which keeps sections and characters of other
 * countries out of the results.
 */
const COUNTRY = "qs";

/**
 * `fields` is spread last, so a caller can override one default and leave the character otherwise
 * visible.
 */
async function character(fields: Partial<TablesInsert<"characters">> = {}): Promise<string> {
  const { data, error } = await serviceClient()
    .from("characters")
    .insert({
      name: "Cast",
      app_variant: "mavelune",
      visibility_status: "public",
      country_codes: [COUNTRY],
      ...fields,
    })
    .select("id")
    .single();
  if (error) throw error;
  return data.id;
}

async function section(title: string, fields: Partial<TablesInsert<"home_sections">>) {
  const { error } = await serviceClient()
    .from("home_sections")
    .insert({ title, app_variant: "mavelune", country_codes: [COUNTRY], ...fields });
  if (error) throw error;
}

let shown: string[];

beforeAll(async () => {
  shown = await Promise.all(Array.from({ length: 12 }, () => character()));
  const hidden = await Promise.all([
    character({ deleted_at: new Date().toISOString() }),
    character({ visibility_status: "private" }),
    character({ app_variant: "quovix" }),
    character({ country_codes: ["jp"] }),
    character({ is_nsfw: true }),
  ]);
  // Repeats make 25 ids, 8 of them of hidden characters. Ten drawn ids therefore include at least
  // two visible ones, possibly the same character twice, so "Second" is not empty on any draw.
  const many = [...shown, ...hidden, ...hidden.slice(0, 3), ...shown.slice(0, 5)];
  await section("Second", { is_fixed: true, display_order: 2, character_ids: many });
  await section("First", { is_fixed: true, display_order: 1, character_ids: shown.slice(0, 3) });
  // Its order of 0 would put it ahead of "First" if inactive sections were read.
  await section("Switched off", { is_fixed: true, display_order: 0, is_active: false });
  // Two fixed sections leave one free place, and without adult content this is the only candidate,
  // so the draw has a certain outcome.
  await section("Drawn", { is_fixed: false, character_ids: [] });
  await section("Adult", { is_fixed: false, is_nsfw: true, character_ids: shown });
  await section("Other country", { is_fixed: true, country_codes: ["jp"] });
  await section("Other variant", { is_fixed: true, app_variant: "quovix" });
});

describe("fetchHomeSections", () => {
  it("shows the fixed sections by order and draws the rest; each shows at most 10 visible characters", async () => {
    const sections = await fetchHomeSections({
      countryCode: COUNTRY,
      appVariant: "mavelune",
      nsfwAllowed: false,
    });
    expect(sections.map((row) => row.title)).toEqual(["First", "Second", "Drawn"]);
    const [first, second, drawn] = sections;
    // Compared as sets because the characters are shuffled again after they are read.
    expect(new Set(first!.characters.map((item) => item.id))).toEqual(new Set(shown.slice(0, 3)));
    expect(second!.characters.length).toBeGreaterThan(0);
    expect(second!.characters.length).toBeLessThanOrEqual(10);
    expect(second!.characters.every((item) => shown.includes(item.id))).toBe(true);
    expect(drawn!.characters).toEqual([]);
  });

  it("draws among the adult sections too once adult content is allowed", async () => {
    const titles = new Set<string>();
    // Each read fills the one free place with "Drawn" or "Adult". At even odds, 12 reads miss one
    // of them about once in 2048 runs; the loop stops as soon as both have appeared.
    for (let draw = 0; draw < 12 && titles.size < 2; draw++) {
      const sections = await fetchHomeSections({
        countryCode: COUNTRY,
        appVariant: "mavelune",
        nsfwAllowed: true,
      });
      titles.add(sections[2]!.title);
    }
    expect(titles).toEqual(new Set(["Drawn", "Adult"]));
  });
});

describe("useHomeSections", () => {
  it("is loading until the sections arrive, and reads nothing while disabled", async () => {
    const queryClient = new QueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    );
    const { result, rerender } = renderHook(
      (props: { enabled: boolean }) =>
        useHomeSections({ userCountryCode: COUNTRY, nsfwAllowed: false, ...props }),
      { wrapper, initialProps: { enabled: false } },
    );
    // A disabled query without data stays pending, and the hook counts pending as loading although
    // no read is under way.
    expect(result.current).toMatchObject({ sections: [], loading: true, error: null });
    rerender({ enabled: true });
    await waitFor(() => expect(result.current.loading).toBe(false));
    // The hook takes the variant from `getAppVariant`, so these titles need it to return
    // "mavelune". A failed read would also end loading, but with no sections.
    expect(result.current.sections.map((row) => row.title)).toEqual(["First", "Second", "Drawn"]);
  });
});
