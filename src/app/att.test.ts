/*
 * Checks requestTrackingIfNeeded on a fake bridge, whose platform and plugin answers each test
 * sets. Outside iOS the plugin must stay untouched; on iOS the prompt may appear only while the
 * status is undecided or unreadable. Plugin failures must end in a status, not in a rejection.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Platform } from "./native-bridge";
import { installFakeBridge } from "../test/fake-native-bridge";
import { requestTrackingIfNeeded } from "./att";

beforeEach(() => {
  // Silences the expected messages; the spies also let tests check them.
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

describe("requestTrackingIfNeeded", () => {
  it.each<Platform>(["web", "android"])(
    "answers authorized on %s without touching the plugin",
    async (platform) => {
      const { bridge } = installFakeBridge({ platform });
      await expect(requestTrackingIfNeeded()).resolves.toEqual({ status: "authorized" });
      expect(bridge.tracking.getStatus).not.toHaveBeenCalled();
      expect(bridge.tracking.requestPermission).not.toHaveBeenCalled();
    },
  );

  it.each(["authorized", "denied", "restricted"] as const)(
    "on iOS with the decided status %s answers it without a prompt",
    async (status) => {
      const { bridge } = installFakeBridge({ platform: "ios" });
      // The status is read twice, once to see whether it is undecided and again for the answer, so
      // the mock has to keep its value across calls.
      bridge.tracking.getStatus.mockResolvedValue(status as never);
      await expect(requestTrackingIfNeeded()).resolves.toEqual({ status });
      expect(bridge.tracking.requestPermission).not.toHaveBeenCalled();
    },
  );

  it("on iOS with an undecided status prompts once and answers the user's choice", async () => {
    const { bridge } = installFakeBridge({ platform: "ios" });
    // getStatus keeps the fake's own answer, which must lead to notDetermined for the prompt to be
    // reached.
    bridge.tracking.requestPermission.mockResolvedValue("denied" as never);
    await expect(requestTrackingIfNeeded()).resolves.toEqual({ status: "denied" });
    expect(bridge.tracking.requestPermission).toHaveBeenCalledOnce();
    expect(console.log).toHaveBeenCalledWith("ATT permission result:", "denied");
  });

  it("prompts when the status cannot be read, and answers denied when the prompt fails", async () => {
    const { bridge } = installFakeBridge({ platform: "ios" });
    const readFailure = new Error("no status");
    const requestFailure = new Error("no prompt");
    // A failed read counts as notDetermined, so the prompt is still tried; its own failure then
    // becomes denied.
    bridge.tracking.getStatus.mockRejectedValue(readFailure);
    bridge.tracking.requestPermission.mockRejectedValue(requestFailure);
    await expect(requestTrackingIfNeeded()).resolves.toEqual({ status: "denied" });
    expect(bridge.tracking.requestPermission).toHaveBeenCalledOnce();
    expect(console.error).toHaveBeenCalledWith("Error getting ATT status:", readFailure);
    expect(console.error).toHaveBeenCalledWith("Error requesting ATT permission:", requestFailure);
  });
});
