/*
 * Opens the redirect page in a small in-memory router with submitIdentityVerification replaced,
 * and checks where the user ends up. Each case is set up by the history entries, with the redirect
 * last, and sometimes by a note in sessionStorage about where the check began. Success invalidates
 * the profile queries and leaves the page at once; a refusal first shows a dialog, and closing
 * that dialog leaves the page.
 */
import { QueryClient, QueryClientProvider } from "@tanstack/react-query";
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
  useLocation,
} from "@tanstack/react-router";
import { render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { StrictMode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { submitIdentityVerification } from "./data/verify-user";
import { component as IdentityVerificationRedirectPage } from "./identity-verification-redirect-page";

// Vitest lifts this call above the imports, so the page gets the replacement as well as this test.
vi.mock("./data/verify-user", () => ({ submitIdentityVerification: vi.fn() }));

const submit = vi.mocked(submitIdentityVerification);
const ID = "identity-verification-abc";
const REDIRECT = `/identity-verification-redirect?identityVerificationId=${ID}`;

/**
 * Stores the start of a check as the page expects to find it: the check's id, the path to return
 * to and the history length at that moment.
 */
function note(identityVerificationId: string, path: string, historyLength: number) {
  sessionStorage.setItem(
    "identity-verification-start",
    JSON.stringify({ identityVerificationId, path, historyLength }),
  );
}

/**
 * Stands for every other path and shows it, so any destination can be reached without a route of
 * its own.
 */
function OtherPage() {
  return <p>{useLocation({ select: (location) => location.pathname })}</p>;
}

/** The page at the last of `entries`, under the development checks of StrictMode (effects run twice). */
async function openPage(entries: string[]) {
  const queryClient = new QueryClient();
  const invalidate = vi.spyOn(queryClient, "invalidateQueries");
  const rootRoute = createRootRoute({ component: Outlet });
  const router = createRouter({
    routeTree: rootRoute.addChildren([
      createRoute({
        getParentRoute: () => rootRoute,
        path: "/identity-verification-redirect",
        component: IdentityVerificationRedirectPage,
      }),
      createRoute({ getParentRoute: () => rootRoute, path: "$", component: OtherPage }),
    ]),
    history: createMemoryHistory({ initialEntries: entries, initialIndex: entries.length - 1 }),
  });
  // Loading before the render lets the matched page appear at once, so tests can look for its
  // heading without waiting.
  await router.load();
  const go = vi.spyOn(router.history, "go");
  render(
    <StrictMode>
      <QueryClientProvider client={queryClient}>
        <RouterProvider router={router} />
      </QueryClientProvider>
    </StrictMode>,
  );
  return { router, invalidate, go, user: userEvent.setup() };
}

const pathname = (router: Awaited<ReturnType<typeof openPage>>["router"]) => router.state.location.pathname;

// Clearing the mocks forgets their calls but is no substitute for setting the answer, so
// acceptance is made the default again after a test that chose a refusal.
beforeEach(() => {
  vi.clearAllMocks();
  submit.mockResolvedValue(null);
});

describe("IdentityVerificationRedirectPage", () => {
  it("sends the check once for the visit while it shows that it is finishing", async () => {
    // Holding the answer back keeps the page in its waiting state until the test releases it.
    let answer!: (refusal: string | null) => void;
    submit.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { invalidate, router } = await openPage(["/chats/c1", "/vendor", REDIRECT]);
    expect(screen.getByRole("heading")).toHaveTextContent("인증을 완료하는 중입니다.");
    answer(null);
    await waitFor(() => expect(pathname(router)).toBe("/chats/c1"));
    // StrictMode runs the effect twice on mounting, so a single call shows that the page's
    // submitted ref holds.
    expect(submit).toHaveBeenCalledExactlyOnceWith(ID);
    expect(invalidate).toHaveBeenCalledWith({ queryKey: ["profile"] });
  });

  // Without a usable note the page goes two entries back. In the second case the history has 3
  // entries and the note says 2, so it goes back 3 - 2 = 1, to /chats/c1; two back would have
  // reached /home. In the third the history has 2 entries but the note says 4, so the noted path
  // is opened directly. A note with another check's id is not followed.
  it.each<[string, string[], (() => void) | null, string]>([
    ["back past the vendor's page", ["/chats/c1", "/vendor", REDIRECT], null, "/chats/c1"],
    [
      "back to where this tab noted the start, past the one page the vendor added",
      ["/home", "/chats/c1", REDIRECT],
      () => note(ID, "/chats/c1", 2),
      "/chats/c1",
    ],
    [
      "to the noted start when the history no longer tells how far back it is",
      ["/chats/c1", REDIRECT],
      () => note(ID, "/chats/c9?tab=1", 4),
      "/chats/c9",
    ],
    [
      "past the vendor's page when the note is of another check",
      ["/chats/c1", "/vendor", REDIRECT],
      () => note("identity-verification-other", "/home", 1),
      "/chats/c1",
    ],
    ["to the home page when the history is too short", [REDIRECT], null, "/home"],
  ])("on success goes %s", async (_case, entries, arrange, expected) => {
    arrange?.();
    const { router } = await openPage(entries);
    await waitFor(() => expect(pathname(router)).toBe(expected));
    // The note has to be gone after leaving, even when it belonged to another check, so that it
    // can't steer a later one.
    expect(sessionStorage.getItem("identity-verification-start")).toBeNull();
  });

  it.each([
    [
      "its button",
      async (user: Awaited<ReturnType<typeof openPage>>["user"]) =>
        user.click(screen.getByRole("button", { name: "확인" })),
    ],
    ["Escape", async (user: Awaited<ReturnType<typeof openPage>>["user"]) => user.keyboard("{Escape}")],
    [
      "its close button",
      async (user: Awaited<ReturnType<typeof openPage>>["user"]) =>
        user.click(screen.getByRole("button", { name: "Close" })),
    ],
  ])("a refusal shows the failure dialog, and leaving it by %s goes back once", async (_case, leave) => {
    submit.mockResolvedValue("The identity verification was already used");
    const { router, user, invalidate, go } = await openPage(["/chats/c1", "/vendor", REDIRECT]);
    const dialog = await screen.findByRole("dialog", { name: "본인 인증에 실패했습니다." });
    expect(dialog).toHaveAccessibleDescription("The identity verification was already used");
    await leave(user);
    await waitFor(() => expect(pathname(router)).toBe("/chats/c1"));
    // From index 2 of the three entries, -2 leads to index 0, /chats/c1. A second call would move
    // the user further than intended.
    expect(go).toHaveBeenCalledExactlyOnceWith(-2);
    // A refused check is not treated as a profile change, so the cached profile is left as it is.
    expect(invalidate).not.toHaveBeenCalled();
  });
});
