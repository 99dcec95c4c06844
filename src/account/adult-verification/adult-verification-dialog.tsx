import { useTranslation } from "react-i18next";
import { MiniDialog } from "../../app/dialogs/mini-dialog";
import { ProcessingOverlay } from "../../app/overlays/processing-overlay";
import { useIdentityVerification } from "../verification/use-identity-verification";

export interface AdultVerificationDialogProps {
  open: boolean;
  onOpenChange(open: boolean): void;
}

/**
 * Asks a user in Korea to prove being an adult through the identity verification; the server decides from
 * the check whether the user counts as one. Its opener keeps it mounted while a phone's check runs.
 */
export function AdultVerificationDialog({ open, onOpenChange }: AdultVerificationDialogProps) {
  const { t } = useTranslation("common");
  const verification = useIdentityVerification({ merchantUidPrefix: "zulvar-mid_" });
  const confirm = () => {
    onOpenChange(false);
    void verification.start();
  };
  return (
    <>
      <MiniDialog
        open={open}
        onOpenChange={onOpenChange}
        title={t("adultVerificationDialog.title")}
        description={t("adultVerificationDialog.description")}
        confirmButtonText={t("adultVerificationDialog.confirm")}
        cancelButtonText={t("adultVerificationDialog.cancel")}
        onConfirm={confirm}
      />
      <ProcessingOverlay isVisible={verification.processing} text={t("verification.processing")} />
    </>
  );
}
