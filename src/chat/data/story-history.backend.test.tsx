/*
 * Checks the paged history read, and the hook on top of it, against a local backend with stored
 * messages. watchReads wraps fetch to note the range of each history request and can make one of
 * them fail, so the tests see both the rows returned and the requests behind them.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { insertMessages, startLocalChat } from "./backend-fixtures";
import { loadStoryHistory, useStoryHistory } from "./story-history";

/**
 * Kept before any stubbing: inside the stub, a call to the global fetch would call the stub again
 * without end.
 */
const realFetch = globalThis.fetch;

/** Records the row ranges of the history reads; with `failing`, the first read of that range answers an error. */
function watchReads(failing?: string) {
  let failOnce = failing;
  const ranges: string[] = [];
  vi.stubGlobal("fetch", (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(String(input));
    if (url.pathname.endsWith("/rest/v1/messages")) {
      // Offset plus limit, so the second page reads "1000+1000".
      const range = `${url.searchParams.get("offset") ?? "0"}+${url.searchParams.get("limit")}`;
      ranges.push(range);
      if (range === failOnce) {
        // Cleared at the first hit, so the same range goes through to the backend on the next
        // read.
        failOnce = undefined;
        return Promise.resolve(
          new Response(JSON.stringify({ message: "boom", code: "XX000" }), {
            status: 500,
            headers: { "Content-Type": "application/json" },
          }),
        );
      }
    }
    return realFetch(input, init);
  });
  return ranges;
}

async function storyWith(count: number) {
  const chat = await startLocalChat({ mode: "branching_story" });
  const ids = await insertMessages(
    chat.chatId,
    Array.from({ length: count }, (_, index) => ({ sender_type: "character", content: `m${index}` })),
  );
  return { ...chat, ids };
}

describe("loadStoryHistory", () => {
  // A page shorter than 1000 rows ends the read: 2500 stops after a third page of 500, while 1000
  // needs a second, empty page to learn that nothing follows.
  it.each([
    [2500, ["0+1000", "1000+1000", "2000+1000"]],
    [1000, ["0+1000", "1000+1000"]],
    [3, ["0+1000"]],
  ])("reads %i messages oldest first, 1000 rows at a time: %j", async (count, expected) => {
    const chat = await storyWith(count);
    const ranges = watchReads();
    const rows = await loadStoryHistory(chat.chatId);
    expect(ranges).toEqual(expected);
    expect(rows.map((row) => row.id)).toEqual(chat.ids);
    expect(rows[0]).toMatchObject({ content: "m0", sender_type: "character", episode_id: null });
  });
});

describe("useStoryHistory", () => {
  it("fails the whole read when a later page fails, and logs it", async () => {
    const error = vi.spyOn(console, "error").mockImplementation(() => {});
    const chat = await storyWith(1000);
    watchReads("1000+1000");
    const queryClient = new QueryClient();
    const { result } = renderHook(() => useStoryHistory(chat.chatId), {
      wrapper: ({ children }: { children: ReactNode }) => (
        <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
      ),
    });
    // Depends on the query not retrying: a retry would find the range working again and isError
    // would stay false.
    await waitFor(() => expect(result.current.isError).toBe(true));
    // The first 1000 rows did arrive, but a partial history is not shown.
    expect(result.current.entries).toEqual([]);
    expect(error).toHaveBeenCalledWith(
      "Error loading messages:",
      expect.objectContaining({ message: "boom" }),
    );

    result.current.refresh();
    await waitFor(() => expect(result.current.entries).toHaveLength(1000));
    expect(result.current.isError).toBe(false);
  });
});
