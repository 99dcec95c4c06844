/*
 * Collects a reason for reporting a character and sends it to the backend. The text and the
 * sending flag live here, while the parent owns whether the dialog is open. Sending locks the
 * field and the closing paths; success clears the text and closes, and failure leaves both as they
 * were for another try.
 */
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { toast } from "../../ui/toast";
import { useAnalytics } from "../../app/analytics/use-analytics";
import { useAuthContext } from "../../app/auth/auth-context";
import { ConfirmDialogButtons, ConfirmDialogFrame } from "../../ui/confirm-dialog-frame";
import { REPORT_REASON_MAX_LENGTH, submitCharacterReport } from "../data/character-reports";

export interface ReportCharacterDialogProps {
  open: boolean;
  onOpenChange(open: boolean): void;
  characterId: string;
  characterName: string;
}

export function ReportCharacterDialog({
  open,
  onOpenChange,
  characterId,
  characterName,
}: ReportCharacterDialogProps) {
  const { t } = useTranslation();
  const { user } = useAuthContext();
  const { logEvent } = useAnalytics();
  const [reason, setReason] = useState("");
  const [sending, setSending] = useState(false);

  // Used by the cancel button and by the frame's own close request, so both discard the draft.
  const close = () => {
    // Closing in the middle of a request would hide its outcome and drop the text needed for a
    // retry.
    if (sending) return;
    setReason("");
    onOpenChange(false);
  };

  const send = async () => {
    // The checks work on the trimmed text, which is also what gets sent: "  spam " counts as 4
    // characters. They hold even though the button and the field's maxLength already block most
    // such input.
    const trimmed = reason.trim();
    if (!trimmed) return void toast.error(t("reportCharacter.reasonRequired"));
    if (trimmed.length > REPORT_REASON_MAX_LENGTH)
      return void toast.error(t("reportCharacter.reasonTooLong"));
    // Needed before the request because the report carries the reporter's id.
    if (!user) return void toast.error(t("loginRequired"));
    setSending(true);
    try {
      await submitCharacterReport({ userId: user.id, characterId, reason: trimmed });
      // Placed after the await, so only reports the backend accepted are logged.
      logEvent({
        name: "character_reported",
        params: { character_id: characterId, character_name: characterName },
      });
      toast.success(t("reportCharacter.submitSuccess"));
      setReason("");
      onOpenChange(false);
    } catch (error) {
      console.error("Error submitting report:", error);
      toast.error(t("reportCharacter.submitError"));
    } finally {
      // Runs after success and failure alike; without it a failed report would leave the dialog
      // locked.
      setSending(false);
    }
  };

  return (
    <ConfirmDialogFrame
      open={open}
      onRequestClose={close}
      busy={sending}
      title={t("reportCharacter.title")}
      description={t("reportCharacter.description", { name: characterName })}
    >
      <textarea
        value={reason}
        onChange={(event) => setReason(event.target.value)}
        placeholder={t("reportCharacter.placeholder")}
        rows={5}
        maxLength={REPORT_REASON_MAX_LENGTH}
        disabled={sending}
        className="mt-4 w-full resize-none rounded-lg border border-black/15 p-2 text-sm outline-none"
      />
      <p className="mt-1 text-right text-xs text-black/60">
        {reason.length}/{REPORT_REASON_MAX_LENGTH}
      </p>
      <ConfirmDialogButtons
        className="mt-3"
        cancelText={t("cancel")}
        onCancel={close}
        confirmText={t("submit")}
        onConfirm={() => void send()}
        busy={sending}
        confirmDisabled={!reason.trim()}
      />
    </ConfirmDialogFrame>
  );
}
