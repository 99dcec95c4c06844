import { createRootRoute, createRoute, lazyRouteComponent, Navigate, Outlet } from "@tanstack/react-router";

const rootRoute = createRootRoute({ component: Outlet });

export const IndexRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: "/",
  component: () => <Navigate to="/home" replace />,
});

export const DesktopHomeRoute = createRoute({
  getParentRoute: () => rootRoute,
  path: "/home",
  component: lazyRouteComponent(() => import("../characters/home"), "component"),
});

export const routeTree = rootRoute.addChildren([IndexRoute, DesktopHomeRoute]);
