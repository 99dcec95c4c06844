/*
 * Draws two small buttons with translated labels and passes each click straight to its callback;
 * it keeps no state and asks for no confirmation before a delete.
 */
import { Pencil, Trash2 } from "lucide-react";
import { useTranslation } from "react-i18next";

export interface MessageEditActionsProps {
  onEditClick(): void;
  onDeleteClick(): void;
}

/**
 * Shared by both buttons so that they keep the same look.
 */
const LINK = "inline-flex items-center gap-1 text-xs text-white/60";

/** The edit and delete links under the last user message. */
export function MessageEditActions({ onEditClick, onDeleteClick }: MessageEditActionsProps) {
  const { t } = useTranslation("chat");
  return (
    <div className="flex items-center gap-3">
      <button type="button" className={LINK} onClick={onEditClick}>
        <Pencil size={14} />
        {t("edit")}
      </button>
      <button type="button" className={LINK} onClick={onDeleteClick}>
        <Trash2 size={14} />
        {t("delete")}
      </button>
    </div>
  );
}
