/*
 * Drives `useRewardedAd` through whole runs: the real advertisement runner works on a fake native
 * bridge, while the profile context and the reward request are mocks. `setUp` installs the bridge
 * and renders the hook, and `watch` presses once and hands back the outcome. The tests then
 * compare that outcome with the toasts, the day's view count, the reward request and the profile
 * calls. Together they pin down how far a run gets before it stops: no view is recorded without a
 * reward event, and no hearts are set without a grant.
 */
import { act, renderHook } from "@testing-library/react";
import { toast } from "../../ui/toast";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { getTodayAdViewCount } from "../../app/ad-view-log";
import type { Platform } from "../../app/native-bridge";
import { installFakeBridge, type FakeAdScript } from "../../test/fake-native-bridge";
import type { RewardAdGrant } from "../data/reward-ad";
import { AD_RUN_TIMEOUT_MS } from "./show-rewarded-ad";
import { useRewardedAd } from "./use-rewarded-ad";

/**
 * Hoisted because `vi.mock` factories are moved above the imports and could not reach an ordinary
 * constant. Sharing one object also gives the hook the same two functions on each render.
 */
const profile = vi.hoisted(() => ({ setHearts: vi.fn(), invalidateProfile: vi.fn() }));
vi.mock("../../app/profile/profile-context", () => ({ useProfileContext: () => profile }));
const requestAdReward = vi.hoisted(() => vi.fn<() => Promise<RewardAdGrant>>());
vi.mock("../data/reward-ad", () => ({ requestAdReward }));

/**
 * The total has five digits so that the grouping shows, as in "12,345", and differs from the 30
 * hearts earned, so a mix-up of the two would fail.
 */
const GRANTED: RewardAdGrant = { kind: "granted", totalHearts: 12345, heartsRewarded: 30 };

function setUp(ad: FakeAdScript = "reward-then-dismiss", platform: Platform = "android") {
  const fake = installFakeBridge({ platform, ad });
  const hook = renderHook(() => useRewardedAd());
  const watch = () => act(() => hook.result.current.showAd("u1"));
  return { fake, hook, watch };
}

const toasts = () => ({
  success: vi.spyOn(toast, "success"),
  info: vi.spyOn(toast, "info"),
  error: vi.spyOn(toast, "error"),
});

// These mocks are shared by the whole module, so an answer set by one test would otherwise last
// into the next.
beforeEach(() => {
  profile.setHearts.mockReset();
  profile.invalidateProfile.mockReset();
  requestAdReward.mockReset().mockResolvedValue(GRANTED);
  for (const method of ["log", "warn", "error"] as const)
    vi.spyOn(console, method).mockImplementation(() => {});
});

describe("useRewardedAd", () => {
  it("grants the server's hearts for a fully watched advertisement", async () => {
    const shown = toasts();
    const { watch, hook } = setUp();
    await expect(watch()).resolves.toBe("granted");
    expect(getTodayAdViewCount("u1")).toBe(1);
    expect(requestAdReward).toHaveBeenCalledOnce();
    expect(profile.setHearts).toHaveBeenCalledWith(12345);
    expect(shown.success).toHaveBeenCalledWith("Ad watched! You received 30 hearts", {
      description: "Current hearts: 12,345",
    });
    expect(hook.result.current.isLoading).toBe(false);
  });

  it.each<[string, FakeAdScript, Platform, string]>([
    ["in a browser", "reward-then-dismiss", "web", "AdMob is only supported on native platforms"],
    ["when the advertisement fails to load", "load-failure", "ios", "Failed to load ad"],
    ["when it cannot be shown", "show-failure", "android", "Failed to show ad"],
  ])("%s shows the runner's error, records nothing and grants nothing", async (_case, ad, platform, text) => {
    const shown = toasts();
    const { watch } = setUp(ad, platform);
    await expect(watch()).resolves.toBe("not-shown");
    expect(shown.error).toHaveBeenCalledWith(text);
    expect(getTodayAdViewCount("u1")).toBe(0);
    expect(requestAdReward).not.toHaveBeenCalled();
  });

  // The hook picks the text with `||`, not `??`, so an error without any characters also gives way
  // to the translation.
  it("a failure without a text shows the catalogue's load failure", async () => {
    const shown = toasts();
    const { fake, watch } = setUp();
    fake.bridge.ads.initialize.mockRejectedValue(new Error(""));
    await watch();
    expect(shown.error).toHaveBeenCalledWith("Failed to load ad");
  });

  it("an advertisement closed before the reward grants nothing", async () => {
    const shown = toasts();
    const { watch } = setUp("dismiss-early");
    await expect(watch()).resolves.toBe("not-watched");
    expect(shown.info).toHaveBeenCalledWith("You must watch the ad completely to receive the reward");
    expect(getTodayAdViewCount("u1")).toBe(0);
    expect(requestAdReward).not.toHaveBeenCalled();
  });

  // Both rows end in the same catch: a "failed" answer is thrown as an error there, and a
  // rejection arrives by itself. The server's text goes to the console, and the user sees the
  // generic toast once.
  it.each<[string, () => void]>([
    [
      "answers without success",
      () => requestAdReward.mockResolvedValue({ kind: "failed", message: "TOO_SOON" }),
    ],
    ["fails outright", () => requestAdReward.mockRejectedValue(new Error("TOO_SOON"))],
  ])("when the server %s the view still counts and only the generic error shows", async (_case, arrange) => {
    arrange();
    const shown = toasts();
    const { watch } = setUp();
    await expect(watch()).resolves.toBe("failed");
    expect(shown.error).toHaveBeenCalledExactlyOnceWith("An error occurred while giving hearts");
    expect(console.error).toHaveBeenCalledWith(
      "Rewarded ad error:",
      expect.objectContaining({ message: "TOO_SOON" }),
    );
    // The view is recorded before the request, so the count is 1 although no hearts came.
    expect(getTodayAdViewCount("u1")).toBe(1);
    expect(profile.setHearts).not.toHaveBeenCalled();
    expect(profile.invalidateProfile).toHaveBeenCalled();
  });

  it("a refusal without a message carries the catalogue's reward failure to the console", async () => {
    requestAdReward.mockResolvedValue({ kind: "failed", message: null });
    const { watch } = setUp();
    await watch();
    expect(console.error).toHaveBeenCalledWith(
      "Rewarded ad error:",
      expect.objectContaining({ message: "Failed to give hearts" }),
    );
  });

  // The hook returns from this branch without throwing, so the catch adds no second toast and the
  // limit text stands alone.
  it("shows the server's daily cap as the limit, not as an error", async () => {
    requestAdReward.mockResolvedValue({ kind: "limit-reached" });
    const shown = toasts();
    const { watch } = setUp();
    await expect(watch()).resolves.toBe("limit-reached");
    expect(shown.error).toHaveBeenCalledExactlyOnceWith(
      "You've watched all of today's ads. Come back tomorrow!",
    );
  });

  it("still asks for the hearts when the view log cannot be written", async () => {
    // The spy sits on the prototype, where the storage methods live. `recordAdView` is called
    // outside the hook's try block, so if it let this error through, `showAd` would reject and the
    // request would never be sent.
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw new DOMException("full", "QuotaExceededError");
    });
    const shown = toasts();
    const { watch } = setUp();
    await expect(watch()).resolves.toBe("granted");
    expect(requestAdReward).toHaveBeenCalledOnce();
    expect(profile.setHearts).toHaveBeenCalledWith(12345);
    expect(shown.success).toHaveBeenCalled();
  });

  it("ignores a second press while a run is under way", async () => {
    let answer = (_grant: RewardAdGrant) => {};
    // Holds the first run open at the server request until the test calls `answer`.
    requestAdReward.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { fake, hook } = setUp();
    let first: Promise<unknown> = Promise.resolve();
    // A synchronous `act` applies the loading state and returns while the run goes on; awaiting
    // the run here would never finish, as the request has no answer yet.
    act(() => {
      first = hook.result.current.showAd("u1");
    });
    expect(hook.result.current.isLoading).toBe(true);
    await act(async () => {
      await expect(hook.result.current.showAd("u1")).resolves.toBe("busy");
    });
    // The run passes several awaits before it asks for the reward, and until then `answer` is
    // still the empty placeholder. Answering too early would leave `first` pending.
    await vi.waitFor(() => expect(requestAdReward).toHaveBeenCalled());
    await act(async () => {
      answer(GRANTED);
      await first;
    });
    expect(fake.bridge.ads.showRewardedAd).toHaveBeenCalledOnce();
    expect(requestAdReward).toHaveBeenCalledOnce();
    expect(hook.result.current.isLoading).toBe(false);
  });

  describe("when the plugin never reports the dismissal", () => {
    beforeEach(() => {
      vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it("ends the run after the safety timeout", async () => {
      const shown = toasts();
      const { hook } = setUp("no-dismissal");
      // `void` keeps the promise from `act`, which would otherwise wait for a run that cannot end
      // while the fake clock stands still.
      act(() => void hook.result.current.showAd("u1"));
      await act(() => vi.advanceTimersByTimeAsync(AD_RUN_TIMEOUT_MS - 1));
      expect(hook.result.current.isLoading).toBe(true);
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(hook.result.current.isLoading).toBe(false);
      expect(shown.error).toHaveBeenCalledWith("Ad did not finish");
      expect(requestAdReward).not.toHaveBeenCalled();
    });
  });
});
