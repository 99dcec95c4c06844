import { useTranslation } from "react-i18next";
import { MiniDialog } from "../../app/dialogs/mini-dialog";
import { ProcessingOverlay } from "../../app/overlays/processing-overlay";
import { useIdentityVerification } from "./use-identity-verification";

export interface IdVerificationDialogProps {
  open: boolean;
  onOpenChange(open: boolean): void;
}

/** Asks for the one-time identity verification the daily check-in needs, and runs it on confirmation. */
export function IdVerificationDialog({ open, onOpenChange }: IdVerificationDialogProps) {
  const { t } = useTranslation("common");
  const verification = useIdentityVerification({
    merchantUidPrefix: "mavelune-mid_",
    webSuccessEvent: "identification_completed",
  });
  const confirm = () => {
    onOpenChange(false);
    void verification.start();
  };
  return (
    <>
      <MiniDialog
        open={open}
        onOpenChange={onOpenChange}
        title={t("idVerificationDialog.title")}
        description={t("idVerificationDialog.description")}
        confirmButtonText={t("confirm")}
        onConfirm={confirm}
      />
      <ProcessingOverlay isVisible={verification.processing} text={t("verification.processing")} />
    </>
  );
}
