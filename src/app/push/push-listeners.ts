/*
 * Turns push events into analytics events, a stored token and page changes. Two routes lead to a
 * page: the bridge's action event and the Android shell's window event. They read slightly
 * different records, then share inAppTarget, which filters the path, and openTarget, which prefers
 * that path over the chat of the relationship. Push data comes from outside the app, so its values
 * pass through textOf before they steer navigation.
 */
import { logPushAnalyticsEvent } from "../analytics/push-analytics";
import { getPlatform, nativeBridge } from "../native-bridge";
import { getRouter } from "../router";
import { isInAppPath } from "./in-app-path";
import { savePushRegistrationToken } from "./push-token";

/**
 * These fields are a claim about the data, not a check: the listeners cast to this type, and the
 * values used for navigation are tested again at run time.
 */
export interface PushNotificationData {
  notification_type?: string;
  relationship_id?: string;
  navigation_path?: string;
}

/**
 * Makes missing, non-text and empty values all undefined, so callers have one case to handle: 42
 * and "" both give undefined, "r1" stays "r1".
 */
function textOf(value: unknown): string | undefined {
  return typeof value === "string" && value !== "" ? value : undefined;
}

/** The navigation path of push data when it is an in-app path; any other target is logged and dropped. */
function inAppTarget(value: unknown): string | undefined {
  const target = textOf(value);
  // An absent target leaves here without a warning; the log below is for a target that was given
  // and refused.
  if (target === undefined || isInAppPath(target)) return target;
  console.warn("Ignoring a navigation target that is not an in-app path:", target);
  return undefined;
}

function chatPath(relationshipId: string): string {
  // Encoding keeps the id within one path segment: "a/b" becomes /chats/a%2Fb instead of a deeper
  // path.
  return `/chats/${encodeURIComponent(relationshipId)}`;
}

/** Replaces the current page with the notification's target; false when it names none. */
function openTarget(navigationPath: string | undefined, relationshipId: string | undefined): boolean {
  // The router is looked up at each call, so the listeners can be attached before a router is
  // installed.
  const history = getRouter().history;
  if (navigationPath) {
    // Replacing adds no history entry, so Back does not return to the page shown before the tap.
    history.replace(navigationPath);
    return true;
  }
  if (relationshipId) {
    history.replace(chatPath(relationshipId));
    return true;
  }
  return false;
}

/** The four push listeners, attached once at start-up on a phone. */
export function attachPushListeners(): void {
  void nativeBridge.push.on("registration", async ({ value }) => {
    console.log("Push registration success, token length:", value.length);
    logPushAnalyticsEvent("push_token_registered", { token_length: value.length });
    // The platform decides what the value is good for: on Android it is stored as it comes,
    // elsewhere it is only logged.
    if (getPlatform() === "android") await savePushRegistrationToken(value);
    else console.log("iOS APNS token received, but FCM token will be saved separately");
  });

  void nativeBridge.push.on("registrationError", (error) => {
    console.error("Error on registration: " + JSON.stringify(error));
    logPushAnalyticsEvent("push_token_registration_failed", {
      error_message: textOf(error?.error) ?? "unknown",
    });
  });

  void nativeBridge.push.on("pushNotificationReceived", (notification) => {
    console.log("Push notification received:", notification);
    // A notification without data becomes an empty record, so the fields below read as undefined
    // instead of raising.
    const data = (notification.data ?? {}) as PushNotificationData;
    logPushAnalyticsEvent("push_notification_received", {
      notification_type: data.notification_type,
      relationship_id: data.relationship_id,
      app_state: "foreground",
    });
  });

  void nativeBridge.push.on("pushNotificationActionPerformed", (action) => {
    console.log("Push notification action performed", action.actionId, action.inputValue);
    const data = (action.notification.data ?? {}) as PushNotificationData;
    // Logged before the target is examined, so a tap that leads nowhere still counts as opened.
    logPushAnalyticsEvent("push_notification_opened", {
      notification_type: data.notification_type,
      relationship_id: data.relationship_id,
      action_id: action.actionId,
    });
    // A refused path becomes undefined here, which lets openTarget fall through to the
    // relationship's chat.
    const navigationPath = inAppTarget(data.navigation_path);
    if (navigationPath) console.log("Navigating to: " + navigationPath);
    if (!openTarget(navigationPath, textOf(data.relationship_id))) {
      console.log("No navigation action for this notification");
    }
  });
}

/** The Android shell's window event for a tapped notification. */
export function handleNotificationOpened(event: Event): void {
  const detail = (event as CustomEvent<unknown>).detail;
  console.log("Notification opened:", detail);
  try {
    // A text is parsed and anything else is taken as it is; broken JSON raises into the catch
    // below, so no error leaves the event handler.
    const data = (typeof detail === "string" ? JSON.parse(detail) : detail) as Record<string, unknown> | null;
    // JSON.parse can also give null, a number or a text, none of which has the fields read next.
    if (!data || typeof data !== "object") throw new Error("notification data is not a record");
    openTarget(inAppTarget(data.navigation_path), textOf(data.relationshipId));
  } catch (error) {
    console.error("Error parsing notification data:", error);
  }
}
