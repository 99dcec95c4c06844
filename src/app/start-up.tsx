import { QueryClientProvider } from "@tanstack/react-query";
import { RouterProvider } from "@tanstack/react-router";
import { startTransition, StrictMode, Suspense, useEffect, useState } from "react";
import { createRoot, type Root } from "react-dom/client";
import { lazyComponent } from "../ui/lazy-component";
import { initProductAnalytics } from "./analytics/product-analytics";
import { initWebAnalytics, logPushAnalyticsEvent, webAnalyticsState } from "./analytics/push-analytics";
import { whenFirstScreenShown } from "./analytics/first-screen";
import { openSdkGate } from "./analytics/sdk-gate";
import { AuthContextProvider } from "./auth/auth-context";
import { ExperimentsContextProvider } from "./experiments/experiments-context";
import { getPlatform, isNativePlatform, nativeBridge } from "./native-bridge";
import { ProfileContextProvider } from "./profile/profile-context";
import { prepareTimeZoneData } from "./region";
import { createAppQueryClient } from "./query-client";
import { createAppRouter, installRouter } from "./router";
import { screenViewParams } from "./screen-view";

const Toaster = lazyComponent(() => import("sonner"), "Toaster");

/** The toast area loads after the first screen; toasts raised before it are shown once it is there. */
function DeferredToaster({ after }: { after: Promise<void> }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    void after.then(() => setShown(true));
  }, [after]);
  return shown ? (
    <Suspense fallback={null}>
      <Toaster position="top-center" />
    </Suspense>
  ) : null;
}

/**
 * Runs once per page load, after the backend client and the localisation set-up have been made.
 * Returns the mounted screen tree, or null when "app" was missing or not empty.
 */
export function startApp(): Root | null {
  initProductAnalytics();

  localStorage.removeItem("lastHomeFilter");

  webAnalyticsState.ready = false;
  void initWebAnalytics();

  const router = installRouter(createAppRouter());
  router.subscribe("onLoad", ({ toLocation }) => {
    if (isNativePlatform() || webAnalyticsState.ready) {
      logPushAnalyticsEvent("screen_view", screenViewParams(toLocation.pathname));
    }
  });

  if (isNativePlatform()) {
    // Phone-only code loads on phones; the push plugin keeps a tapped notification until a listener takes it.
    void import("./push/push-listeners").then(({ attachPushListeners }) => attachPushListeners());
    console.log("adding app url open listener");
    if (getPlatform() === "android") {
      window.addEventListener(
        "notificationOpened",
        (event) =>
          void import("./push/push-listeners").then(({ handleNotificationOpened }) =>
            handleNotificationOpened(event),
          ),
      );
    }
    // The handler's code loads when an address first opens; the listener itself is attached now.
    void nativeBridge.app.onUrlOpen(
      (event) => void import("./push/deep-links").then(({ handleAppUrlOpen }) => handleAppUrlOpen(event)),
    );
  }

  const queryClient = createAppQueryClient();

  // The analytics SDKs and the toast area load once the first page is on screen, so they never hold it up.
  const firstScreenShown = whenFirstScreenShown(router, queryClient);
  void firstScreenShown.then(openSdkGate);

  const container = document.getElementById("app");
  if (!container || container.childNodes.length > 0) return null;
  // The code of the address's screens is fetched now, not once the first render is done; the router's own
  // load, at the first render, takes what has arrived.
  const [screens] = router.getMatchedRoutes(router.latestLocation.pathname);
  for (const screen of screens) void router.loadRouteChunk(screen)?.catch(() => {});
  prepareTimeZoneData();
  const root = createRoot(container);
  // A transition, so React renders the first screen in slices instead of one long task.
  startTransition(() =>
    root.render(
      <StrictMode>
        <QueryClientProvider client={queryClient}>
          <AuthContextProvider>
            <ProfileContextProvider>
              <ExperimentsContextProvider>
                <RouterProvider router={router} />
                <DeferredToaster after={firstScreenShown} />
              </ExperimentsContextProvider>
            </ProfileContextProvider>
          </AuthContextProvider>
        </QueryClientProvider>
      </StrictMode>,
    ),
  );
  return root;
}
