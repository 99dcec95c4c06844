/*
 * Holds what a check-in card needs: whether today's check-in is done, the action that requests it,
 * and the open state of the login and verification dialogs. The action passes through a fixed
 * order of checks (member, verification, repeat) before it contacts the server. The outcome is
 * then written to the query cache and the profile context, so the card and the balance change
 * without waiting for a new read.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useCallback, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { toast } from "../ui/toast";
import { useAnalytics } from "../app/analytics/use-analytics";
import { useAuthContext } from "../app/auth/auth-context";
import { profileKeys } from "../app/data/profiles";
import { useProfileContext } from "../app/profile/profile-context";
import { getRegionCode } from "../app/region";
import {
  dailyCheckinKeys,
  dailyCheckinStatusQuery,
  requestDailyCheckin,
  utcDateOf,
} from "./data/daily-checkin";

/** The reward the cards announce; the server decides what a check-in grants. */
export const DAILY_CHECKIN_HEARTS = 120;

export interface DailyCheckinStatus {
  /** Today's check-in is being read. */
  loading: boolean;
  /**
   * True only once the status is known to be true; it stays false while the status is loading or
   * if reading it failed, so false does not prove that a check-in is still open.
   */
  alreadyCheckedIn: boolean;
  /** A check-in request is under way. */
  processing: boolean;
}

/** The check-in state and action of one card. */
export function useDailyCheckin() {
  const { t } = useTranslation("common");
  const { user, loading: authLoading } = useAuthContext();
  const { isIdentified, setHearts } = useProfileContext();
  const { logEvent } = useAnalytics();
  const queryClient = useQueryClient();
  const userId = user?.id ?? null;
  // The day of the card's mount: the status it read stays, also past midnight.
  const [utcDate] = useState(() => utcDateOf(new Date()));
  const status = useQuery(dailyCheckinStatusQuery(userId, utcDate));
  const [processing, setProcessing] = useState(false);
  // A ref changes at once, whereas `processing` changes only with the next render. Two quick taps
  // handled by the same render would both see `processing` as false, but the second finds
  // `running.current` already true.
  const running = useRef(false);
  const [idVerificationDialogOpen, setIdVerificationDialogOpen] = useState(false);
  const [loginPopupOpen, setLoginPopupOpen] = useState(false);
  const alreadyCheckedIn = status.data === true;

  // Reached from two places: before a request, when the region already calls for verification, and
  // after one, when the server asks for it. Both therefore log the same event.
  const askForVerification = useCallback(() => {
    logEvent({ name: "identification_popup_shown", params: {} });
    setIdVerificationDialogOpen(true);
  }, [logEvent]);

  const handleDailyCheckin = useCallback(async () => {
    // An anonymous user has a `user` object too, so both conditions are needed. This check comes
    // first so that a visitor is asked to log in before any question about verification.
    if (!user || user.is_anonymous) {
      setLoginPopupOpen(true);
      return;
    }
    if (getRegionCode() === "kr" && !isIdentified) {
      askForVerification();
      return;
    }
    // One message serves both a check-in already done and one still running. The click event below
    // is logged only past this point, so refused taps are not counted as reward clicks.
    if (alreadyCheckedIn || running.current) {
      toast.info(t("dailyCheckin.alreadyProcessing"));
      return;
    }
    logEvent({ name: "reward_clicked", params: { type: "daily_checkin" } });
    running.current = true;
    setProcessing(true);
    // Writes the result under the user and day that the status query was given, which turns
    // `alreadyCheckedIn` true without another request.
    const markCheckedIn = () => queryClient.setQueryData(dailyCheckinKeys.day(user.id, utcDate), true);
    try {
      const outcome = await requestDailyCheckin();
      if (outcome.kind === "granted") {
        markCheckedIn();
        // The server's total replaces the balance instead of being added to it; only the toast
        // uses the amount earned.
        setHearts(outcome.totalHearts);
        toast.success(t("dailyCheckin.checkinSuccess", { hearts: outcome.heartsEarned }));
      } else if (outcome.kind === "already-checked-in") {
        // The server can know of a check-in that this card does not, for example one made on
        // another device. Recording it here stops further requests, and no hearts are set because
        // none were granted.
        markCheckedIn();
        toast(t("dailyCheckin.alreadyCheckedInToday"));
      } else if (outcome.kind === "verification-required") {
        askForVerification();
      } else {
        toast.error(t("dailyCheckin.checkinError"));
      }
    } finally {
      // Runs for every outcome, also when the request throws, in which case the error goes on to
      // the caller. Without the reset of `running`, one failure would block all later attempts
      // from this card.
      void queryClient.invalidateQueries({ queryKey: profileKeys.detail(user.id) });
      running.current = false;
      setProcessing(false);
    }
  }, [
    alreadyCheckedIn,
    askForVerification,
    isIdentified,
    logEvent,
    queryClient,
    setHearts,
    t,
    user,
    utcDate,
  ]);

  // The status query counts as loading only when there is a user. Without one it has no result to
  // wait for, and a pending query would keep the card in its loading state.
  const dailyCheckinStatus: DailyCheckinStatus = {
    loading: authLoading || (userId !== null && status.isPending),
    alreadyCheckedIn,
    processing,
  };
  return {
    dailyCheckinStatus,
    handleDailyCheckin,
    idVerificationDialogOpen,
    setIdVerificationDialogOpen,
    loginPopupOpen,
    setLoginPopupOpen,
    t,
  };
}
