/*
 * Asks for confirmation, then runs the deletion while holding the dialog open. `deleting` locks it
 * for that time: it blocks close requests and a second run, and marks the frame and buttons as
 * busy. Success shows a toast and asks the caller to close; failure shows an error toast and
 * leaves the dialog open for another try.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { toast } from "../../ui/toast";
import { ConfirmDialogButtons, ConfirmDialogFrame } from "../../ui/confirm-dialog-frame";
import { STACKING_ORDER } from "../../ui/stacking-order";

export interface DeleteAiImageDialogProps {
  open: boolean;
  onOpenChange(open: boolean): void;
  imageId: string;
  /** Rejects on failure. */
  onDelete(imageId: string): Promise<unknown>;
}

/** Confirms the deletion of a picture and runs it through the caller's handler. */
export function DeleteAiImageDialog({ open, onOpenChange, imageId, onDelete }: DeleteAiImageDialogProps) {
  const { t } = useTranslation("common");
  const [deleting, setDeleting] = useState(false);

  const requestClose = () => {
    // Close requests are dropped during a deletion, so the result is still reported in an open
    // dialog.
    if (!deleting) onOpenChange(false);
  };

  const confirm = async () => {
    if (deleting) return;
    // Set before the await, so the busy state is rendered while the request is pending.
    setDeleting(true);
    try {
      await onDelete(imageId);
      toast.success(t("deleteAiImageDialog.success"));
      // Reached only when `onDelete` resolved; a rejection jumps to the catch and never asks to
      // close.
      onOpenChange(false);
    } catch (error) {
      console.error("Failed to delete image:", error);
      toast.error(t("deleteAiImageDialog.error"));
    } finally {
      // Runs after success and failure alike; without it a failed attempt would leave the dialog
      // locked.
      setDeleting(false);
    }
  };

  return (
    <ConfirmDialogFrame
      open={open}
      onRequestClose={requestClose}
      busy={deleting}
      zIndex={STACKING_ORDER.pictureViewerDialog}
      title={t("deleteAiImageDialog.title")}
      description={t("deleteAiImageDialog.description")}
    >
      <ConfirmDialogButtons
        className="mt-5"
        cancelText={t("cancel")}
        onCancel={requestClose}
        confirmText={t("delete")}
        confirmVariant="danger"
        onConfirm={() => void confirm()}
        busy={deleting}
      />
    </ConfirmDialogFrame>
  );
}
