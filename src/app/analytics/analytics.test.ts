/*
 * Runs the analytics modules against mocked vendor SDKs and a fake native bridge, and checks which
 * calls reach Amplitude and Firebase. Each test gets its modules from load, starts the services
 * under test and then reads the mocks. The mocks are shared by the whole file and cleared before
 * each test, while the modules and their gate are new after each load. Product calls run in
 * promise callbacks, so tests await settle before they look at the Amplitude mock.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";

/**
 * vi.mock calls are moved above the imports, so the objects their factories return must exist by
 * then; vi.hoisted moves these along with them.
 */
const amplitude = vi.hoisted(() => ({ init: vi.fn(), add: vi.fn(), track: vi.fn(), setUserId: vi.fn() }));
const firebaseAnalytics = vi.hoisted(() => ({
  getAnalytics: vi.fn(() => ({ analytics: true })),
  logEvent: vi.fn(),
  setUserId: vi.fn(),
}));
vi.mock("@amplitude/analytics-browser", () => amplitude);
vi.mock("firebase/analytics", () => firebaseAnalytics);
vi.mock("firebase/app", () => ({ initializeApp: vi.fn(() => ({ app: true })) }));

type Modules = {
  fake: ReturnType<typeof import("../../test/fake-native-bridge").installFakeBridge>;
  product: typeof import("./product-analytics");
  push: typeof import("./push-analytics");
  event: typeof import("./analytics-event");
  gate: typeof import("./sdk-gate");
};

/** Fresh modules; the SDK gate is open unless `gateOpen` is false. */
async function load(
  env: Record<string, string>,
  platform: "web" | "ios" = "web",
  gateOpen = true,
): Promise<Modules> {
  // The modules keep state at top level: the loading promise, the waiting calls, the ready flag
  // and the gate. A gate that has opened cannot close again, so a test needs new instances.
  vi.resetModules();
  // Comes before the imports, so that a module reading the environment while it loads sees these
  // values.
  for (const [name, value] of Object.entries(env)) vi.stubEnv(name, value);
  const { installFakeBridge } = await import("../../test/fake-native-bridge");
  // Imported after one reset with no other in between, so the services wait on the same gate that
  // openSdkGate opens.
  const modules = {
    fake: installFakeBridge({ platform }),
    product: await import("./product-analytics"),
    push: await import("./push-analytics"),
    event: await import("./analytics-event"),
    gate: await import("./sdk-gate"),
  };
  if (gateOpen) modules.gate.openSdkGate();
  return modules;
}

const CONFIGURED = {
  VITE_AMPLITUDE_API_KEY: "0123456789abcdef0123456789abcdef",
  VITE_FIREBASE_API_KEY: "web-key",
};
/**
 * trackProductEvent returns before its call has run; a zero timer gives the queued promise
 * callbacks time to finish.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  // mockClear empties the recorded calls but keeps the implementations, so getAnalytics goes on
  // returning its object.
  for (const mock of [...Object.values(amplitude), ...Object.values(firebaseAnalytics)]) mock.mockClear();
});

describe("analytics on the web", () => {
  it("sends an event to both services, with an empty record for missing params", async () => {
    const { product, push, event } = await load(CONFIGURED);
    product.initProductAnalytics();
    await push.initWebAnalytics();
    event.sendAnalyticsEvent({ name: "send_chat_clicked" }, "fan@example.com", "@staff.test");
    await settle();
    // Absent params differ by service: sendAnalyticsEvent puts {} in for the push service and
    // hands undefined on to the product one.
    expect(firebaseAnalytics.logEvent).toHaveBeenCalledWith({ analytics: true }, "send_chat_clicked", {});
    expect(amplitude.track).toHaveBeenCalledWith("send_chat_clicked", undefined);
  });

  it("keeps the calls made before the SDKs may load and delivers them in order once they have", async () => {
    const { product, push, event, gate } = await load(CONFIGURED, "web", false);
    product.initProductAnalytics();
    // Not awaited yet: initWebAnalytics is held at the gate, and awaiting it before openSdkGate
    // would hang the test.
    const webReady = push.initWebAnalytics();
    event.setAnalyticsUser("user-1");
    event.sendAnalyticsEvent({ name: "home_viewed" }, undefined, "@staff.test");
    event.sendAnalyticsEvent(
      { name: "like_clicked", params: { character_id: "c1" } },
      undefined,
      "@staff.test",
    );
    await settle();
    expect(amplitude.init).not.toHaveBeenCalled();
    expect(firebaseAnalytics.getAnalytics).not.toHaveBeenCalled();
    gate.openSdkGate();
    await webReady;
    await settle();
    // Order is kept in two ways: push-analytics runs its waiting array from the front, and
    // product-analytics chains its callbacks on one promise.
    expect(firebaseAnalytics.setUserId.mock.calls).toEqual([[{ analytics: true }, "user-1"]]);
    expect(firebaseAnalytics.logEvent.mock.calls.map(([, name]) => name)).toEqual([
      "home_viewed",
      "like_clicked",
    ]);
    expect(amplitude.setUserId.mock.calls).toEqual([["user-1"]]);
    expect(amplitude.track.mock.calls.map(([name]) => name)).toEqual(["home_viewed", "like_clicked"]);
  });

  it.each([
    ["a staff account", "someone@staff.test", false],
    ["an ordinary account", "someone@example.com", true],
    ["an anonymous user", undefined, true],
  ])("%s: delivered %s", async (_name, email, delivered) => {
    const { product, push, event } = await load(CONFIGURED);
    product.initProductAnalytics();
    await push.initWebAnalytics();
    event.sendAnalyticsEvent({ name: "like_clicked", params: { character_id: "c1" } }, email, "@staff.test");
    await settle();
    expect(amplitude.track).toHaveBeenCalledTimes(delivered ? 1 : 0);
    expect(firebaseAnalytics.logEvent).toHaveBeenCalledTimes(delivered ? 1 : 0);
  });

  it("stamps every product event with the platform the bridge reports", async () => {
    const { product } = await load(CONFIGURED);
    product.initProductAnalytics();
    await settle();
    expect(amplitude.init).toHaveBeenCalledWith(CONFIGURED.VITE_AMPLITUDE_API_KEY, { defaultTracking: true });
    // The mocked add does not run the plugin, so the test takes it from the first recorded call
    // and runs execute by hand.
    const plugin = amplitude.add.mock.calls[0]?.[0];
    expect(plugin).toMatchObject({ name: "platform-override", type: "enrichment" });
    await expect(plugin.execute({ event_type: "x" })).resolves.toEqual({ event_type: "x", platform: "web" });
  });

  it("skips unconfigured services with one warning each and no network", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    const { product, push, event } = await load({ VITE_AMPLITUDE_API_KEY: "", VITE_FIREBASE_API_KEY: "" });
    product.initProductAnalytics();
    await push.initWebAnalytics();
    event.sendAnalyticsEvent({ name: "anything" }, undefined, "@staff.test");
    await settle();
    // One warning per init call, in call order. The event adds none: sdk stayed null and waiting
    // was set to null, so both services drop it silently.
    expect(warn.mock.calls.map((call) => String(call[0]))).toEqual([
      expect.stringContaining("Product analytics is not configured"),
      expect.stringContaining("Web analytics is not configured"),
    ]);
    expect(push.webAnalyticsState.ready).toBe(false);
    expect(amplitude.init).not.toHaveBeenCalled();
    expect(firebaseAnalytics.getAnalytics).not.toHaveBeenCalled();
  });

  it("leaves web analytics unready when its initialisation fails", async () => {
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // Throws for one call, after which the normal instance is returned again. The error ends in
    // the catch of initWebAnalytics, so the await below resolves.
    firebaseAnalytics.getAnalytics.mockImplementationOnce(() => {
      throw new Error("blocked");
    });
    const { push } = await load(CONFIGURED);
    await push.initWebAnalytics();
    expect(push.webAnalyticsState.ready).toBe(false);
    expect(warn).toHaveBeenCalledWith("Firebase initialization failed:", expect.any(Error));
  });

  it("sets both user ids for a user and clears only the product id without one", async () => {
    const { product, push, event } = await load(CONFIGURED);
    product.initProductAnalytics();
    await push.initWebAnalytics();
    event.setAnalyticsUser("user-1");
    event.setAnalyticsUser(null);
    await settle();
    expect(firebaseAnalytics.setUserId.mock.calls).toEqual([[{ analytics: true }, "user-1"]]);
    expect(amplitude.setUserId.mock.calls).toEqual([["user-1"], [undefined]]);
  });
});

describe("analytics on a phone", () => {
  it("sends push-service events through the native plugin and never starts the web library", async () => {
    const { push, fake } = await load(CONFIGURED, "ios");
    await push.initWebAnalytics();
    // The native branch calls the bridge synchronously, so the test needs no settle before its
    // checks.
    push.logPushAnalyticsEvent("screen_view", { screen_name: "/home", screen_class: "home" });
    expect(firebaseAnalytics.getAnalytics).not.toHaveBeenCalled();
    expect(fake.bridge.analytics.logEvent).toHaveBeenCalledWith("screen_view", {
      screen_name: "/home",
      screen_class: "home",
    });
  });
});
