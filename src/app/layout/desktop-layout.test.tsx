/*
 * Mounts the real desktop layout in an in-memory router, with the auth, profile, analytics and
 * story hooks mocked, and checks which parts appear at which viewport width. A case that needs a
 * width stubs it before calling openHome, which puts a home page under the layout and returns the
 * column around it. The header appears in the same render as the wide layout, so it is asserted at
 * once. The sidebar is lazy and waits for the page's content, so its arrival is awaited.
 */
import type { User } from "@supabase/supabase-js";
import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
} from "@tanstack/react-router";
import { QueryClient, QueryClientProvider, useQuery } from "@tanstack/react-query";
import { act, render, screen, waitFor } from "@testing-library/react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeBridge } from "../../test/fake-native-bridge";
import { stubViewportWidth } from "../../test/match-media-stub";
import { useAnalytics } from "../analytics/use-analytics";
import { useAuthContext, type AuthContextValue } from "../auth/auth-context";
import { useDeleteStory, useSidebarStories } from "../data/story-list";
import { component as DesktopLayout } from "./desktop-layout";
import { useProfileContext, type ProfileContextValue } from "../profile/profile-context";

// Vitest hoists these calls above the imports, so the layout and the sidebar receive the stubs
// rather than the real hooks.
vi.mock("../auth/auth-context", () => ({ useAuthContext: vi.fn() }));
vi.mock("../profile/profile-context", () => ({ useProfileContext: vi.fn() }));
vi.mock("../analytics/use-analytics", () => ({ useAnalytics: vi.fn() }));
vi.mock("../data/story-list", () => ({ useSidebarStories: vi.fn(), useDeleteStory: vi.fn() }));

/**
 * Passing another HomePage lets a case control when the page's data answers; its text must still
 * start with "home page" for the lookup below to find it.
 */
async function openHome(
  user: Partial<User> | null = { id: "u1" },
  HomePage: () => React.ReactNode = () => <p>home page</p>,
) {
  vi.mocked(useAuthContext).mockReturnValue({ user } as AuthContextValue);
  const rootRoute = createRootRoute({ component: Outlet });
  // A route with an id and no path adds nothing to the URL, so the page stays at /home while
  // rendering inside the layout's Outlet.
  const layoutRoute = createRoute({
    getParentRoute: () => rootRoute,
    id: "_desktop",
    component: DesktopLayout,
  });
  const homeRoute = createRoute({
    getParentRoute: () => layoutRoute,
    path: "/home",
    component: HomePage,
  });
  const router = createRouter({
    routeTree: rootRoute.addChildren([layoutRoute.addChildren([homeRoute])]),
    history: createMemoryHistory({ initialEntries: ["/home"] }),
  });
  await router.load();
  render(
    <QueryClientProvider client={new QueryClient()}>
      <RouterProvider router={router} />
    </QueryClientProvider>,
  );
  // The open-ended pattern also matches "home page loading". The Outlet adds no element of its
  // own, so the paragraph's parent is the layout's column.
  const page = await screen.findByText(/^home page/);
  return { column: page.parentElement! };
}

const header = () => screen.queryByRole("banner");
const sidebar = () => document.getElementById("chat-sidebar");

beforeEach(() => {
  installFakeBridge({ platform: "web" });
  vi.mocked(useProfileContext).mockReturnValue({
    hearts: 3,
    loading: false,
    countryCode: "us",
  } as ProfileContextValue);
  vi.mocked(useAnalytics).mockReturnValue({ logEvent: vi.fn() });
  // Clears the calls of earlier cases, which the narrow-screen check for no calls at all depends
  // on.
  vi.mocked(useSidebarStories).mockReset();
  vi.mocked(useSidebarStories).mockReturnValue({ data: [], error: null, isLoading: false } as never);
  vi.mocked(useDeleteStory).mockReturnValue(vi.fn());
});

describe("DesktopLayout", () => {
  // 1024 here and 1023 in the narrow cases pin the breakpoint from both sides.
  it.each([1024, 1440])(
    "at %i px shows the header and the sidebar beside a column of at most 777 px",
    async (width) => {
      stubViewportWidth(width);
      const { column } = await openHome();
      expect(header()).toBeInTheDocument();
      await waitFor(() => expect(sidebar()).toBeInTheDocument());
      expect(column).toHaveClass("max-w-[777px]");
      // The padding equals DESKTOP_HEADER_HEIGHT, so the content starts just below the fixed bar.
      expect(column.parentElement).toHaveStyle({ paddingTop: "65px" });
    },
  );

  it("loads the sidebar only once the page's own data has answered", async () => {
    stubViewportWidth(1280);
    // Loading the module beforehand means that a missing sidebar can't be put down to a slow
    // import; only the layout's own wait is left to hold it back.
    await import("./story-sidebar");
    let answer: (text: string) => void = () => {};
    // The query stays pending until the case calls `answer`, which keeps the layout's fetching
    // count above zero.
    const answered = new Promise<string>((resolve) => (answer = resolve));
    function HomeWithData() {
      const { data } = useQuery({ queryKey: ["page-data"], queryFn: () => answered });
      return <p>home page {data ?? "loading"}</p>;
    }
    await openHome({ id: "u1" }, HomeWithData);
    // Lets a frame and then a timer pass, time in which a sidebar that did not wait for the query
    // could appear. Without it the next check could pass merely by running too early.
    await act(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
    expect(sidebar()).not.toBeInTheDocument();
    act(() => answer("ready"));
    expect(await screen.findByText("home page ready")).toBeInTheDocument();
    await waitFor(() => expect(sidebar()).toBeInTheDocument());
  });

  it.each([1023, 390])(
    "at %i px shows only the page column, at most 680 px, and reads no stories",
    async (width) => {
      stubViewportWidth(width);
      const { column } = await openHome();
      expect(header()).not.toBeInTheDocument();
      expect(sidebar()).not.toBeInTheDocument();
      expect(column).toHaveClass("max-w-[680px]");
      // The sidebar's story hook was never run, so a narrow screen costs no story request.
      expect(useSidebarStories).not.toHaveBeenCalled();
    },
  );

  it("follows the viewport as it widens and narrows", async () => {
    const viewport = stubViewportWidth(800);
    await openHome();
    expect(header()).not.toBeInTheDocument();
    // The resize changes React state through the media query, so it goes inside act to have the
    // new layout rendered before the next line.
    act(() => viewport.resize(1280));
    expect(header()).toBeInTheDocument();
    await waitFor(() => expect(sidebar()).toBeInTheDocument());
    act(() => viewport.resize(1000));
    expect(header()).not.toBeInTheDocument();
    expect(sidebar()).not.toBeInTheDocument();
    // The page text is still there after both switches, as the column is rendered at either width.
    expect(screen.getByText("home page")).toBeInTheDocument();
  });

  it("counts a browser without media queries as narrow", async () => {
    // Checked first because a stub left by an earlier case would supply a width, and the missing
    // matchMedia would go untested.
    expect(window.matchMedia).toBeUndefined();
    await openHome();
    expect(header()).not.toBeInTheDocument();
    expect(screen.getByText("home page")).toBeInTheDocument();
  });
});
