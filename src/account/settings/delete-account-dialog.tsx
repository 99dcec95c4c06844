/*
 * Fills a small confirm dialog with the account-deletion texts and hands the caller's state and
 * callbacks through. It keeps no state and deletes nothing, so the caller runs the deletion and
 * controls `open` and `isLoading`.
 */
import { useTranslation } from "react-i18next";
import { MiniDialog } from "../../app/dialogs/mini-dialog";

export interface DeleteAccountDialogProps {
  open: boolean;
  onOpenChange(open: boolean): void;
  onConfirm(): void;
  /** While true both buttons are disabled and the dialog has no close button. */
  isLoading?: boolean;
}

export function DeleteAccountDialog({
  open,
  onOpenChange,
  onConfirm,
  isLoading = false,
}: DeleteAccountDialogProps) {
  // No namespace is named, so the keys resolve in the default one, not in `settings`.
  const { t } = useTranslation();
  return (
    <MiniDialog
      open={open}
      onOpenChange={onOpenChange}
      title={t("deleteAccountDialog.title")}
      description={t("deleteAccountDialog.description")}
      confirmButtonText={t("deleteAccountDialog.confirm")}
      cancelButtonText={t("deleteAccountDialog.cancel")}
      onConfirm={onConfirm}
      isConfirming={isLoading}
    />
  );
}
