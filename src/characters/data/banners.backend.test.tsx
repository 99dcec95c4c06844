/*
 * Runs fetchBanners and useBanners against the local backend. Setup inserts the banners with the
 * service client, remembers their generated ids by title and then stores those ids as the
 * configured order, so the banners have to exist before the configuration does. Results are turned
 * back into titles for comparison.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeAll, describe, expect, it } from "vitest";
import type { Json, TablesInsert } from "../../../contract/database";
import { serviceClient } from "../../test/local-backend";
import { fetchBanners, useBanners } from "./banners";

const COUNTRY = "qb";
const banner: Record<string, string> = {};

/**
 * Leaves is_active to the column's default; fetchBanners reads only configurations where it is
 * true.
 */
async function configure(country: string, value: Json) {
  const { error } = await serviceClient()
    .from("app_config")
    .insert({ key: "active_banners", value, country, app_variant: "mavelune" });
  if (error) throw error;
}

beforeAll(async () => {
  // b2 is the inactive banner and b3 the adult one; the other eight differ only in title and path.
  for (let index = 0; index < 10; index++) {
    const row: TablesInsert<"banners"> = {
      title: `b${index}`,
      image_path: `banners/b${index}.webp`,
      link: "/home",
      app_variant: "mavelune",
      is_active: index !== 2,
      adult_only: index === 3,
    };
    const { data, error } = await serviceClient().from("banners").insert(row).select("id").single();
    if (error) throw error;
    banner[`b${index}`] = data.id;
  }
  // The cut to eight comes before the filters, so b9 and b4 fall away and nothing moves up to
  // replace dropped banners. Of the remaining eight, b2 is inactive, which leaves seven, or six
  // when b3 is dropped as well.
  const order = ["b5", "b0", "b2", "b3", "b1", "b6", "b7", "b8", "b9", "b4"];
  await configure(
    COUNTRY,
    order.map((key) => banner[key]!),
  );
  // An object around the list instead of the list itself, which configuredBannerIds treats as
  // naming no banners.
  await configure("qm", { banners: [banner.b0!] });
});

const keysOf = (rows: { id: string }[]) =>
  rows.map((row) => Object.entries(banner).find(([, id]) => id === row.id)?.[0]);

describe("fetchBanners", () => {
  it.each([
    [false, ["b5", "b0", "b1", "b6", "b7", "b8"]],
    [true, ["b5", "b0", "b3", "b1", "b6", "b7", "b8"]],
  ])(
    "with adult content allowed %s: the first 8 configured, in order, active ones only",
    async (nsfwAllowed, keys) => {
      const rows = await fetchBanners({ countryCode: COUNTRY, appVariant: "mavelune", nsfwAllowed });
      expect(keysOf(rows)).toEqual(keys);
      // Exact equality also fixes the selected columns: a further one would fail here.
      expect(rows[0]).toEqual({
        id: banner.b5,
        image_path: "banners/b5.webp",
        link: "/home",
        adult_only: false,
      });
    },
  );

  it.each([
    ["no configuration", "qn"],
    ["a configuration that is not a list", "qm"],
  ])("%s shows none", async (_name, countryCode) => {
    expect(await fetchBanners({ countryCode, appVariant: "mavelune", nsfwAllowed: true })).toEqual([]);
  });
});

describe("useBanners", () => {
  it("waits for the country, then reads the banners", async () => {
    const queryClient = new QueryClient();
    const wrapper = ({ children }: { children: ReactNode }) => (
      <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
    );
    const { result, rerender } = renderHook(
      (props: { userCountryCode: string | null }) =>
        useBanners({ enabled: true, nsfwAllowed: false, ...props }),
      { wrapper, initialProps: { userCountryCode: null as string | null } },
    );
    // Without a country the query is disabled and stays pending, which the hook reports as
    // loading.
    expect(result.current).toMatchObject({ banners: [], loading: true, error: null });
    rerender({ userCountryCode: COUNTRY });
    await waitFor(() => expect(result.current.loading).toBe(false));
    expect(keysOf(result.current.banners)).toEqual(["b5", "b0", "b1", "b6", "b7", "b8"]);
  });
});
