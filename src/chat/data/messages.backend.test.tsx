/*
 * Checks the paged message history against chats stored in the local backend. A test first stores
 * numbered messages, then may replace the global fetch to fail or count history reads, and only
 * then renders the hook, so the setup's own requests are neither failed nor counted. Because
 * contents are numbered by age, a list of texts shows both which pages were loaded and their
 * order. The later tests cover entries added on the device, failed reads, and a first page
 * requested before its view exists.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { act, renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { insertMessages, startLocalChat } from "./backend-fixtures";
import type { LocalChatMessage } from "../conversation/local-chat-message";
import { FREE_FORM_MESSAGE_FIELDS } from "../messages/message-fields";
import { READ_AHEAD_MS, readFirstPageAhead, usePaginatedMessages } from "./messages";

/**
 * Taken when the module loads, before a test stubs fetch. The stubs pass requests on to it;
 * calling the global from inside a stub would call the stub again without end.
 */
const realFetch = globalThis.fetch;

function wrapper({ children }: { children: ReactNode }) {
  // Made as the wrapper renders, so each `renderHistory` starts with an empty cache and nothing
  // carries over from an earlier view.
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  return <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>;
}

/** A chat holding `count` messages "m0" (oldest) to "m{count-1}" (newest); their ids in that order. */
async function chatWith(count: number) {
  // Started without messages of its own, so `ids` covers the whole history.
  const chat = await startLocalChat();
  const ids = await insertMessages(
    chat.chatId,
    Array.from({ length: count }, (_, index) => ({
      sender_type: index % 2 === 0 ? "user" : "character",
      content: `m${index}`,
    })),
  );
  return { ...chat, ids };
}

function renderHistory(chatId: string) {
  return renderHook(() => usePaginatedMessages({ relationshipId: chatId, initialLimit: 20, pageSize: 20 }), {
    wrapper,
  });
}

const contents = (messages: readonly LocalChatMessage[]) => messages.map((message) => message.content);
/**
 * `to` is exclusive: `range(5, 8)` gives m5, m6 and m7.
 */
const range = (from: number, to: number) =>
  Array.from({ length: to - from }, (_, index) => `m${from + index}`);

/** Answers the history reads whose address matches `pattern` with a server error, as often as `times` says. */
function failReads(pattern: RegExp, times = 1) {
  // Only a matching read uses up a failure. Once none are left, requests go through again, so a
  // test can try the same read a second time without removing the stub.
  let left = times;
  vi.stubGlobal("fetch", (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    if (
      left > 0 &&
      url.includes("/rest/v1/messages") &&
      (init?.method ?? "GET") === "GET" &&
      pattern.test(url)
    ) {
      left -= 1;
      return Promise.resolve(
        new Response(JSON.stringify({ message: "boom", code: "XX000" }), {
          status: 500,
          headers: { "Content-Type": "application/json" },
        }),
      );
    }
    return realFetch(input, init);
  });
}

/** Counts the first-page reads of the history (newest first, no cursor) from here on. */
function countFirstReads() {
  let reads = 0;
  vi.stubGlobal("fetch", (input: RequestInfo | URL, init?: RequestInit) => {
    const url = String(input);
    // Inserts are not GET requests and older pages carry a `created_at=lt.` cursor, so neither is
    // counted. A read counts when it is sent, even if it fails later.
    if (
      url.includes("/rest/v1/messages") &&
      !url.includes("created_at=lt.") &&
      (init?.method ?? "GET") === "GET"
    )
      reads += 1;
    return realFetch(input, init);
  });
  // A function, because the number itself would stay at its value of this moment, 0.
  return () => reads;
}

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("paging", () => {
  // With 45 messages the third page brings the last 5 and ends the history. With 40 the second
  // page is full, so more is still assumed, and only an empty third read turns `hasMoreMessages`
  // false.
  it.each([
    [45, [range(25, 45), range(5, 45), range(0, 45)], [true, true, false]],
    [40, [range(20, 40), range(0, 40), range(0, 40)], [true, true, false]],
    [3, [range(0, 3)], [false]],
  ])(
    "reads %i messages newest page first in pages of 20, each shown oldest first",
    async (count, lists, more) => {
      const chat = await chatWith(count);
      const { result } = renderHistory(chat.chatId);
      expect(result.current.isLoading).toBe(true);
      expect(result.current.hasMoreMessages).toBe(true);
      await waitFor(() => expect(result.current.isLoading).toBe(false));
      for (const [page, list] of lists.entries()) {
        // The first list comes from the load on mount; each further one needs a call.
        if (page > 0) await act(() => result.current.loadMoreMessages());
        await waitFor(() => {
          expect(result.current.isLoadingMore).toBe(false);
          expect(contents(result.current.messages)).toEqual(list);
          expect(result.current.hasMoreMessages).toBe(more[page]);
        });
      }
      expect(result.current.messages.map((message) => message.id)).toEqual(
        chat.ids.slice(-lists.at(-1)!.length),
      );
    },
  );
});

describe("the entries a conversation makes", () => {
  const entry = (id: string, content: string): LocalChatMessage => ({
    id,
    content,
    sender_type: "user",
    created_at: new Date().toISOString(),
  });

  it("keeps an entry made before the first page lands, and entries made and rows taken away when an older page lands", async () => {
    const chat = await chatWith(25);
    const { result } = renderHistory(chat.chatId);
    act(() => result.current.addMessage(entry("user-1-a", "early")));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(contents(result.current.messages)).toEqual([...range(5, 25), "early"]);

    act(() => {
      result.current.addMessage(entry("user-2-b", "later"));
      // Has the id of the entry before it, so it is ignored and its text is missing from the
      // expected list.
      result.current.addMessage(entry("user-2-b", "later again"));
      // Taken out of the shown list only; m24 is still stored, and must not come back when the
      // older page is merged.
      result.current.setMessages((list) => list.filter((message) => message.content !== "m24"));
    });
    // Not awaited yet, so the next entry is added while the page is still being read.
    const older = result.current.loadMoreMessages();
    act(() => result.current.addMessage(entry("user-3-c", "while paging")));
    await act(() => older);
    await waitFor(() =>
      expect(contents(result.current.messages)).toEqual([...range(0, 24), "early", "later", "while paging"]),
    );
    expect(result.current.hasMoreMessages).toBe(false);
  });
});

describe("failed reads", () => {
  it("shows a failed first read as an error with no older pages, and reads again on refresh", async () => {
    const chat = await chatWith(3);
    failReads(/order=created_at\.desc/);
    const { result } = renderHistory(chat.chatId);
    await waitFor(() => expect(result.current.isError).toBe(true));
    expect(result.current.isLoading).toBe(false);
    expect(result.current.hasMoreMessages).toBe(false);
    expect(result.current.messages).toEqual([]);
    expect(console.error).toHaveBeenCalledWith(
      "Error loading initial messages:",
      expect.objectContaining({ message: "boom" }),
    );

    act(() => result.current.refresh());
    await waitFor(() => expect(contents(result.current.messages)).toEqual(range(0, 3)));
    expect(result.current.isError).toBe(false);
  });

  it("leaves the list as it was when an older page fails, and the next try reads it", async () => {
    const chat = await chatWith(30);
    const { result } = renderHistory(chat.chatId);
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    // Matches only reads with a cursor, which are those of older pages.
    failReads(/created_at=lt\./);
    await act(() => result.current.loadMoreMessages());
    await waitFor(() => expect(result.current.isLoadMoreError).toBe(true));
    // `isError` speaks for the first read alone, so the loaded list stays usable.
    expect(result.current.isError).toBe(false);
    expect(contents(result.current.messages)).toEqual(range(10, 30));
    expect(result.current.hasMoreMessages).toBe(true);
    expect(console.error).toHaveBeenCalledWith(
      "Error loading more messages:",
      expect.objectContaining({ message: "boom" }),
    );

    await act(() => result.current.loadMoreMessages());
    await waitFor(() => expect(contents(result.current.messages)).toEqual(range(0, 30)));
    expect(result.current.isLoadMoreError).toBe(false);
  });
});

describe("a first page read ahead of its view", () => {
  it("is the view's first load, taken once: a refresh and the next view read again", async () => {
    const chat = await chatWith(3);
    const reads = countFirstReads();
    // `renderHistory` names no columns, so the page is taken only if these are the hook's default
    // ones.
    readFirstPageAhead(chat.chatId, FREE_FORM_MESSAGE_FIELDS, 20);
    const first = renderHistory(chat.chatId);
    await waitFor(() => expect(contents(first.result.current.messages)).toEqual(range(0, 3)));
    expect(reads()).toBe(1);

    act(() => first.result.current.refresh());
    await waitFor(() => expect(reads()).toBe(2));
    first.unmount();
    const next = renderHistory(chat.chatId);
    await waitFor(() => expect(next.result.current.isLoading).toBe(false));
    expect(reads()).toBe(3);
  });

  it("is taken only by a view of the same chat, columns and first page size", async () => {
    const chat = await chatWith(3);
    const reads = countFirstReads();
    // Only the size differs, 10 against the view's 20, so the view makes a second read of its own.
    readFirstPageAhead(chat.chatId, FREE_FORM_MESSAGE_FIELDS, 10);
    const { result } = renderHistory(chat.chatId);
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(reads()).toBe(2);
  });

  it("is dropped when no view takes it in time, so a later view reads afresh", async () => {
    const chat = await chatWith(3);
    const reads = countFirstReads();
    // The expiry timer is set during the next call, so setTimeout must be faked before it. Real
    // timers return before the insert and `waitFor`, which need time to pass.
    vi.useFakeTimers({ toFake: ["setTimeout"] });
    readFirstPageAhead(chat.chatId, FREE_FORM_MESSAGE_FIELDS, 20);
    vi.advanceTimersByTime(READ_AHEAD_MS);
    vi.useRealTimers();
    // Stored after the early read was dropped, so m3 in the list, with a second read, shows that
    // the view asked again.
    await insertMessages(chat.chatId, [{ sender_type: "user", content: "m3" }]);
    const { result } = renderHistory(chat.chatId);
    await waitFor(() => expect(contents(result.current.messages)).toEqual(range(0, 4)));
    expect(reads()).toBe(2);
  });

  it("hands a failed read to the view as its first read's error", async () => {
    const chat = await chatWith(3);
    // The one failure is spent on the early read. A read by the view itself would succeed, so the
    // error it shows can only have been handed over.
    failReads(/order=created_at\.desc/);
    readFirstPageAhead(chat.chatId, FREE_FORM_MESSAGE_FIELDS, 20);
    const { result } = renderHistory(chat.chatId);
    await waitFor(() => expect(result.current.isError).toBe(true));
    act(() => result.current.refresh());
    await waitFor(() => expect(contents(result.current.messages)).toEqual(range(0, 3)));
  });
});
