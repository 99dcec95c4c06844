/*
 * Checks how the first load, older pages, refresh and a change of relationship act on the message
 * list. Most tests use backend answers queued up front and wait for the hook to settle. The tests
 * about overlapping requests hold every answer back and release it by index, so they can set the
 * order in which responses arrive.
 */
import { act, renderHook, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { backendClient } from "../../app/backend-client";
import { fakeBackendTables } from "../../test/fake-backend-tables";
import { usePaginatedMessages } from "./use-paginated-messages";

/** Answers "messages" queries in order, each once the test settles it. */
function heldAnswers() {
  // Holds one resolver per query, in the order the queries were started. The index given to the
  // returned function refers to that order, not to the order of settling.
  const pending: ((result: { data: unknown; error: unknown }) => void)[] = [];
  vi.spyOn(backendClient, "from").mockImplementation((() => {
    const answer = new Promise((resolve) => pending.push(resolve));
    // Any property gives a function that returns the builder again, so a query chain of any length
    // works. Only then differs: it belongs to the held promise, so awaiting the chain waits for
    // the test's answer. The bind is needed because a promise's then fails without its own promise
    // as receiver.
    const builder: unknown = new Proxy(
      {},
      { get: (_target, property) => (property === "then" ? answer.then.bind(answer) : () => builder) },
    );
    return builder;
  }) as never);
  // The async act lets the hook's continuation and its state updates finish before the test goes
  // on.
  return (index: number, data: unknown[]) => act(async () => pending[index]!({ data, error: null }));
}

/**
 * The minute alone sets a row's age: row("c", 3) is created at 00:03 and is newer than row("b",
 * 2).
 */
const row = (id: string, minute: number) => ({
  id,
  created_at: `2026-01-01T00:${String(minute).padStart(2, "0")}:00Z`,
});

beforeEach(() => {
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("usePaginatedMessages", () => {
  it("loads the newest page oldest first and pages back with a strictly older cursor", async () => {
    // Answers come newest first, as the query asks. The first page [c, b] is turned into [b, c],
    // so b at 00:02 becomes the cursor. The second page has one row where two were asked for,
    // which ends the paging.
    const tables = fakeBackendTables({
      messages: [{ data: [row("c", 3), row("b", 2)] }, { data: [row("a", 1)] }, { data: [] }],
    });
    const { result } = renderHook(() =>
      usePaginatedMessages({ relationshipId: "r1", initialLimit: 2, pageSize: 2 }),
    );
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.messages.map((message) => message.id)).toEqual(["b", "c"]);
    expect(result.current.hasMoreMessages).toBe(true);
    await act(() => result.current.loadMoreMessages());
    expect(result.current.messages.map((message) => message.id)).toEqual(["a", "b", "c"]);
    expect(tables.callsOf("messages", "lt")).toEqual([["created_at", "2026-01-01T00:02:00Z"]]);
    expect(result.current.hasMoreMessages).toBe(false);
    expect(tables.callsOf("messages", "order")).toEqual([
      ["created_at", { ascending: false }],
      ["created_at", { ascending: false }],
    ]);
  });

  it("keeps older pages on when the first load was full, and clears them on an empty page", async () => {
    // Two rows for a limit of two look like there may be more. Only the empty second page settles
    // that, and it leaves the two loaded rows alone.
    fakeBackendTables({ messages: [{ data: [row("b", 2), row("a", 1)] }, { data: [] }] });
    const { result } = renderHook(() => usePaginatedMessages({ relationshipId: "r1", initialLimit: 2 }));
    await waitFor(() => expect(result.current.hasMoreMessages).toBe(true));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    await act(() => result.current.loadMoreMessages());
    expect(result.current.hasMoreMessages).toBe(false);
    expect(result.current.messages).toHaveLength(2);
  });

  it("shows an empty conversation without older pages after a failed first load", async () => {
    fakeBackendTables({ messages: [{ error: { message: "down" } }] });
    const { result } = renderHook(() => usePaginatedMessages({ relationshipId: "r1" }));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    // The flag starts out true, so this shows that the failure itself turned it off.
    expect(result.current).toMatchObject({ messages: [], hasMoreMessages: false });
    expect(console.error).toHaveBeenCalledWith("Error loading initial messages:", { message: "down" });
  });

  it("adds a message only when its id is new", async () => {
    fakeBackendTables({ messages: [{ data: [row("a", 1)] }] });
    const { result } = renderHook(() => usePaginatedMessages({ relationshipId: "r1" }));
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    // Same id with a later time: the call is ignored, because only ids are compared. The new id z
    // goes to the end.
    act(() => result.current.addMessage(row("a", 9) as never));
    act(() => result.current.addMessage(row("z", 9) as never));
    expect(result.current.messages.map((message) => message.id)).toEqual(["a", "z"]);
  });

  it("drops an older page of the previous relationship without leaving it marked as loading", async () => {
    const settle = heldAnswers();
    const { result, rerender } = renderHook(
      ({ id }) => usePaginatedMessages({ relationshipId: id, initialLimit: 1 }),
      {
        initialProps: { id: "r1" },
      },
    );
    // Queries are numbered by start: 0 is the first load of r1, 1 its older page, 2 the first load
    // of r2. One row fills the limit of one, so an older page may be asked for.
    await settle(0, [row("a", 5)]);
    let olderPage: Promise<void> | undefined;
    // The promise is kept instead of awaited, since its answer is still held back; void keeps this
    // act synchronous.
    act(() => void (olderPage = result.current.loadMoreMessages()));
    expect(result.current.isLoadingMore).toBe(true);
    rerender({ id: "r2" });
    await settle(2, [row("z", 9)]);
    // The older page of r1 arrives after r2 has its rows, so accepting it would put "old" in front
    // of z.
    await settle(1, [row("old", 1)]);
    // Waits until the dropped request has run to its end, so the assertions also cover what it
    // does last.
    await act(() => olderPage!);
    expect(result.current.messages.map((message) => message.id)).toEqual(["z"]);
    expect(result.current.isLoadingMore).toBe(false);
  });

  it("keeps the loaded list on screen while a refresh runs", async () => {
    const settle = heldAnswers();
    const { result } = renderHook(() => usePaginatedMessages({ relationshipId: "r1", initialLimit: 2 }));
    await settle(0, [row("b", 2), row("a", 1)]);
    act(() => result.current.refresh());
    expect(result.current.isLoading).toBe(true);
    expect(result.current.messages.map((message) => message.id)).toEqual(["a", "b"]);
    // The refreshed page replaces the list and is not merged with it. One row against a limit of
    // two also turns the flag for older pages off.
    await settle(1, [row("c", 3)]);
    expect(result.current.isLoading).toBe(false);
    expect(result.current.messages.map((message) => message.id)).toEqual(["c"]);
    expect(result.current.hasMoreMessages).toBe(false);
  });

  it("starts over when the relationship changes", async () => {
    const tables = fakeBackendTables({ messages: [{ data: [row("a", 5)] }, { data: [] }, { data: [] }] });
    const { result, rerender } = renderHook(
      ({ id }) => usePaginatedMessages({ relationshipId: id, initialLimit: 1 }),
      {
        initialProps: { id: "r1" },
      },
    );
    await waitFor(() => expect(result.current.messages).toHaveLength(1));
    rerender({ id: "r2" });
    await waitFor(() => expect(result.current.isLoading).toBe(false));
    expect(result.current.messages).toEqual([]);
    // The full page of r1 had set a cursor. After the empty load of r2 nothing of it is left, so
    // this call sends no query.
    await act(() => result.current.loadMoreMessages());
    expect(tables.callsOf("messages", "lt")).toEqual([]);
    expect(tables.callsOf("messages", "eq")).toEqual([
      ["relationship_id", "r1"],
      ["relationship_id", "r2"],
    ]);
  });
});
