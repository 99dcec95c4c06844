/*
 * Runs an identity verification by one of two paths and reports its end with a toast. On the web,
 * verifyIdentity also does the server step; on a phone, this hook certifies natively and then
 * submits the resulting `imp_uid` itself. Both paths mark the cached profile as stale before they
 * announce success. Each path catches its own errors, which is what lets callers ignore the
 * promise of `start`.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useCallback, useState } from "react";
import { useTranslation } from "react-i18next";
import { toast } from "../../ui/toast";
import { useAnalytics } from "../../app/analytics/use-analytics";
import { useAuthContext } from "../../app/auth/auth-context";
import { buildSettings } from "../../app/build-settings";
import { profileKeys } from "../../app/data/profiles";
import { isNativePlatform, nativeBridge } from "../../app/native-bridge";
import { submitIdentityVerification } from "../data/verify-user";
import { isVerificationFailure, verifyIdentity } from "./verify-identity";

/** The company name the vendor's native certification screen shows. */
const CERTIFICATION_COMPANY = "도르빅";

export interface IdentityVerificationOptions {
  /** Put before the time of the tap in the native certification's `merchant_uid`. */
  merchantUidPrefix: string;
  /** An analytics event logged after a web verification succeeded; its one parameter is `userId`. */
  webSuccessEvent?: string;
}

export interface IdentityVerificationFlow {
  /** The native certification runs: the processing overlay shows. */
  processing: boolean;
  /** Runs one verification to its end; never rejects. */
  start(): Promise<void>;
}

/** One identity verification, through the vendor's browser SDK on the web and its certification on phones. */
export function useIdentityVerification({
  merchantUidPrefix,
  webSuccessEvent,
}: IdentityVerificationOptions): IdentityVerificationFlow {
  const { t } = useTranslation("common");
  const { user } = useAuthContext();
  const { logEvent } = useAnalytics();
  const queryClient = useQueryClient();
  const [processing, setProcessing] = useState(false);
  const userId = user?.id ?? null;

  // Without a user there is no single profile to name, so the key of all profiles is used. The
  // promise is not awaited: the success toast does not wait for a refetch.
  const refreshProfile = useCallback(() => {
    void queryClient.invalidateQueries({
      queryKey: userId === null ? profileKeys.all : profileKeys.detail(userId),
    });
  }, [queryClient, userId]);

  const verifyOnWeb = useCallback(async () => {
    try {
      const result = await verifyIdentity();
      // The check went on by leaving the page, so its outcome is not known here and neither
      // success nor failure may be shown.
      if (result === undefined) return;
      if (isVerificationFailure(result)) {
        // The message of the vendor or the server is shown as it came; the general text steps in
        // only when there is none.
        toast.error(result.message ?? t("verificationFailed"));
        return;
      }
      refreshProfile();
      toast.success(t("verificationSuccess"));
      if (webSuccessEvent) logEvent({ name: webSuccessEvent, params: { userId: userId ?? "" } });
    } catch (error) {
      console.error("Error requesting identity verification:", error);
      toast.error(t("verificationFailed"));
    }
  }, [logEvent, refreshProfile, t, userId, webSuccessEvent]);

  const certifyOnPhone = useCallback(async () => {
    // Set before the first wait, so that the overlay covers the whole certification and the server
    // step after it.
    setProcessing(true);
    try {
      // The uid joins the prefix and the time in milliseconds: "mavelune-mid_" at 1700000000000
      // gives "mavelune-mid_1700000000000".
      const result = await nativeBridge.certification.certify({
        merchantCode: buildSettings.identityVerification.merchantCode,
        merchantUid: `${merchantUidPrefix}${Date.now()}`,
        company: CERTIFICATION_COMPANY,
      });
      // Has to come before `imp_uid` is read, as this check narrows the result to a certification
      // that finished. Backing out is the user's choice, hence a notice and not an error.
      if ("cancelled" in result) {
        toast.info(t("verificationCancelled"));
        return;
      }
      const refusal = await submitIdentityVerification(result.imp_uid);
      // Null means that the server accepted the certification. Unlike on the web, a refusal's text
      // goes only to the console and the user sees the general failure.
      if (refusal !== null) {
        console.error("Error verifying the identity certification:", refusal);
        toast.error(t("verificationFailed"));
        return;
      }
      refreshProfile();
      toast.success(t("verificationSuccess"));
    } catch (error) {
      console.error("Error requesting identity certification:", error);
      toast.error(t("verificationFailed"));
    } finally {
      // Runs after the early returns and after errors too, so the overlay can't stay up.
      setProcessing(false);
    }
  }, [merchantUidPrefix, refreshProfile, t]);

  const start = useCallback(
    () => (isNativePlatform() ? certifyOnPhone() : verifyOnWeb()),
    [certifyOnPhone, verifyOnWeb],
  );
  return { processing, start };
}
