import { useIsFetching } from "@tanstack/react-query";
import { Outlet, useRouterState } from "@tanstack/react-router";
import { Suspense, useEffect, useRef, useState, type RefObject } from "react";
import { cx } from "../../ui/class-names";
import { lazyComponent } from "../../ui/lazy-component";
import { contentPainted } from "../analytics/first-screen";
import { DESKTOP_HEADER_HEIGHT, DesktopHeader } from "./desktop-header";
import { useIsWideScreen } from "../use-media-query";

// Phones never show the sidebar, so they never load it.
const StorySidebar = lazyComponent(() => import("./story-sidebar"), "StorySidebar");

/**
 * Whether the first page has shown its content: its route resolved, its queries answered and its
 * pictures painted. Once true it stays true.
 */
function usePageShown(column: RefObject<HTMLElement | null>): boolean {
  const routeIdle = useRouterState({ select: (state) => state.status === "idle" });
  const fetching = useIsFetching() > 0;
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const root = column.current;
    if (shown || !routeIdle || fetching || !root) return;
    let current = true;
    void contentPainted(root).then(() => {
      if (current) setShown(true);
    });
    return () => {
      current = false;
    };
  }, [column, shown, routeIdle, fetching]);
  return shown;
}

/**
 * Frame of every main page. A wide screen gets the top header and the story sidebar beside the page
 * column; a narrower one only the column, in which the pages draw their own phone frame.
 */
function DesktopLayout() {
  const wide = useIsWideScreen();
  const column = useRef<HTMLDivElement>(null);
  // The sidebar and what it pulls in load after the page's own content.
  const pageShown = usePageShown(column);
  return (
    <div
      className={cx("grid h-dvh max-h-dvh w-full", wide ? "grid-cols-[auto_minmax(0,1fr)]" : "grid-cols-1")}
      style={wide ? { paddingTop: DESKTOP_HEADER_HEIGHT } : undefined}
    >
      {wide && <DesktopHeader />}
      {wide &&
        (pageShown ? (
          <Suspense fallback={<div />}>
            <StorySidebar />
          </Suspense>
        ) : (
          <div />
        ))}
      <div
        ref={column}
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
