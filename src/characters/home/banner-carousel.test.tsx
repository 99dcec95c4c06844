/*
 * Drives the banner strip through its timers, touches, arrows, drags and taps, and reads the
 * position from the visible counter. The test DOM does no layout, so the setup gives every element
 * a fixed width and a scrollTo that moves at once and fires the scroll event from which the
 * carousel learns its position. Time is faked before rendering, so each test steps the clock to
 * either side of the 3 s limit. Analytics and the in-app browser are mocks whose calls are cleared
 * before each test.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { openInAppBrowser } from "../../app/push/in-app-browser";
import { stubViewportWidth } from "../../test/match-media-stub";
import { renderWithRouter } from "../../test/render-with-router";
import type { HomeBanner } from "../data/banners";
import { BannerCarousel } from "./banner-carousel";

/**
 * The mocked hook reads this variable when a component renders, not when the module is mocked, so
 * it is set by then although vi.mock is hoisted above it.
 */
const logEvent = vi.fn();
vi.mock("../../app/analytics/use-analytics", () => ({ useAnalytics: () => ({ logEvent }) }));
vi.mock("../../app/push/in-app-browser", () => ({ openInAppBrowser: vi.fn(async () => {}) }));

/**
 * One banner fills the strip, so an offset of 600 means index 2 and the counter shows 3.
 */
const WIDTH = 300;
const banner = (id: string, link = ""): HomeBanner => ({
  id,
  image_path: `${id}.webp`,
  link,
  adult_only: false,
});

let restoreWidth: () => void;

beforeEach(() => {
  // Narrower than 640 px, so tests have no arrows unless they set a wider viewport.
  stubViewportWidth(390);
  logEvent.mockClear();
  vi.mocked(openInAppBrowser).mockClear();
  // Kept so that the real property can be put back; the override sits on the shared prototype and
  // would otherwise reach later tests.
  const width = Object.getOwnPropertyDescriptor(Element.prototype, "clientWidth")!;
  Object.defineProperty(Element.prototype, "clientWidth", { configurable: true, get: () => WIDTH });
  // The strip scrolls at once and reports it, as a browser does at the end of a smooth scroll.
  HTMLElement.prototype.scrollTo = vi.fn(function (this: HTMLElement, options?: ScrollToOptions | number) {
    this.scrollLeft = typeof options === "object" ? (options.left ?? 0) : 0;
    // Assigning scrollLeft does not report a scroll here, and without the event the counter would
    // stay at 1.
    fireEvent.scroll(this);
  }) as typeof HTMLElement.prototype.scrollTo;
  restoreWidth = () => Object.defineProperty(Element.prototype, "clientWidth", width);
});

afterEach(() => {
  vi.useRealTimers();
  restoreWidth();
});

async function renderCarousel(banners: HomeBanner[]) {
  // Has to come before the render, or the carousel's interval would run on the real clock.
  vi.useFakeTimers();
  const rendered = await renderWithRouter(<BannerCarousel where="home" banners={banners} />, {
    path: "/home",
  });
  // The lookup throws if the strip is absent, which is why the test without banners renders by
  // itself.
  return { ...rendered, strip: screen.getByTestId("banner-strip") };
}

const counter = () => screen.getByText(/^\d+ \/ \d+$/).textContent;
/**
 * Wrapped in act so that state set by the timers is rendered before the counter is read.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

describe("BannerCarousel", () => {
  it("advances every 3 s and comes round from the last banner to the first", async () => {
    await renderCarousel([banner("a"), banner("b"), banner("c")]);
    expect(counter()).toBe("1 / 3");
    advance(2999);
    expect(counter()).toBe("1 / 3");
    advance(1);
    expect(counter()).toBe("2 / 3");
    advance(3000);
    expect(counter()).toBe("3 / 3");
    advance(3000);
    // From index 2 the next is (2 + 1) % 3 = 0.
    expect(counter()).toBe("1 / 3");
  });

  it("holds while a finger is down and moves on 3 s after it is lifted", async () => {
    const { strip } = await renderCarousel([banner("a"), banner("b"), banner("c")]);
    advance(1000);
    fireEvent.touchStart(strip);
    // More than three intervals pass, so a timer still running would have moved the strip.
    advance(10_000);
    expect(counter()).toBe("1 / 3");
    fireEvent.touchEnd(strip);
    advance(2999);
    expect(counter()).toBe("1 / 3");
    advance(1);
    // This step comes from the resume timer itself; the following one, 3 s later, comes from the
    // restarted interval.
    expect(counter()).toBe("2 / 3");
    advance(3000);
    expect(counter()).toBe("3 / 3");
  });

  it("a new touch cancels the pending resume", async () => {
    const { strip } = await renderCarousel([banner("a"), banner("b")]);
    fireEvent.touchStart(strip);
    fireEvent.touchEnd(strip);
    advance(2000);
    // The first release would have resumed at 3000 ms. This touch comes at 2000 ms and the wait
    // ends at 7000 ms, well past that moment.
    fireEvent.touchStart(strip);
    advance(5000);
    expect(counter()).toBe("1 / 2");
  });

  it("stays on a single banner, still counting it, without arrows", async () => {
    // Wide enough for arrows, so their absence is due to the single banner and not to the
    // viewport.
    stubViewportWidth(1280);
    await renderCarousel([banner("only")]);
    advance(10_000);
    expect(counter()).toBe("1 / 1");
    expect(screen.queryByRole("button", { name: "Next banner" })).toBeNull();
  });

  it("shows arrows from 640 px that go round both ways and hold the strip for 3 s", async () => {
    stubViewportWidth(640);
    await renderCarousel([banner("a"), banner("b"), banner("c")]);
    // From index 0 the previous one is (0 - 1 + 3) % 3 = 2, the last banner.
    fireEvent.click(screen.getByRole("button", { name: "Previous banner" }));
    expect(counter()).toBe("3 / 3");
    advance(2999);
    expect(counter()).toBe("3 / 3");
    fireEvent.click(screen.getByRole("button", { name: "Next banner" }));
    expect(counter()).toBe("1 / 3");
  });

  it("renders nothing without banners", async () => {
    await renderWithRouter(<BannerCarousel where="home" banners={[]} />, { path: "/home" });
    expect(screen.queryByTestId("banner-strip")).toBeNull();
  });
});

describe("a banner tap", () => {
  it("opens an in-app link inside the app and logs the banner", async () => {
    const { router } = await renderCarousel([banner("a", "https://www.mavelune.test/subscription?tab=free")]);
    vi.useRealTimers();
    fireEvent.click(screen.getByRole("img", { name: "Banner" }));
    // The router navigates asynchronously, so its location is polled instead of read straight
    // after the click.
    await vi.waitFor(() => expect(router.state.location.pathname).toBe("/subscription"));
    expect(router.state.location.search).toEqual({ tab: "free" });
    expect(logEvent).toHaveBeenCalledWith({
      name: "banner_clicked",
      params: { where: "home", banner_id: "a" },
    });
  });

  it("opens another site's link in the in-app browser", async () => {
    await renderCarousel([banner("a", "https://example.com/event")]);
    fireEvent.click(screen.getByRole("img", { name: "Banner" }));
    // The browser is called before the click handler first waits, so the check can follow
    // directly.
    expect(openInAppBrowser).toHaveBeenCalledWith("https://example.com/event");
  });

  it("does nothing after a mouse drag, or for a banner without a link", async () => {
    const { strip } = await renderCarousel([banner("a", "https://example.com/a"), banner("b")]);
    fireEvent.mouseDown(strip, { clientX: 200 });
    fireEvent.mouseMove(strip, { clientX: 120 });
    fireEvent.mouseUp(strip);
    // This click uses up the mark left by the drag. The next one is therefore an ordinary tap and
    // tests the missing link alone.
    fireEvent.click(screen.getAllByRole("img", { name: "Banner" })[0]!);
    fireEvent.click(screen.getAllByRole("img", { name: "Banner" })[1]!);
    expect(openInAppBrowser).not.toHaveBeenCalled();
    expect(logEvent).not.toHaveBeenCalled();
  });
});
