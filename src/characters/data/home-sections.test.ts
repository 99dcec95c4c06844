/*
 * Checks the choice of home sections on rows built in memory, with no backend. Fixed rows come
 * first by display order, and other rows only fill the places left up to three. Where the draw
 * matters, a constant random source replaces chance.
 */
import { describe, expect, it } from "vitest";
import type { Tables } from "../../../contract/database";
import { chooseSections } from "./home-sections";

const row = (title: string, isFixed: boolean, displayOrder = 0): Tables<"home_sections"> => ({
  id: title,
  title,
  is_active: true,
  app_variant: "mavelune",
  country_codes: ["kr"],
  is_nsfw: false,
  is_fixed: isFixed,
  display_order: displayOrder,
  character_ids: [],
  created_at: "2030-01-01T00:00:00Z",
});

const others = (count: number) => Array.from({ length: count }, (_, index) => row(`other ${index}`, false));
const titles = (rows: Tables<"home_sections">[]) => rows.map((section) => section.title);

describe("chooseSections", () => {
  it("shows four fixed sections by display order and no other", () => {
    // Four fixed rows exceed the three places, so the free count is clamped from -1 to 0 and none
    // of the ten others gets in.
    const fixed = [row("c", true, 3), row("a", true, 1), row("d", true, 4), row("b", true, 2)];
    expect(titles(chooseSections([...others(10), ...fixed]))).toEqual(["a", "b", "c", "d"]);
  });

  it("fills up to three with other sections after the fixed one, a different pair by the draw", () => {
    const rows = [...others(5), row("fixed", true, 1)];
    // Sources at the two ends of the random range make both draws repeatable and their pairs
    // different.
    const first = chooseSections(rows, () => 0);
    const second = chooseSections(rows, () => 0.999);
    expect(titles(first)[0]).toBe("fixed");
    expect(first).toHaveLength(3);
    expect(second).toHaveLength(3);
    expect(titles(first).slice(1)).not.toEqual(titles(second).slice(1));
  });

  // In the title `%#` prints the index of the case, not the expected count.
  it.each([
    ["no sections", [], 0],
    ["two other sections only", others(2), 2],
    ["three other sections", others(3), 3],
    ["two fixed and three others", [row("x", true), row("y", true), ...others(3)], 3],
  ])("%s gives %#", (_name, rows, shown) => {
    expect(chooseSections(rows)).toHaveLength(shown);
  });
});
