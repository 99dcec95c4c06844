/*
 * Runs the app config hooks against a local backend, so that row filters, value conversion and
 * caching are tested together. `storedKey` inserts rows under a fresh key through the service
 * client; a hook is then rendered inside a new query client, and the test waits for its query to
 * settle. The default is served as `data` while a read is pending and after it fails, so a value
 * that equals the default proves something only once the query state has been checked too.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Json } from "../../../contract/database";
import { serviceClient } from "../../test/local-backend";
import { getAppVariant } from "../backend-client";
import {
  appConfigKeys,
  useAppConfig,
  useAppConfigArray,
  useAppConfigBoolean,
  useAppConfigNumber,
} from "./app-config";

let queryClient: QueryClient;
/**
 * Reads `queryClient` at render time and so picks up the client made for the current test; no
 * cached value carries over from the one before.
 */
function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // With retries on, a failed read would reach `isError` only after repeated delayed attempts,
  // which the failure test would have to wait out.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});

let keys = 0;
/** A key no other test uses, with the given active value in "kr" (and others where asked). */
async function storedKey(value: Json, more: { country?: string; value: Json; is_active?: boolean }[] = []) {
  // The counter separates keys within a run. The random part separates them from rows of earlier
  // runs, which nothing here deletes.
  keys += 1;
  const key = `test_key_${keys}_${crypto.randomUUID().slice(0, 8)}`;
  // Later spreads win: an extra row without a country gets "kr", while one that names "jp" keeps
  // it.
  const rows = [{ value, country: "kr" }, ...more].map((row) => ({
    key,
    app_variant: getAppVariant(),
    country: "kr",
    ...row,
  }));
  const { error } = await serviceClient().from("app_config").insert(rows);
  if (error) throw error;
  return key;
}

describe("app config readers", () => {
  it("with no active row give the default, cached under key, country and variant", async () => {
    // After the update the "kr" row is inactive and the "jp" row still active. A reader that
    // ignored `is_active` could give 99, and one that ignored the country could give 7, so 20
    // shows that both filters apply.
    const key = await storedKey(99, [{ country: "jp", value: 7 }]);
    await serviceClient().from("app_config").update({ is_active: false }).eq("key", key).eq("country", "kr");
    const { result } = renderHook(() => useAppConfigNumber(key, { defaultValue: 20 }), { wrapper });
    expect(result.current.data).toBe(20);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toBe(20);
    // The default is stored as the result of the read, not merely shown while waiting for it.
    expect(queryClient.getQueryData(appConfigKeys.value(key, "kr", getAppVariant()))).toBe(20);
  });

  // Where a fallback could hide a wrong conversion, the default differs from the expected value:
  // "yes" and 0 are read with a default of true, so false can only come from converting what is
  // stored.
  it.each<[string, Json, (key: string) => { data: unknown; isSuccess: boolean }, unknown]>([
    ["a number reader converts a text", "15", (key) => useAppConfigNumber(key, { defaultValue: 20 }), 15],
    [
      "a number reader falls back on a text that is no number",
      "abc",
      (key) => useAppConfigNumber(key, { defaultValue: 20 }),
      20,
    ],
    ["a boolean reader reads TRUE", "TRUE", (key) => useAppConfigBoolean(key, { defaultValue: false }), true],
    ["a boolean reader reads 1", "1", (key) => useAppConfigBoolean(key, { defaultValue: false }), true],
    [
      "a boolean reader reads yes as false",
      "yes",
      (key) => useAppConfigBoolean(key, { defaultValue: true }),
      false,
    ],
    [
      "a boolean reader reads a stored 0 as false",
      0,
      (key) => useAppConfigBoolean(key, { defaultValue: true }),
      false,
    ],
    [
      "an array reader keeps a list",
      ["a", "b"],
      (key) => useAppConfigArray(key, { defaultValue: [] }),
      ["a", "b"],
    ],
    [
      "an array reader falls back on a text",
      "a",
      (key) => useAppConfigArray(key, { defaultValue: ["x"] }),
      ["x"],
    ],
    [
      "the generic reader passes a value as stored",
      { a: 1 },
      (key) => useAppConfig(key, { defaultValue: 1 }),
      { a: 1 },
    ],
  ])("%s", async (_case, stored, hook, expected) => {
    const key = await storedKey(stored);
    const { result } = renderHook(() => hook(key), { wrapper });
    // The cases that fall back show their default from the first render, so the read must finish
    // before the result says anything about the stored value.
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual(expected);
  });

  it("give null without a row and without a default", async () => {
    const { result } = renderHook(() => useAppConfigBoolean("test_key_never_stored"), { wrapper });
    // A missing row counts as a successful read whose value is null, not as an error.
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toBeNull();
  });

  it("keep the default after a failed read, which is logged", async () => {
    // A text with a NUL character cannot reach PostgreSQL, so the backend answers an error.
    const key = "cost\u0000";
    const { result } = renderHook(() => useAppConfigNumber(key, { defaultValue: 20 }), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    // The query is in its error state, yet `data` is still 20, so a component that looks only at
    // `data` keeps a usable number.
    expect(result.current.data).toBe(20);
    expect(errors).toHaveBeenCalledWith("Failed to fetch app_config for key: " + key, expect.anything());
  });

  it("do not read while disabled", () => {
    const requests = vi.spyOn(globalThis, "fetch");
    const { result } = renderHook(() => useAppConfigNumber("cost", { defaultValue: 20, enabled: false }), {
      wrapper,
    });
    expect(result.current.data).toBe(20);
    expect(requests).not.toHaveBeenCalled();
  });

  it("cache countries apart and share one read per key and country", async () => {
    const key = await storedKey(5, [{ country: "jp", value: 9 }]);
    // Set up after the rows are stored, so the insert isn't counted. The spy has no replacement
    // and still passes calls on to the backend.
    const requests = vi.spyOn(globalThis, "fetch");
    const korea = renderHook(() => useAppConfigNumber(key, { defaultValue: 20 }), { wrapper });
    await waitFor(() => expect(korea.result.current.data).toBe(5));
    const japan = renderHook(() => useAppConfigNumber(key, { defaultValue: 20, country: "jp" }), { wrapper });
    await waitFor(() => expect(japan.result.current.data).toBe(9));
    const koreaAgain = renderHook(() => useAppConfigNumber(key, { defaultValue: 20, country: "kr" }), {
      wrapper,
    });

    // Read without waiting. The first hook named no country and was answered for "kr", so an
    // explicit "kr" finds the same cache entry and shows 5 at once instead of the default 20.
    expect(koreaAgain.result.current.data).toBe(5);
    // One request for "kr" and one for "jp". A third would mean the cached entry was fetched again
    // when the last hook mounted.
    expect(requests).toHaveBeenCalledTimes(2);
  });
});
