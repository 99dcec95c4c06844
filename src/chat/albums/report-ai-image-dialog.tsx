/*
 * Collects a reason and sends its trimmed form, holding the dialog open until the handler settles.
 * `submitting` blocks closing, editing and a second send in the meantime. The reason is cleared on
 * success and on cancel, but kept after a failure so it can be sent again.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { toast } from "../../ui/toast";
import { ConfirmDialogButtons, ConfirmDialogFrame } from "../../ui/confirm-dialog-frame";
import { STACKING_ORDER } from "../../ui/stacking-order";

/**
 * Caps the text box and is the counter's total. Both count UTF-16 units, so an emoji such as "😀"
 * takes 2 of the 500.
 */
export const REPORT_REASON_MAX_LENGTH = 500;

export interface ReportAiImageDialogProps {
  open: boolean;
  onOpenChange(open: boolean): void;
  imageId: string;
  /** Rejects on failure. */
  onReport(imageId: string, reason: string): Promise<unknown>;
}

/** Asks for the reason of a report and sends it through the caller's handler. */
export function ReportAiImageDialog({ open, onOpenChange, imageId, onReport }: ReportAiImageDialogProps) {
  const { t } = useTranslation("common");
  const [reason, setReason] = useState("");
  const [submitting, setSubmitting] = useState(false);
  // Worked out on each render: "   " gives "", which disables submit, while the counter still
  // shows 3.
  const trimmed = reason.trim();

  const requestClose = () => {
    if (submitting) return;
    // The component can stay mounted while closed, so without this the old text would be back at
    // the next opening.
    setReason("");
    onOpenChange(false);
  };

  const submit = async () => {
    // Repeats the button's disabled conditions, so `submit` holds its own rule whatever calls it.
    if (!trimmed || submitting) return;
    setSubmitting(true);
    try {
      await onReport(imageId, trimmed);
      toast.success(t("reportAiImageDialog.success"));
      // Placed after the await, so a rejected report skips it and the text survives.
      setReason("");
      onOpenChange(false);
    } catch (error) {
      console.error("Failed to submit report:", error);
      toast.error(t("reportAiImageDialog.error"));
    } finally {
      // Unlocks the dialog after either outcome; after a failure this is what makes the buttons
      // usable again.
      setSubmitting(false);
    }
  };

  return (
    <ConfirmDialogFrame
      open={open}
      onRequestClose={requestClose}
      busy={submitting}
      zIndex={STACKING_ORDER.pictureViewerDialog}
      title={t("reportAiImageDialog.title")}
      description={t("reportAiImageDialog.description")}
    >
      <textarea
        rows={5}
        maxLength={REPORT_REASON_MAX_LENGTH}
        value={reason}
        disabled={submitting}
        placeholder={t("reportAiImageDialog.reasonPlaceholder")}
        onChange={(event) => setReason(event.target.value)}
        className="mt-4 w-full resize-none rounded-[8px] border border-[#E0E0E0] p-3 text-sm outline-none focus:border-[#FF385D] disabled:opacity-60"
      />
      <p className="mt-1 text-right text-xs text-[#8E8E93]">
        {reason.length}/{REPORT_REASON_MAX_LENGTH}
      </p>
      <ConfirmDialogButtons
        className="mt-4"
        cancelText={t("cancel")}
        onCancel={requestClose}
        confirmText={t("submit")}
        onConfirm={() => void submit()}
        busy={submitting}
        confirmDisabled={!trimmed}
      />
    </ConfirmDialogFrame>
  );
}
