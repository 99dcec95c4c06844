/*
 * Checks through a fake bridge that each trigger passes its own strength to the plugin on phones
 * and never reaches it on the web.
 */
import { describe, expect, it } from "vitest";
import { installFakeBridge } from "../test/fake-native-bridge";
import type { Platform } from "./native-bridge";
import { useHaptics } from "./use-haptics";

describe("useHaptics", () => {
  it.each<[Platform, string[][]]>([
    ["ios", [["light"], ["medium"]]],
    ["android", [["light"], ["medium"]]],
    ["web", []],
  ])("on %s gives the impacts %j", async (platform, impacts) => {
    const { bridge } = installFakeBridge({ platform });
    const { triggerLight, triggerMedium } = useHaptics();
    await triggerLight();
    await triggerMedium();
    expect(bridge.haptics.impact.mock.calls).toEqual(impacts);
  });

  it("swallows a failing haptics plugin", async () => {
    const { bridge } = installFakeBridge({ platform: "android" });
    // The rejection comes from the plugin call itself, so the trigger can only resolve if the
    // error is caught on the way; callers may therefore await it without a catch.
    bridge.haptics.impact.mockRejectedValue(new Error("not implemented"));
    await expect(useHaptics().triggerLight()).resolves.toBeUndefined();
  });
});
