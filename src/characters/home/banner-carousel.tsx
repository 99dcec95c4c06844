/*
 * Shows banners side by side in a natively scrolling strip and keeps the counter, timer and arrows
 * in step with it. The scroll offset is the source of the position: timer and arrows only ask the
 * strip to scroll, and the scroll handler then sets the current index. Touch, mouse and arrows all
 * pause the timer and schedule a resume, which is the only thing that lifts the pause. A tap on a
 * banner is logged and its link opened in the app or in the in-app browser.
 */
import { useNavigate } from "@tanstack/react-router";
import { ChevronLeft, ChevronRight } from "lucide-react";
import { useCallback, useEffect, useRef, useState, type MouseEvent } from "react";
import { useAnalytics } from "../../app/analytics/use-analytics";
import { getImageUrl } from "../../app/backend-client";
import { openInAppBrowser } from "../../app/push/in-app-browser";
import { useMediaQuery } from "../../app/use-media-query";
import type { HomeBanner } from "../data/banners";
import { resolveBannerLink } from "./banner-link";

/** Time between two advances, and from a release to the next advance. */
export const BANNER_INTERVAL_MS = 3000;
/** A mouse drag moves the strip this many times as far as the pointer. */
const DRAG_SPEED = 1.5;

export interface BannerCarouselProps {
  /** The screen, for analytics. */
  where: string;
  /**
   * Shown in this order. Ids serve as React keys and must be unique.
   */
  banners: HomeBanner[];
}

interface DragState {
  active: boolean;
  /**
   * Measured from the strip's left edge, not the window's.
   */
  startX: number;
  startScroll: number;
  /**
   * Outlives the drag: it stays true after the release until the following click or the next press
   * clears it.
   */
  moved: boolean;
}

/** A swiping strip of banners that advances by itself every 3 s unless a finger or the mouse holds it. */
export function BannerCarousel({ where, banners }: BannerCarouselProps) {
  const navigate = useNavigate();
  const { logEvent } = useAnalytics();
  const showArrows = useMediaQuery("(min-width: 640px)");
  const strip = useRef<HTMLDivElement>(null);
  // Holds at most one pending resume; whoever sets a new one clears the old one first.
  const resumeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const drag = useRef<DragState>({ active: false, startX: 0, startScroll: 0, moved: false });
  // May point past the end if the list gets shorter, so the counter caps it at the last banner.
  const [current, setCurrent] = useState(0);
  // The same index as the state, for the resume timer: its callback would otherwise see the index
  // from the render in which it was created.
  const shown = useRef(0);
  const [paused, setPaused] = useState(false);
  const count = banners.length;

  const scrollToBanner = useCallback((index: number) => {
    const element = strip.current;
    // Each banner is as wide as the strip, so index 2 in a 300 px strip lies at 600.
    element?.scrollTo({ left: index * element.clientWidth, behavior: "smooth" });
  }, []);

  useEffect(() => {
    if (count <= 1 || paused) return;
    // A change of index restarts the interval, so a banner gets its full 3 s however it was
    // reached.
    const interval = setInterval(() => scrollToBanner((current + 1) % count), BANNER_INTERVAL_MS);
    return () => clearInterval(interval);
  }, [current, count, paused, scrollToBanner]);

  useEffect(() => () => clearTimeout(resumeTimer.current), []);

  const pause = () => {
    // Without this, a resume left over from an earlier release would end the new hold early.
    clearTimeout(resumeTimer.current);
    setPaused(true);
  };
  /** 3 s after a release the strip moves on (the last move is longer ago than that) and advances again. */
  const resumeLater = () => {
    clearTimeout(resumeTimer.current);
    resumeTimer.current = setTimeout(() => {
      setPaused(false);
      // Moves at once, because the interval that restarts with the pause lifted would wait another
      // 3 s. The remainder wraps the last banner round to the first.
      if (count > 1) scrollToBanner((shown.current + 1) % count);
    }, BANNER_INTERVAL_MS);
  };
  // Pauses first so the interval cannot fire during the smooth scroll, then starts the 3 s wait as
  // a release does.
  const goTo = (index: number) => {
    pause();
    scrollToBanner(index);
    resumeLater();
  };

  const endDrag = () => {
    const element = strip.current;
    // Does nothing unless a drag is on, so a release and a later leave cannot both end it.
    if (!drag.current.active || !element) return;
    drag.current.active = false;
    element.style.cursor = "grab";
    // Snapping again makes the strip settle on a banner if it was let go between two.
    element.style.scrollSnapType = "x mandatory";
  };
  const onMouseDown = (event: MouseEvent<HTMLDivElement>) => {
    pause();
    const element = event.currentTarget;
    drag.current = {
      active: true,
      startX: event.clientX - element.getBoundingClientRect().left,
      startScroll: element.scrollLeft,
      moved: false,
    };
    element.style.cursor = "grabbing";
    // With snapping on, the browser would pull the strip back to a banner while the drag sets its
    // offset.
    element.style.scrollSnapType = "none";
  };
  const onMouseMove = (event: MouseEvent<HTMLDivElement>) => {
    if (!drag.current.active) return;
    event.preventDefault();
    const element = event.currentTarget;
    // A single move event with the button down is enough to make this a drag.
    drag.current.moved = true;
    const x = event.clientX - element.getBoundingClientRect().left;
    // The strip moves against the pointer: pressed at 200 with offset 0 and moved to 120, it gets
    // 0 - (-80) * 1.5 = 120.
    element.scrollLeft = drag.current.startScroll - (x - drag.current.startX) * DRAG_SPEED;
  };

  const onBannerClick = async (banner: HomeBanner) => {
    // Browsers send a click after the mouse is released even when it was dragged. That click is
    // dropped and the mark cleared, so the next tap counts.
    if (drag.current.moved) {
      drag.current.moved = false;
      return;
    }
    if (!banner.link) return;
    // Logged before the link is resolved, so a tap on a link that leads nowhere is counted too.
    logEvent({ name: "banner_clicked", params: { where, banner_id: banners[current]?.id ?? banner.id } });
    const target = resolveBannerLink(banner.link);
    if (target?.kind === "in-app") await navigate({ href: target.path });
    else if (target?.kind === "browser") await openInAppBrowser(target.url);
  };

  // Must stay below the hooks, which React needs in the same order on every render, with or
  // without banners.
  if (count === 0) return null;
  return (
    <div className="relative lg:mx-4">
      <div
        ref={strip}
        data-testid="banner-strip"
        className="flex snap-x snap-mandatory overflow-x-auto [scrollbar-width:none] lg:rounded-xl [&::-webkit-scrollbar]:hidden"
        style={{ cursor: "grab" }}
        onScroll={(event) => {
          const element = event.currentTarget;
          // A strip that is not laid out has no width, and dividing by it would give no usable
          // index.
          if (element.clientWidth === 0) return;
          // The index changes halfway between banners: at width 300, offset 140 is still 0 and 160
          // is 1.
          shown.current = Math.round(element.scrollLeft / element.clientWidth);
          setCurrent(shown.current);
        }}
        onTouchStart={pause}
        onTouchEnd={resumeLater}
        onMouseDown={onMouseDown}
        onMouseMove={onMouseMove}
        onMouseUp={() => {
          endDrag();
          resumeLater();
        }}
        onMouseLeave={() => {
          // The pointer also leaves without a press; only a drag cut short at the edge has to be
          // ended and resumed.
          if (!drag.current.active) return;
          endDrag();
          resumeLater();
        }}
      >
        {banners.map((banner) => (
          <button
            key={banner.id}
            type="button"
            className="w-full shrink-0 snap-start"
            onClick={() => void onBannerClick(banner)}
          >
            <img
              src={getImageUrl(banner.image_path, 1500, 608, "cover")}
              alt="Banner"
              draggable={false}
              className="aspect-[750/304] w-full object-cover"
            />
          </button>
        ))}
      </div>
      <span className="pointer-events-none absolute top-3 right-3 rounded-full bg-black/50 px-2.5 py-0.5 text-xs font-medium text-white">
        {Math.min(current, count - 1) + 1} / {count}
      </span>
      {count > 1 && showArrows && (
        <>
          <button
            type="button"
            aria-label="Previous banner"
            className="absolute top-1/2 left-2 flex size-8 -translate-y-1/2 items-center justify-center rounded-full bg-black/40 text-white"
            onClick={() => goTo((current - 1 + count) % count)}
          >
            <ChevronLeft size={18} aria-hidden />
          </button>
          <button
            type="button"
            aria-label="Next banner"
            className="absolute top-1/2 right-2 flex size-8 -translate-y-1/2 items-center justify-center rounded-full bg-black/40 text-white"
            onClick={() => goTo((current + 1) % count)}
          >
            <ChevronRight size={18} aria-hidden />
          </button>
        </>
      )}
    </div>
  );
}
