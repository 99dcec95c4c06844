/*
 * Feeds notification and registration events to the push listeners through a fake native bridge
 * and checks where the app goes and what it stores. One router is installed for all tests, because
 * the code under test asks for it with getRouter() at the moment of a tap. The spies on
 * history.replace do nothing, so no page changes, and their call lists are compared whole: a
 * missing, wrong or second navigation fails.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { installFakeBridge } from "../../test/fake-native-bridge";
import * as pushAnalytics from "../analytics/push-analytics";
import { createAppRouter, installRouter } from "../router";
import { attachPushListeners, handleNotificationOpened } from "./push-listeners";
import * as pushToken from "./push-token";

const router = installRouter(createAppRouter());

beforeEach(() => {
  vi.spyOn(console, "log").mockImplementation(() => {});
  vi.spyOn(console, "error").mockImplementation(() => {});
  vi.spyOn(console, "warn").mockImplementation(() => {});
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
    [
      "the chat when the navigation path is an address outside the app",
      { navigation_path: "https://evil.example/", relationship_id: "r1" },
      "/chats/r1",
    ],
  ])("go to %s", (_name, data, target) => {
    // The fake bridge goes in before attachPushListeners, which registers on the bridge; emit then
    // plays the native side.
    const fake = installFakeBridge({ platform: "ios" });
    const replace = vi.spyOn(router.history, "replace").mockImplementation(() => {});
    const logEvent = vi.spyOn(pushAnalytics, "logPushAnalyticsEvent");
    attachPushListeners();
    fake.emit("pushNotificationActionPerformed", tap(data));
    // A target gives one call with one argument, such as [["/chats/r1"]]; null gives an empty
    // list, so the page stays where it is.
    expect(replace.mock.calls).toEqual(target ? [[target]] : []);
    expect(logEvent).toHaveBeenCalledWith("push_notification_opened", {
      notification_type: (data as Record<string, string>).notification_type,
      relationship_id: (data as Record<string, string>).relationship_id,
      action_id: "tap",
    });
    fake.restore();
  });

  // This event carries a JSON text or a record, and names the relationship relationshipId, not
  // relationship_id as the bridge's data does. The outside addresses include forms that begin with
  // a slash, so a check for a leading slash alone would let "//evil.example/x" through.
  it.each<[string, unknown, string | null]>([
    ["a JSON text", JSON.stringify({ navigation_path: "/home" }), "/home"],
    ["a record with a relationship", { relationshipId: "r9" }, "/chats/r9"],
    ["a broken text", "{not json", null],
    ...["//evil.example/x", "/\\evil.example", "javascript:alert(1)", "home", "https://evil.example"].map(
      (path): [string, unknown, null] => [`the outside address ${path}`, { navigation_path: path }, null],
    ),
  ])("the Android window event reads %s", (_name, detail, target) => {
    const replace = vi.spyOn(router.history, "replace").mockImplementation(() => {});
    handleNotificationOpened(new CustomEvent("notificationOpened", { detail }));
    expect(replace.mock.calls).toEqual(target ? [[target]] : []);
  });
});

describe("push registration", () => {
  it.each([
    ["android", [["token-123"]]],
    ["ios", []],
  ] as const)("on %s stores the registration token: %j", async (platform, saves) => {
    const fake = installFakeBridge({ platform });
    // The save is replaced, so the test needs neither a session nor a backend.
    const save = vi.spyOn(pushToken, "savePushRegistrationToken").mockResolvedValue();
    const logEvent = vi.spyOn(pushAnalytics, "logPushAnalyticsEvent");
    attachPushListeners();
    fake.emit("registration", { value: "token-123" });
    // "token-123" has 9 characters. The listener logs this event and calls the save in the same
    // run, with no await between, so once the event is seen the list of saves is complete.
    await vi.waitFor(() =>
      expect(logEvent).toHaveBeenCalledWith("push_token_registered", { token_length: 9 }),
    );
    expect(save.mock.calls).toEqual(saves);
    fake.restore();
  });
});
