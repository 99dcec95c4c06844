import { logPushAnalyticsEvent, setPushAnalyticsUserId } from "./push-analytics";
import { setProductAnalyticsUserId, trackProductEvent } from "./product-analytics";

export interface AnalyticsEvent {
  name: string;
  params?: Record<string, string | number | boolean>;
}

function isStaffEmail(email: string | null | undefined, staffDomain: string): boolean {
  return Boolean(email && staffDomain && email.endsWith(staffDomain));
}

/** Sends one event to both analytics services, unless the user is one of the maker's staff accounts. */
export function sendAnalyticsEvent(
  event: AnalyticsEvent,
  userEmail: string | null | undefined,
  staffDomain: string,
) {
  if (isStaffEmail(userEmail, staffDomain)) return;
  logPushAnalyticsEvent(event.name, event.params ?? {});
  trackProductEvent(event.name, event.params);
}

/** Follows the signed-in user: both ids are set for a user; only the product id is cleared without one. */
export function setAnalyticsUser(userId: string | null): void {
  if (userId) {
    setPushAnalyticsUserId(userId);
    setProductAnalyticsUserId(userId);
  } else {
    setProductAnalyticsUserId(undefined);
  }
}
