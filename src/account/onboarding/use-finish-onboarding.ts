import { useQueryClient } from "@tanstack/react-query";
import { useNavigate } from "@tanstack/react-router";
import { useCallback, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { toast } from "../../ui/toast";
import { useAnalytics } from "../../app/analytics/use-analytics";
import { useAuthContext } from "../../app/auth/auth-context";
import { profileKeys } from "../../app/data/profiles";
import { initPushNotifications } from "../../app/push/push-token";
import { createProfileIfMissing } from "./create-profile-if-missing";
import { ensureMainPersona } from "./ensure-main-persona";
import type { OnboardingConsents } from "./onboarding-consents";

/**
 * The name step's Done: the profile unless one exists, the profile read again so that the home screen
 * finds it, the main persona unless one exists, push registration, then "/home" in place of onboarding.
 * A failure keeps the user on the name step, ready to press again.
 */
export function useFinishOnboarding() {
  const { t } = useTranslation();
  const { user } = useAuthContext();
  const { logEvent } = useAnalytics();
  const queryClient = useQueryClient();
  const navigate = useNavigate();
  const [submitting, setSubmitting] = useState(false);
  const running = useRef(false);

  const finish = useCallback(
    async (nickname: string, consents: OnboardingConsents) => {
      logEvent({ name: "onboarding_referral_skipped" });
      if (running.current) return;
      running.current = true;
      setSubmitting(true);
      try {
        logEvent({ name: "nickname_set", params: { name: nickname, has_referral: false } });
        if (!user) {
          toast.error(t("onboarding.userInfoError"));
          return;
        }
        await createProfileIfMissing(user, nickname, consents);
        const profile = profileKeys.detail(user.id);
        await queryClient.invalidateQueries({ queryKey: profile });
        await queryClient.refetchQueries({ queryKey: profile });
        await ensureMainPersona(queryClient, user.id, nickname);
        await initPushNotifications();
        await navigate({ to: "/home", replace: true });
      } catch (error) {
        console.error("Error completing onboarding:", error);
      } finally {
        running.current = false;
        setSubmitting(false);
      }
    },
    [logEvent, navigate, queryClient, t, user],
  );

  return { submitting, finish };
}
