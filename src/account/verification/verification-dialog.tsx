/*
 * Connects a confirmation dialog with the hook that runs the verification. Confirming first asks
 * the parent to close the dialog and then starts the check, whose `processing` state drives the
 * overlay. The overlay sits beside the dialog, not inside it, so it can show once the dialog is
 * closed. That state lives in this component, so the parent should close it through `open` and
 * keep it mounted.
 */
import { useTranslation } from "react-i18next";
import { MiniDialog } from "../../app/dialogs/mini-dialog";
import { ProcessingOverlay } from "../../app/overlays/processing-overlay";
import { useIdentityVerification, type IdentityVerificationOptions } from "./use-identity-verification";

export interface VerificationDialogProps {
  open: boolean;
  onOpenChange(open: boolean): void;
  title: string;
  description: string;
  confirmText: string;
  /** The small dialog's own cancel text when absent. */
  cancelText?: string;
  verification: IdentityVerificationOptions;
}

/** Asks for an identity verification and runs it on confirmation, with the overlay of a phone's check. */
export function VerificationDialog({
  open,
  onOpenChange,
  title,
  description,
  confirmText,
  cancelText,
  verification: options,
}: VerificationDialogProps) {
  const { t } = useTranslation("common");
  const verification = useIdentityVerification(options);
  // The promise can be dropped because `start` handles its own failures.
  const confirm = () => {
    onOpenChange(false);
    void verification.start();
  };
  return (
    <>
      <MiniDialog
        open={open}
        onOpenChange={onOpenChange}
        title={title}
        description={description}
        confirmButtonText={confirmText}
        {...(cancelText !== undefined && { cancelButtonText: cancelText })}
        onConfirm={confirm}
      />
      <ProcessingOverlay isVisible={verification.processing} text={t("verification.processing")} />
    </>
  );
}
