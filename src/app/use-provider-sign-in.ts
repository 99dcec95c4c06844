import { useCallback, useRef, useState } from "react";
import { useTranslation } from "react-i18next";
import { toast } from "../ui/toast";
import { useAnalytics } from "./analytics/use-analytics";
import { requestTrackingIfNeeded } from "./att";
import { endSession } from "./data/session";
import { signInWithProvider, type SignInProvider } from "./sign-in-with-provider";

/**
 * The provider buttons' sequence (the sign-in page's and the sidebar card's): log the press, end whatever session there is (as a rule the anonymous
 * one), ask for the tracking permission when still undecided, then start OAuth. `signingIn` holds from the
 * sign-out until the start has answered; presses meanwhile do nothing.
 */
export function useProviderSignIn() {
  const { t } = useTranslation();
  const { logEvent } = useAnalytics();
  const [signingIn, setSigningIn] = useState(false);
  const running = useRef(false);

  const signIn = useCallback(
    async ({ provider, event }: { provider: SignInProvider; event: string }) => {
      if (running.current) return;
      running.current = true;
      try {
        logEvent({ name: event, params: {} });
        try {
          await endSession();
        } catch {
          // A failed sign-out does not stop the sign-in.
        }
        setSigningIn(true);
        await requestTrackingIfNeeded();
        const { error } = await signInWithProvider(provider);
        if (error) {
          console.error("로그인 오류:", error.message);
          toast.error(t("signin.loginError"));
        }
      } catch (error) {
        console.error("로그인 오류:", error);
        toast.error(t("signin.loginError"));
      } finally {
        running.current = false;
        setSigningIn(false);
      }
    },
    [logEvent, t],
  );

  return { signingIn, signIn };
}
