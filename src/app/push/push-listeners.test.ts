import { beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeBridge } from "../../test/fake-native-bridge";
import * as pushAnalytics from "../analytics/push-analytics";
import { backendClient } from "../backend-client";
import { createAppRouter, installRouter } from "../router";
import { attachPushListeners, handleNotificationOpened } from "./push-listeners";
import { initPushNotifications, saveFCMToken } from "./push-token";

const router = installRouter(createAppRouter());

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
});

function tap(data: Record<string, string>) {
  return { actionId: "tap", notification: { data } };
}

describe("notification taps", () => {
  it.each([
    [
      "the navigation path first",
      { navigation_path: "/characters/c1", relationship_id: "r1" },
      "/characters/c1",
    ],
    ["else the chat of the relationship", { relationship_id: "r1" }, "/chats/r1"],
    ["else nowhere", { notification_type: "promo" }, null],
  ])("go to %s", (_name, data, target) => {
    const fake = installFakeBridge({ platform: "ios" });
    const replace = vi.spyOn(router.history, "replace").mockImplementation(() => {});
    const logEvent = vi.spyOn(pushAnalytics, "logPushAnalyticsEvent");
    attachPushListeners();
    fake.emit("pushNotificationActionPerformed", tap(data));
    expect(replace.mock.calls).toEqual(target ? [[target]] : []);
    expect(logEvent).toHaveBeenCalledWith("push_notification_opened", {
      notification_type: (data as Record<string, string>).notification_type,
      relationship_id: (data as Record<string, string>).relationship_id,
      action_id: "tap",
    });
    fake.restore();
  });

  it.each([
    ["a JSON text", JSON.stringify({ navigation_path: "/home" }), "/home"],
    ["a record with a relationship", { relationshipId: "r9" }, "/chats/r9"],
    ["a broken text", "{not json", null],
  ])("the Android window event reads %s", (_name, detail, target) => {
    const replace = vi.spyOn(router.history, "replace").mockImplementation(() => {});
    handleNotificationOpened(new CustomEvent("notificationOpened", { detail }));
    expect(replace.mock.calls).toEqual(target ? [[target]] : []);
  });
});

describe("push registration", () => {
  it("stores the Android registration token alone, but not the iOS device token", async () => {
    for (const platform of ["android", "ios"] as const) {
      const fake = installFakeBridge({ platform });
      vi.spyOn(backendClient.auth, "getSession").mockResolvedValue({
        data: { session: { user: { id: "u1" } } as never },
        error: null,
      });
      const eq = vi.fn(async () => ({ error: null }));
      const from = vi.spyOn(backendClient, "from").mockReturnValue({ update: () => ({ eq }) } as never);
      attachPushListeners();
      fake.emit("registration", { value: "token-123" });
      await vi.waitFor(() =>
        expect(console.log).toHaveBeenCalledWith("Push registration success, token length:", 9),
      );
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(from.mock.calls.length > 0).toBe(platform === "android");
      expect(eq.mock.calls.length > 0).toBe(platform === "android");
      from.mockClear();
      fake.restore();
    }
  });

  it("does nothing on the web", async () => {
    const fake = installFakeBridge({ platform: "web" });
    const from = vi.spyOn(backendClient, "from");
    await initPushNotifications();
    await saveFCMToken();
    expect(fake.bridge.push.requestPermissions).not.toHaveBeenCalled();
    expect(from).not.toHaveBeenCalled();
    expect(console.log).toHaveBeenCalledWith("Push notifications not available");
    fake.restore();
  });
});
