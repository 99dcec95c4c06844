/*
 * Renders the config hooks over a faked backend table and checks what they return, what they cache
 * and which queries they send. Each test gets a new query client, so no value cached by one test
 * can answer another. A fake table takes a list of results; the tests wait for the query to settle
 * before they judge its data, since the default is already there on the first render.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { fakeBackendTables, type FakeResult } from "../../test/fake-backend-tables";
import { getAppVariant } from "../backend-client";
import { appConfigKeys } from "./app-config-keys";
import { useAppConfig, useAppConfigArray, useAppConfigBoolean, useAppConfigNumber } from "./use-app-config";

let queryClient: QueryClient;
/**
 * Reads queryClient when it renders, so it picks up the client made in beforeEach.
 */
function wrapper({ children }: { children: ReactNode }) {
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

let errors: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Without this the library would retry a failed read with growing pauses, and the failure test
  // would wait for them.
  queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  // Silences the error log and keeps the spy, so the failure test can check what was logged.
  errors = vi.spyOn(console, "error").mockImplementation(() => {});
});

/**
 * Shapes a stored value as the row the query selects, which holds the value column alone.
 */
const answer = (value: unknown): FakeResult => ({ data: { value } });

describe("useAppConfig readers", () => {
  it("with no active row give the default, cached under key, country and variant", async () => {
    const tables = fakeBackendTables({ app_config: [{ data: null }] });
    const { result } = renderHook(
      () => useAppConfigNumber("ai_character_generation_hearts_cost", { defaultValue: 20 }),
      { wrapper },
    );
    // The first 20 is the fallback shown while the read is still running; the one after the wait
    // is the result of the query.
    expect(result.current.data).toBe(20);
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toBe(20);

    const variant = getAppVariant();
    // The default itself is cached when there is no row, under the default country "kr" and the
    // current app variant.
    expect(
      queryClient.getQueryData(appConfigKeys.value("ai_character_generation_hearts_cost", "kr", variant)),
    ).toBe(20);
    // Compares the full chain of calls, so a dropped filter, such as the one on is_active, fails
    // here.
    expect(tables.queries).toEqual([
      {
        table: "app_config",
        calls: [
          ["select", ["value"]],
          ["eq", ["key", "ai_character_generation_hearts_cost"]],
          ["eq", ["country", "kr"]],
          ["eq", ["app_variant", variant]],
          ["eq", ["is_active", true]],
          ["maybeSingle", []],
        ],
      },
    ]);
  });

  // The hooks are wrapped in functions because a hook may run only inside a render. The row with a
  // stored 0 has the default true, which shows that a found value wins over the default even when
  // it is falsy.
  it.each<[string, () => { data: unknown; isSuccess: boolean }, unknown, unknown]>([
    ["a number reader converts a text", () => useAppConfigNumber("cost", { defaultValue: 20 }), "15", 15],
    [
      "a number reader falls back on a text that is no number",
      () => useAppConfigNumber("cost", { defaultValue: 20 }),
      "abc",
      20,
    ],
    [
      "a boolean reader reads TRUE",
      () => useAppConfigBoolean("switch", { defaultValue: false }),
      "TRUE",
      true,
    ],
    [
      "a boolean reader reads a stored 0 as false",
      () => useAppConfigBoolean("switch", { defaultValue: true }),
      0,
      false,
    ],
    [
      "an array reader keeps a list",
      () => useAppConfigArray("list", { defaultValue: [] }),
      ["a", "b"],
      ["a", "b"],
    ],
    [
      "an array reader falls back on a text",
      () => useAppConfigArray("list", { defaultValue: ["x"] }),
      "a",
      ["x"],
    ],
    [
      "the generic reader passes a value as stored",
      () => useAppConfig("raw", { defaultValue: 1 }),
      { a: 1 },
      { a: 1 },
    ],
  ])("%s", async (_case, hook, stored, expected) => {
    fakeBackendTables({ app_config: [answer(stored)] });
    const { result } = renderHook(hook, { wrapper });
    // Waiting for data alone would not do: where the expected value equals the default, it would
    // pass before the read was over.
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toEqual(expected);
  });

  // The boolean converter would turn null into false, so null here shows that an absent row skips
  // the conversion.
  it("give null without a row and without a default", async () => {
    fakeBackendTables({ app_config: [{ data: null }] });
    const { result } = renderHook(() => useAppConfigBoolean("switch"), { wrapper });
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toBeNull();
  });

  // The query ends in its error state, but data still holds 20, so a screen can go on without a
  // check for undefined.
  it("keep the default after a failed read, which is logged", async () => {
    const failure = { message: "permission denied", code: "42501" };
    fakeBackendTables({ app_config: [{ error: failure }] });
    const { result } = renderHook(() => useAppConfigNumber("cost", { defaultValue: 20 }), { wrapper });
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.data).toBe(20);
    expect(errors).toHaveBeenCalledWith("Failed to fetch app_config for key: cost", failure);
  });

  it("do not read while disabled", () => {
    const tables = fakeBackendTables({ app_config: [answer(5)] });
    const { result } = renderHook(() => useAppConfigNumber("cost", { defaultValue: 20, enabled: false }), {
      wrapper,
    });
    expect(result.current.data).toBe(20);
    // No query was sent, so the 20 above is the default and not the prepared answer 5.
    expect(tables.queries).toEqual([]);
  });

  it("cache countries apart and share one read per key and country", async () => {
    // Two answers are prepared for three hooks: 5 goes to the first read and 9 to the second.
    const tables = fakeBackendTables({ app_config: [answer(5), answer(9)] });
    const korea = renderHook(() => useAppConfigNumber("cost", { defaultValue: 20 }), { wrapper });
    await waitFor(() => expect(korea.result.current.data).toBe(5));
    const japan = renderHook(() => useAppConfigNumber("cost", { defaultValue: 20, country: "jp" }), {
      wrapper,
    });
    await waitFor(() => expect(japan.result.current.data).toBe(9));
    // Naming "kr" outright gives the same key as leaving it out, so this hook finds the first
    // one's entry.
    const koreaAgain = renderHook(() => useAppConfigNumber("cost", { defaultValue: 20, country: "kr" }), {
      wrapper,
    });

    // Read without waiting: the value is there on the first render because it comes from the
    // cache.
    expect(koreaAgain.result.current.data).toBe(5);
    expect(korea.result.current.data).toBe(5);
    // One country filter per query sent, so two entries show that the third hook caused no read.
    expect(tables.callsOf("app_config", "eq").filter(([column]) => column === "country")).toEqual([
      ["country", "kr"],
      ["country", "jp"],
    ]);
  });
});
