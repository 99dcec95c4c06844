import { useTranslation } from "react-i18next";
import { VerificationDialog } from "./verification-dialog";

export interface IdVerificationDialogProps {
  open: boolean;
  onOpenChange(open: boolean): void;
}

const VERIFICATION = { merchantUidPrefix: "mavelune-mid_", webSuccessEvent: "identification_completed" };

/** Asks for the one-time identity verification the daily check-in needs, and runs it on confirmation. */
export function IdVerificationDialog({ open, onOpenChange }: IdVerificationDialogProps) {
  const { t } = useTranslation("common");
  return (
    <VerificationDialog
      open={open}
      onOpenChange={onOpenChange}
      title={t("idVerificationDialog.title")}
      description={t("idVerificationDialog.description")}
      confirmText={t("confirm")}
      verification={VERIFICATION}
    />
  );
}
