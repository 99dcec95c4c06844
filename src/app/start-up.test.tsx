/*
 * These tests run the real start-up code against a fake native bridge and mocked analytics, and
 * check what it does in which order. Each test calls start, which loads a fresh set of modules,
 * fills the page and mounts the app; the root it gets is kept so that it can be unmounted
 * afterwards. The mocked initialisers write into a shared list of steps, while screen views are
 * read back from the mocked event logger. Both are emptied before each test, and the address goes
 * back to "/".
 */
import { act, screen, waitFor } from "@testing-library/react";
import type { Root } from "react-dom/client";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Platform } from "./native-bridge";

/**
 * vi.mock calls are lifted above the imports, so what their factories use must be hoisted too; a
 * plain const would not be initialised yet.
 */
const steps = vi.hoisted(() => [] as string[]);
const pushAnalytics = vi.hoisted(() => ({
  webAnalyticsState: { ready: false },
  initWebAnalytics: vi.fn(async () => void steps.push("initWebAnalytics")),
  logPushAnalyticsEvent: vi.fn(),
  setPushAnalyticsUserId: vi.fn(),
}));
vi.mock("./analytics/push-analytics", () => pushAnalytics);
vi.mock("./analytics/product-analytics", () => ({
  initProductAnalytics: vi.fn(() => void steps.push("initProductAnalytics")),
  trackProductEvent: vi.fn(),
  setProductAnalyticsUserId: vi.fn(),
}));

/**
 * The reset must come before the imports: the bridge, start-up and router then load as one new
 * set, and getRouter gives the router that startApp has just installed.
 */
async function start(platform: Platform, appContent = "") {
  vi.resetModules();
  const { installFakeBridge } = await import("../test/fake-native-bridge");
  const fake = installFakeBridge({ platform });
  document.body.innerHTML = `<div id="app">${appContent}</div>`;
  const { startApp } = await import("./start-up");
  const { getRouter } = await import("./router");
  mounted = startApp();
  return { fake, router: getRouter(), app: document.getElementById("app")! };
}

const screenViews = () =>
  pushAnalytics.logPushAnalyticsEvent.mock.calls
    .filter(([name]) => name === "screen_view")
    .map(([, params]) => params);

beforeEach(() => {
  // Emptied in place, because the mocked initialisers hold on to this very array.
  steps.length = 0;
  pushAnalytics.webAnalyticsState.ready = false;
  pushAnalytics.logPushAnalyticsEvent.mockClear();
  window.history.replaceState(null, "", "/");
});

let mounted: Root | null = null;

afterEach(() => {
  // mounted is null when startApp found the app element filled, so there may be nothing to
  // unmount.
  act(() => mounted?.unmount());
  mounted = null;
  document.body.innerHTML = "";
});

describe("start-up", () => {
  it("runs analytics, the stored-filter removal and web analytics in order, then mounts the first screen", async () => {
    localStorage.setItem("lastHomeFilter", "랭킹");
    const removeItem = vi.spyOn(Storage.prototype, "removeItem");
    // The replacement records the removal among the other steps and still carries it out: deleting
    // the property of a Storage object removes the stored item.
    removeItem.mockImplementation(function (this: Storage, key: string) {
      if (key === "lastHomeFilter") steps.push(`remove ${key}`);
      delete (this as unknown as Record<string, string>)[key];
    });
    const { app } = await start("web");
    expect(steps).toEqual(["initProductAnalytics", "remove lastHomeFilter", "initWebAnalytics"]);
    expect(localStorage.getItem("lastHomeFilter")).toBeNull();
    await waitFor(() => expect(app.querySelector("h1")).not.toBeNull());
    expect(window.location.pathname).toBe("/home");
    expect(window.queryClient).toBeDefined();
  });

  it("mounts the toast area, so a screen's toast shows", async () => {
    await start("web");
    // Imported after start, so the toast comes from the same set of modules as the mounted app.
    const { toast } = await import("../ui/toast");
    act(() => void toast("Saved"));
    expect(await screen.findByText("Saved")).toBeVisible();
  });

  it("leaves an app element that already has content as it is", async () => {
    const { app } = await start("web", "<p>already here</p>");
    // Nothing signals that no render happened, so a short wait gives a late one the chance to
    // show.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(app.innerHTML).toBe("<p>already here</p>");
  });

  it("on the web logs screen views only once web analytics is ready", async () => {
    const { router, app } = await start("web");
    await waitFor(() => expect(app.querySelector("h1")).not.toBeNull());
    // The first load found ready false and its view was dropped, so the "/home" view expected
    // below can only come from the second navigation.
    expect(screenViews()).toEqual([]);
    pushAnalytics.webAnalyticsState.ready = true;
    await router.navigate({ to: "/" });
    await waitFor(() => expect(screenViews()).toContainEqual({ screen_name: "/home", screen_class: "home" }));
  });

  it.each<[Platform, boolean]>([
    ["android", true],
    ["ios", false],
  ])("on %s logs every screen view and attaches the native listeners", async (platform, windowListener) => {
    const addEventListener = vi.spyOn(window, "addEventListener");
    const { fake } = await start(platform);
    await waitFor(() => expect(screenViews()).toContainEqual({ screen_name: "/", screen_class: "" }));
    for (const event of [
      "registration",
      "registrationError",
      "pushNotificationReceived",
      "pushNotificationActionPerformed",
    ]) {
      // The push listeners arrive through a dynamic import, hence the wait; the appUrlOpen
      // listener is attached by startApp itself before it returns.
      await waitFor(() => expect(fake.listenerCount(event)).toBe(1), { timeout: 5000 });
    }
    expect(fake.listenerCount("appUrlOpen")).toBe(1);
    expect(addEventListener.mock.calls.some(([event]) => event === "notificationOpened")).toBe(
      windowListener,
    );
  });

  it("follows an address change made before the first screen has rendered", async () => {
    const { router } = await start("web");
    window.history.pushState(null, "", "/about");
    // pushState fires no popstate of its own, so the event is sent by hand.
    window.dispatchEvent(new PopStateEvent("popstate"));
    await waitFor(() => expect(router.state.matches.map((match) => match.routeId)).toContain("/about"));
    expect(window.location.pathname).toBe("/about");
  });

  it("attaches no native listener on the web", async () => {
    const { fake } = await start("web");
    expect(fake.bridge.push.on).not.toHaveBeenCalled();
    expect(fake.bridge.app.onUrlOpen).not.toHaveBeenCalled();
  });
});
