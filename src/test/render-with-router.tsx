import {
  createMemoryHistory,
  createRootRoute,
  createRoute,
  createRouter,
  Outlet,
  RouterProvider,
  useLocation,
} from "@tanstack/react-router";
import { render } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";

function OtherPage() {
  const pathname = useLocation({ select: (location) => location.pathname });
  return <p data-testid="other-page">{pathname}</p>;
}

export interface RouterRenderOptions {
  /** The address that shows `ui`. */
  path?: string;
  /** The memory history, the last entry current; defaults to `[path]`. */
  entries?: string[];
}

/**
 * Renders `ui` as the page at `path` of a memory-history router; every other address shows a page holding
 * its own path (test id "other-page"), so a test can see where a navigation led.
 */
export async function renderWithRouter(
  ui: ReactNode,
  { path = "/page", entries = [path] }: RouterRenderOptions = {},
) {
  const rootRoute = createRootRoute({ component: Outlet });
  const router = createRouter({
    routeTree: rootRoute.addChildren([
      createRoute({ getParentRoute: () => rootRoute, path, component: () => ui }),
      createRoute({ getParentRoute: () => rootRoute, path: "$", component: OtherPage }),
    ]),
    history: createMemoryHistory({ initialEntries: entries, initialIndex: entries.length - 1 }),
  });
  await router.load();
  const user = userEvent.setup();
  return { ...render(<RouterProvider router={router} />), router, user };
}
