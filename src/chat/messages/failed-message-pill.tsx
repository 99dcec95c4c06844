/*
 * Offers the two ways out of a failed send, retry and delete, and a short notice to go with them.
 * Both components only draw: they keep no state, and the work is left to the callbacks and the
 * text the parent passes in.
 */
import { RotateCcw, X } from "lucide-react";
import { useTranslation } from "react-i18next";

export interface FailedMessagePillProps {
  onRetry(): void;
  onDelete(): void;
}

/** Retry and delete of a user message that failed to send, beside its bubble. */
export function FailedMessagePill({ onRetry, onDelete }: FailedMessagePillProps) {
  const { t } = useTranslation("chat");
  // Each title serves as both tooltip and accessible name, since the buttons contain nothing but
  // an icon.
  const retryTitle = t("messageBubble.retryTitle");
  const deleteTitle = t("messageBubble.deleteTitle");
  return (
    <div className="flex shrink-0 items-center rounded-full bg-[#FF385D] px-1 text-white">
      <button type="button" title={retryTitle} aria-label={retryTitle} className="p-1.5" onClick={onRetry}>
        <RotateCcw size={18} />
      </button>
      <span aria-hidden className="h-4 w-px bg-white/50" />
      <button type="button" title={deleteTitle} aria-label={deleteTitle} className="p-1.5" onClick={onDelete}>
        <X size={18} />
      </button>
    </div>
  );
}

/** The pink notice under a failed message. */
export function FailedMessageNotice({ children }: { children: string }) {
  return <p className="text-right text-xs text-[#FFB7C4]">{children}</p>;
}
