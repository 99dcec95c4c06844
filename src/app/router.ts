import { createRouter } from "@tanstack/react-router";
import { routeTree } from "./route-tree";

export function createAppRouter() {
  return createRouter({
    routeTree,
    context: {},
    defaultPreload: "intent",
    scrollRestoration: true,
    defaultStructuralSharing: true,
    defaultPreloadStaleTime: 0,
  });
}

export type AppRouter = ReturnType<typeof createAppRouter>;

declare module "@tanstack/react-router" {
  interface Register {
    router: AppRouter;
  }
}

let appRouter: AppRouter | null = null;

/** The one router of the page, made by start-up; handlers outside any screen navigate through it. */
export function getRouter(): AppRouter {
  if (!appRouter) throw new Error("The router is created at start-up");
  return appRouter;
}

export function installRouter(router: AppRouter): AppRouter {
  appRouter = router;
  return router;
}
