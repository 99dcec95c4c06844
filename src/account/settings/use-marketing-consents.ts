/*
 * Keeps two consent switches in step with the stored profile and puts a push permission step in
 * front of a first opt-in. The read fills the switches and notes whether a consent was ever
 * recorded. After that, a change either goes straight to the save or is parked in the pending
 * column, which opens the dialog. Allowing carries the parked column on to the save, and declining
 * drops it with nothing written.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useCallback, useEffect, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { toast } from "../../ui/toast";
import { initPushNotifications } from "../../app/push/push-token";
import {
  fetchMarketingConsents,
  saveMarketingConsent,
  type MarketingConsentColumn,
} from "../data/profile-settings";

export type ConsentSwitches = Record<MarketingConsentColumn, boolean>;

const ALL_OFF: ConsentSwitches = { marketing_agreed: false, night_marketing_agreed: false };

export interface MarketingConsentsView {
  /** True until the consents have been read; the switches are disabled meanwhile. */
  loading: boolean;
  switches: ConsentSwitches;
  change(column: MarketingConsentColumn, value: boolean): void;
  /** The push permission request that precedes the first consent a user gives. */
  pushDialogOpen: boolean;
  /** While the permission is being asked for. */
  pushRequesting: boolean;
  allowPush(): Promise<void>;
  declinePush(): void;
}

/**
 * The user's marketing consents as switches: read once per visit, each change saved at once and put back
 * when the save fails. A first consent waits for the push permission request.
 */
export function useMarketingConsents(userId: string | null): MarketingConsentsView {
  const { t } = useTranslation("settings");
  const queryClient = useQueryClient();
  const [loading, setLoading] = useState(true);
  const [switches, setSwitches] = useState<ConsentSwitches>(ALL_OFF);
  const [onRecord, setOnRecord] = useState(false);
  const [pending, setPending] = useState<MarketingConsentColumn | null>(null);
  const [pushRequesting, setPushRequesting] = useState(false);
  const readFor = useRef<string | null>(null);

  useEffect(() => {
    // Without a user nothing is read and loading stays true. The ref is set before the request, so
    // a rerun of the effect, for instance when t changes, cannot start a second read that
    // overwrites later changes.
    if (!userId || readFor.current !== null) return;
    readFor.current = userId;
    fetchMarketingConsents(userId)
      .then((consents) => {
        setSwitches({
          marketing_agreed: consents.marketing_agreed,
          night_marketing_agreed: consents.night_marketing_agreed,
        });
        // A recorded time on either column counts, whatever the switches say: with one time set
        // and both switches off, turning one on skips the dialog.
        setOnRecord(consents.marketing_agreed_at !== null || consents.night_marketing_agreed_at !== null);
      })
      .catch((error: unknown) => {
        console.error("Failed to load consent data:", error);
        toast.error(t("settingsLoadError"));
      })
      .finally(() => setLoading(false));
  }, [userId, t]);

  const save = useCallback(
    async (column: MarketingConsentColumn, value: boolean) => {
      setSwitches((current) => ({ ...current, [column]: value }));
      const error = userId
        ? await saveMarketingConsent(queryClient, userId, column, value)
        : new Error("Not signed in");
      if (!error) {
        toast.success(t("settingsUpdateSuccess"));
        return;
      }
      console.error("Failed to update consent:", error);
      toast.error(t("settingsUpdateError"));
      // Undoes this column alone, since the functional update keeps what the other one has become
      // meanwhile. A failed switch to true ends at false again.
      setSwitches((current) => ({ ...current, [column]: !value }));
    },
    [queryClient, userId, t],
  );

  const change = (column: MarketingConsentColumn, value: boolean) => {
    if (value && !onRecord) setPending(column);
    else void save(column, value);
  };

  const allowPush = async () => {
    const column = pending;
    if (pushRequesting || !column) return;
    setPushRequesting(true);
    try {
      await initPushNotifications();
    } catch (error) {
      // A failed permission request is only logged, and the consent is still saved below.
      console.error("Failed to request push permission:", error);
    }
    setPushRequesting(false);
    setPending(null);
    setOnRecord(true);
    await save(column, true);
  };

  return {
    loading,
    switches,
    change,
    pushDialogOpen: pending !== null,
    pushRequesting,
    allowPush,
    declinePush: () => setPending(null),
  };
}
