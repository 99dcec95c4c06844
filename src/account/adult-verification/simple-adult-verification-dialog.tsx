/*
 * Lets the user declare being an adult and writes that to their profile. Confirming asks the
 * authentication service for the current user and hands the id to declareAdult; only when that
 * gives no error does it show the success toast, mark the cached profile stale, call onVerified
 * and ask the parent to close. A missing user or a returned error leaves the dialog open with an
 * error toast, so the user can try again. The parent owns the open state, and this component keeps
 * just the state of a running confirmation.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useRef, useState } from "react";
import { Trans, useTranslation } from "react-i18next";
import { toast } from "../../ui/toast";
import { profileKeys } from "../../app/data/profiles";
import { Button } from "../../ui/button";
import { Dialog, DialogContent, DialogDescription, DialogTitle } from "../../ui/dialog";
import { fetchCurrentUser } from "../data/account";
import { declareAdult } from "../data/profile-settings";
import { UNDERAGE_POLICY_URL } from "../onboarding/policy-addresses";

const EXIT_PURPLE = "#BB56FF";

export interface SimpleAdultVerificationDialogProps {
  open: boolean;
  onOpenChange(open: boolean): void;
  /** After the profile was marked adult-verified, with the user's id. */
  onVerified?(userId: string): void;
}

/** The user's own declaration of being over 18, for users outside Korea; the profile is read again after it. */
export function SimpleAdultVerificationDialog({
  open,
  onOpenChange,
  onVerified,
}: SimpleAdultVerificationDialogProps) {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const [verifying, setVerifying] = useState(false);
  // A ref changes at once, while verifying is seen only after the next render, so a second click
  // before that render is still turned away.
  const running = useRef(false);

  // Closing the dialog meanwhile does not stop a confirmation: its write and toast still happen.
  const confirm = async () => {
    if (running.current) return;
    running.current = true;
    setVerifying(true);
    try {
      const user = await fetchCurrentUser();
      if (!user) {
        toast.error(t("simpleAdultVerificationDialog.loginRequired"));
        return;
      }
      const error = await declareAdult(user.id);
      if (error) {
        console.error("Verification error:", error);
        toast.error(t("simpleAdultVerificationDialog.verifyFailed"));
        return;
      }
      toast.success(t("simpleAdultVerificationDialog.verifySuccess"));
      // Not awaited, so the dialog closes without waiting for the profile to be read again.
      void queryClient.invalidateQueries({ queryKey: profileKeys.detail(user.id) });
      onVerified?.(user.id);
      onOpenChange(false);
    } finally {
      // This also runs after the early returns above, which is what enables both buttons again for
      // another try.
      running.current = false;
      setVerifying(false);
    }
  };

  // Returning null hides the dialog but keeps the component and its hooks, so a confirmation still
  // running keeps its lock when the dialog is opened again. The hooks must stay above this line,
  // since React needs them in the same order on every render.
  if (!open) return null;
  return (
    <Dialog open onOpenChange={onOpenChange}>
      <DialogContent className="w-[280px] rounded-[16px] bg-white px-5 pt-8 pb-5 text-black">
        <DialogTitle className="text-center text-lg font-bold">
          {t("simpleAdultVerificationDialog.title")}
        </DialogTitle>
        <DialogDescription className="mt-3 text-center text-sm leading-relaxed text-black/70">
          <Trans
            i18nKey="simpleAdultVerificationDialog.description"
            components={[
              <a
                key="policy"
                href={UNDERAGE_POLICY_URL}
                target="_blank"
                rel="noopener noreferrer"
                className="font-semibold underline"
              />,
            ]}
          />
        </DialogDescription>
        <div className="mt-5 flex justify-center gap-2">
          <Button
            className="h-[45px] w-[118px]"
            style={{ backgroundColor: EXIT_PURPLE }}
            disabled={verifying}
            onClick={() => onOpenChange(false)}
          >
            {t("simpleAdultVerificationDialog.exit")}
          </Button>
          <Button className="h-[45px] w-[118px]" disabled={verifying} onClick={() => void confirm()}>
            {verifying
              ? t("simpleAdultVerificationDialog.verifying")
              : t("simpleAdultVerificationDialog.confirm")}
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
