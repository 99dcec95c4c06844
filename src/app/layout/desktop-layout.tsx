import { Outlet } from "@tanstack/react-router";
import { lazy, Suspense } from "react";
import { cx } from "../../ui/class-names";
import { DESKTOP_HEADER_HEIGHT, DesktopHeader } from "./desktop-header";
import { useIsWideScreen } from "../use-media-query";

// Phones never show the sidebar, so they never load it.
const StorySidebar = lazy(() =>
  import("./story-sidebar").then((module) => ({ default: module.StorySidebar })),
);

/**
 * Frame of every main page. A wide screen gets the top header and the story sidebar beside the page
 * column; a narrower one only the column, in which the pages draw their own phone frame.
 */
function DesktopLayout() {
  const wide = useIsWideScreen();
  return (
    <div
      className={cx("grid h-dvh max-h-dvh w-full", wide ? "grid-cols-[auto_minmax(0,1fr)]" : "grid-cols-1")}
      style={wide ? { paddingTop: DESKTOP_HEADER_HEIGHT } : undefined}
    >
      {wide && <DesktopHeader />}
      {wide && (
        <Suspense fallback={<div />}>
          <StorySidebar />
        </Suspense>
      )}
      <div
        className={cx(
          "relative mx-auto h-full min-h-0 w-full overflow-hidden",
          wide ? "max-w-[777px]" : "max-w-[680px]",
        )}
      >
        <Outlet />
      </div>
    </div>
  );
}

export const component = DesktopLayout;
