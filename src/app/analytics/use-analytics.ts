/*
 * Gives components a logEvent bound to the signed-in user's email, by which sendAnalyticsEvent
 * leaves out staff; useMemo keeps the object stable until the email changes.
 */
import { useMemo } from "react";
import { useAuthContext } from "../auth/auth-context";
import { buildSettings } from "../build-settings";
import { sendAnalyticsEvent, type AnalyticsEvent } from "./analytics-event";

export function useAnalytics(): { logEvent: (event: AnalyticsEvent) => void } {
  const email = useAuthContext().user?.email;
  return useMemo(
    () => ({
      logEvent: (event: AnalyticsEvent) => sendAnalyticsEvent(event, email, buildSettings.staffEmailDomain),
    }),
    [email],
  );
}
