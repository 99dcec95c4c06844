/*
 * Runs the main persona hook with a faked session, a fake backend and a real query client. A test
 * sets the user through `renderMainPersona`, then looks at the hook's result, the recorded queries
 * or the cache entry.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import { renderHook, waitFor } from "@testing-library/react";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { fakeBackendTables } from "../../test/fake-backend-tables";
import { useMainPersona } from "./use-main-persona";

/**
 * `vi.mock` is moved above the imports, so the object its factory uses has to be hoisted as well.
 */
const session = vi.hoisted(() => ({ user: null as { id: string; is_anonymous: boolean } | null }));
vi.mock("../../app/auth/auth-context", () => ({
  // The session is read at each call, so a user set just before rendering is the one the hook
  // sees.
  useAuthContext: () => ({ user: session.user, isAnonymousUser: session.user?.is_anonymous === true }),
}));

const MAIN = {
  id: "p1",
  user_id: "u1",
  name: "Mina",
  description: null,
  is_main: true,
  created_at: "2026-01-01",
};

/**
 * The user must be set before the hook renders. A new client per call keeps one test's cached
 * persona out of the next.
 */
function renderMainPersona(user: typeof session.user) {
  session.user = user;
  const queryClient = new QueryClient({ defaultOptions: { queries: { retry: false } } });
  const wrapper = ({ children }: { children: ReactNode }) => (
    <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
  );
  return { ...renderHook(() => useMainPersona(), { wrapper }), queryClient };
}

describe("useMainPersona", () => {
  it("reads the member's main persona under its key", async () => {
    const tables = fakeBackendTables({ personas: [{ data: MAIN }] });
    const { result, queryClient } = renderMainPersona({ id: "u1", is_anonymous: false });
    await waitFor(() => expect(result.current.data).toEqual(MAIN));
    expect(tables.callsOf("personas", "eq")).toEqual([
      ["user_id", "u1"],
      ["is_main", true],
    ]);
    // The key is spelled out so that a change to its shape fails here.
    expect(queryClient.getQueryData(["personas", "main", "u1"])).toEqual(MAIN);
  });

  it.each([
    { case: "no main persona", answer: { data: null } },
    { case: "a failed read", answer: { error: { message: "down" } } },
  ])("gives null for $case", async ({ answer }) => {
    fakeBackendTables({ personas: [answer] });
    const { result } = renderMainPersona({ id: "u1", is_anonymous: false });
    // Data is undefined until the read settles, and `toBeNull` rejects undefined, so success is
    // awaited first. A failed read also ends in success, because the hook turns the error into
    // null.
    await waitFor(() => expect(result.current.isSuccess).toBe(true));
    expect(result.current.data).toBeNull();
  });

  it.each([
    { case: "an anonymous user", user: { id: "u2", is_anonymous: true } },
    { case: "no user", user: null },
  ])("reads nothing for $case", async ({ user }) => {
    const tables = fakeBackendTables({ personas: [{ data: MAIN }] });
    const { result } = renderMainPersona(user);
    // A disabled query gives no event to wait for, so a short pause leaves time for an unwanted
    // read to show up.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(tables.queries).toEqual([]);
    expect(result.current.data ?? null).toBeNull();
  });
});
