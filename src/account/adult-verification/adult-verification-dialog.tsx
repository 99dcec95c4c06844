import { useTranslation } from "react-i18next";
import { VerificationDialog } from "../verification/verification-dialog";

export interface AdultVerificationDialogProps {
  open: boolean;
  onOpenChange(open: boolean): void;
}

const VERIFICATION = { merchantUidPrefix: "zulvar-mid_" };

/**
 * Asks a user in Korea to prove being an adult through the identity verification; the server decides from
 * the check whether the user counts as one. Its opener keeps it mounted while a phone's check runs.
 */
export function AdultVerificationDialog({ open, onOpenChange }: AdultVerificationDialogProps) {
  const { t } = useTranslation("common");
  return (
    <VerificationDialog
      open={open}
      onOpenChange={onOpenChange}
      title={t("adultVerificationDialog.title")}
      description={t("adultVerificationDialog.description")}
      confirmText={t("adultVerificationDialog.confirm")}
      cancelText={t("adultVerificationDialog.cancel")}
      verification={VERIFICATION}
    />
  );
}
