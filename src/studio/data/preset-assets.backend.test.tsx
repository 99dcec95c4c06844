/*
 * Checks preset paging, the country filter and the single-preset read against the local backend.
 * The setup tops up the presets matching one test country to exactly 45, and the paging test
 * relies on that total. It also keeps the id of one inserted row for the last test.
 */
import { act, waitFor } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { getAppVariant } from "../../app/backend-client";
import { serviceClient, signInFreshUser } from "../../test/local-backend";
import { fetchPresetPage, presetCountryFilter, usePresetAsset, usePresetAssets } from "./preset-assets";
import { renderUnderAuth } from "./studio-hooks-harness";

/** A country code no seeded preset names, so the test's rows are the only ones beside every-country ones. */
const COUNTRY = "qx";
/**
 * No inserted row names this code, so a read with it shows what matches without the test's own
 * rows.
 */
const OTHER_COUNTRY = "qy";

let presetId: string;

beforeAll(async () => {
  await signInFreshUser();
  // Only the exact count is needed, so one row is enough. With 5 presets open to every country,
  // for example, 40 rows are added and 5 + 40 gives 45.
  const everyCountry = await fetchPresetPage({ gender: "male", countryCode: OTHER_COUNTRY }, 0, 1);
  const wanted = 45 - everyCountry.count;
  // With no rows to insert there would be no id to keep for `presetId`.
  expect(wanted).toBeGreaterThan(0);
  const rows = Array.from({ length: wanted }, (_, index) => ({
    image_path: `preset/male/test-${index}.png`,
    gender: "male",
    country_codes: [COUNTRY],
    app_variant: getAppVariant(),
  }));
  const { data, error } = await serviceClient().from("preset_assets").insert(rows).select("id");
  if (error) throw error;
  presetId = data[0]!.id;
});

describe("usePresetAssets", () => {
  it("loads 45 matching presets as 20, 20 and 5 rows, with the exact count", async () => {
    const { result } = await renderUnderAuth(() => usePresetAssets({ gender: "male", countryCode: COUNTRY }));
    await waitFor(() => expect(result.current.hook.data).toHaveLength(20));
    expect(result.current.hook).toMatchObject({ totalCount: 45, hasMore: true, initialLoading: false });

    // The next offset is the number of rows loaded: 20, then 40. At 45 it equals the count, so
    // there is no further page.
    await act(async () => result.current.hook.loadMore());
    await waitFor(() => expect(result.current.hook.data).toHaveLength(40));
    await act(async () => result.current.hook.loadMore());
    await waitFor(() => expect(result.current.hook.data).toHaveLength(45));
    expect(result.current.hook.hasMore).toBe(false);
    // Pages are cut by offset, so a row served twice would keep the length at 45 but shrink this
    // set.
    expect(new Set(result.current.hook.data.map((row) => row.id)).size).toBe(45);
  });

  it("holds a country's presets and those for every country, never another country's", async () => {
    const page = await fetchPresetPage({ gender: "male", countryCode: OTHER_COUNTRY }, 0, 100);
    expect(
      page.rows.every((row) => row.country_codes === null || row.country_codes.includes(OTHER_COUNTRY)),
    ).toBe(true);
    expect(page.rows.some((row) => row.country_codes?.includes(COUNTRY))).toBe(false);
    // A null country skips the country condition, so the count includes the 45 presets that match
    // the test country.
    const everywhere = await fetchPresetPage({ gender: "male", countryCode: null }, 0, 1);
    expect(everywhere.count).toBeGreaterThanOrEqual(45);
  });

  // The code is written into the text of an `or` filter, so only two lower-case letters may pass.
  // The fourth case would otherwise close the braces and add a condition of its own.
  it.each(["KR", "kor", "k", "kr},country_codes.is.null", ""])(
    "takes the country code %j as no country filter",
    (code) => {
      expect(presetCountryFilter(code)).toBeNull();
    },
  );
});

describe("usePresetAsset", () => {
  it("reads one preset's pictures by id", async () => {
    const { result } = await renderUnderAuth(() => usePresetAsset({ presetId }));
    // The inserted rows set no profile picture, hence the null.
    await waitFor(() =>
      expect(result.current.hook.data).toMatchObject({ id: presetId, profile_image_path: null }),
    );
  });
});
