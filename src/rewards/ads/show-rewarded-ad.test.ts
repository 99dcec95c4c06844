/*
 * Runs `showRewardedAd` against a fake native bridge whose script sets how the advertisement goes.
 * Each test installs a bridge through `phone`, starts a run and checks the resolved result, the
 * plugin calls or the listeners still attached. Failures are read from the result, since a run
 * resolves even when the plugin rejects. The last group fakes the timers to reach the safety
 * timeout without waiting for it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { buildSettings } from "../../app/build-settings";
import type { Platform } from "../../app/native-bridge";
import { installFakeBridge, type FakeAdScript } from "../../test/fake-native-bridge";
import { AD_RUN_TIMEOUT_MS, showRewardedAd } from "./show-rewarded-ad";

const AD_EVENTS = ["onRewardedVideoAdReward", "onRewardedVideoAdDismissed", "onRewardedVideoAdFailedToLoad"];

/**
 * Must come before `showRewardedAd`, which looks up the platform and the bridge when called.
 * `openListeners` counts in the order of `AD_EVENTS`, so [0, 0, 0] means nothing is left attached.
 */
function phone(ad: FakeAdScript = "reward-then-dismiss", platform: Platform = "android") {
  const fake = installFakeBridge({ platform, ad });
  const openListeners = () => AD_EVENTS.map((event) => fake.listenerCount(event));
  return { ...fake, ads: fake.bridge.ads, openListeners };
}

beforeEach(() => {
  for (const method of ["log", "warn", "error"] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
});

describe("showRewardedAd", () => {
  it("answers at once in a browser, without touching the plugin", async () => {
    const { ads } = phone("reward-then-dismiss", "web");
    await expect(showRewardedAd()).resolves.toEqual({
      success: false,
      rewarded: false,
      error: "AdMob is only supported on native platforms",
    });
    expect(ads.initialize).not.toHaveBeenCalled();
  });

  it.each<[FakeAdScript, object]>([
    ["reward-then-dismiss", { success: true, rewarded: true }],
    ["dismiss-early", { success: true, rewarded: false }],
    ["load-failure", { success: false, rewarded: false, error: "Failed to load ad" }],
    ["show-failure", { success: false, rewarded: false, error: "Failed to show ad" }],
  ])("%s resolves with %o and leaves no listener behind", async (script, result) => {
    const fake = phone(script);
    await expect(showRewardedAd()).resolves.toEqual(result);
    expect(fake.openListeners()).toEqual([0, 0, 0]);
  });

  it.each([
    ["ios", buildSettings.rewardedAdUnitIos],
    ["android", buildSettings.rewardedAdUnitAndroid],
  ] as const)("on %s calls the plugin in order with the platform's ad unit", async (platform, unit) => {
    const { ads } = phone("reward-then-dismiss", platform);
    await showRewardedAd("user-1");
    const steps = [
      ads.initialize,
      ads.trackingAuthorizationStatus,
      ads.requestConsentInfo,
      ads.prepareRewardedAd,
      ads.on,
      ads.showRewardedAd,
    ];
    // `invocationCallOrder` numbers calls across all mocks, so calls of different methods can be
    // compared. A later step that was never called counts as 0 and breaks the ascending order.
    const firstCalls = steps.map((step) => step.mock.invocationCallOrder[0] ?? 0);
    expect(firstCalls).toEqual([...firstCalls].sort((a, b) => a - b));
    // The check above sees just the first of the three `on` calls. This one holds the last of them
    // before the show call, at index 5, so no event of the showing is missed.
    expect(Math.max(...ads.on.mock.invocationCallOrder)).toBeLessThan(firstCalls[5] ?? 0);
    expect(ads.on.mock.calls.map(([event]) => event)).toEqual(AD_EVENTS);
    expect(ads.prepareRewardedAd).toHaveBeenCalledWith(unit, "user-1");
  });

  it("passes over a failed tracking-status read and a failed consent request", async () => {
    const { ads } = phone();
    ads.trackingAuthorizationStatus.mockRejectedValue(new Error("not on android"));
    ads.requestConsentInfo.mockRejectedValue(new Error("offline"));
    await expect(showRewardedAd()).resolves.toEqual({ success: true, rewarded: true });
    expect(console.log).toHaveBeenCalledWith("trackingAuthorizationStatus not available on this platform");
    expect(console.warn).toHaveBeenCalledWith("Consent info request failed:", expect.any(Error));
  });

  // The third row rejects with a plain string, which has no message to read, hence "Unknown
  // error".
  it.each([
    ["initialising fails with an error", "initialize", new Error("No app id"), "No app id"],
    ["preparing fails with an error", "prepareRewardedAd", new Error("No fill"), "No fill"],
    ["attaching a listener fails with no error object", "on", "broken", "Unknown error"],
  ] as const)("%s: the run ends with its message and shows nothing", async (_case, step, thrown, error) => {
    const fake = phone();
    fake.ads[step].mockRejectedValue(thrown);
    await expect(showRewardedAd()).resolves.toEqual({ success: false, rewarded: false, error });
    expect(fake.ads.showRewardedAd).not.toHaveBeenCalled();
    expect(fake.openListeners()).toEqual([0, 0, 0]);
  });

  it("a reward that comes after the dismissal changes nothing", async () => {
    const fake = phone();
    // The dismissal settles the result while `rewarded` is still false; the two events after it
    // find the run ended and cannot alter it.
    fake.ads.showRewardedAd.mockImplementation(async () => {
      fake.emit("onRewardedVideoAdDismissed", undefined);
      fake.emit("onRewardedVideoAdReward", { type: "hearts", amount: 1 });
      fake.emit("onRewardedVideoAdFailedToLoad", {});
    });
    await expect(showRewardedAd()).resolves.toEqual({ success: true, rewarded: false });
  });

  describe("when the plugin never reports the dismissal", () => {
    beforeEach(() => {
      // Just the two timer functions are faked, so promises still settle by themselves. This has
      // to precede the run, or its timeout would be set on the real clock.
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it("ends as a failure after the safety timeout and removes its listeners", async () => {
      const fake = phone("no-dismissal");
      let result: unknown = null;
      void showRewardedAd().then((value) => (result = value));
      // The timeout is 180,000 ms: at 179,999 the run is still open with its three listeners, and
      // one more millisecond ends it.
      await vi.advanceTimersByTimeAsync(AD_RUN_TIMEOUT_MS - 1);
      expect(fake.ads.showRewardedAd).toHaveBeenCalled();
      expect(result).toBeNull();
      expect(fake.openListeners()).toEqual([1, 1, 1]);
      await vi.advanceTimersByTimeAsync(1);
      expect(result).toEqual({ success: false, rewarded: false, error: "Ad did not finish" });
      expect(fake.openListeners()).toEqual([0, 0, 0]);
    });

    it("does not show an advertisement whose preparation outlasted the timeout", async () => {
      const fake = phone();
      let prepared = () => {};
      // Keeps the preparation pending until the test calls `prepared`. The run has timed out by
      // then, so it returns before attaching a listener.
      fake.ads.prepareRewardedAd.mockImplementation(() => new Promise<void>((done) => (prepared = done)));
      let result: unknown = null;
      void showRewardedAd().then((value) => (result = value));
      await vi.advanceTimersByTimeAsync(AD_RUN_TIMEOUT_MS);
      expect(result).toEqual({ success: false, rewarded: false, error: "Ad did not finish" });
      prepared();
      // Gives the resumed run its chance to go on; without it the two checks below would pass
      // before it had moved.
      await vi.advanceTimersByTimeAsync(0);
      expect(fake.ads.on).not.toHaveBeenCalled();
      expect(fake.ads.showRewardedAd).not.toHaveBeenCalled();
    });
  });
});
