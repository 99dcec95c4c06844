/*
 * Feeds hand-made answers to `providersOf`, without a backend, to fix which malformed parts are
 * dropped whole and which fall back to a default.
 */
import { describe, expect, it } from "vitest";
import { providersOf } from "./ai-models";

const model = {
  id: "m1",
  name_i18n: { en: "M1" },
  description_i18n: { en: "Fast" },
  hearts_cost: 40,
  is_new: true,
};

describe("providersOf", () => {
  it.each([null, {}, "providers"])("finds no catalogue in %j", (value) => {
    expect(providersOf(value)).toBeNull();
  });

  it("keeps usable providers and models, reading malformed texts and flags as empty and false", () => {
    // "m2" goes for want of a `hearts_cost`; "p1" stays, but loses its text 5 and reads "yes" as
    // false, since only `true` counts.
    expect(
      providersOf([
        { id: "p1", name_i18n: { en: "One", ko: 5 }, is_new: "yes", models: [model, { id: "m2" }, null] },
        { id: "p2", name_i18n: "Two", models: "none" },
        { name_i18n: { en: "No id" }, models: [model] },
        "p3",
      ]),
    ).toEqual([
      { id: "p1", name_i18n: { en: "One" }, is_new: false, models: [model] },
      { id: "p2", name_i18n: {}, is_new: false, models: [] },
    ]);
  });
});
