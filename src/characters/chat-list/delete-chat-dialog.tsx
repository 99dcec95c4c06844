/*
 * Asks for confirmation before a chat is deleted and holds no state of its own. The caller owns
 * both open and isDeleting: the buttons only report back through the callbacks, and the texts
 * follow the props.
 */
import { useTranslation } from "react-i18next";
import { Dialog, DialogContent, DialogDescription, DialogTitle } from "../../ui/dialog";

export interface DeleteChatDialogProps {
  open: boolean;
  /**
   * Cancel calls this with false, and Dialog gets the same callback, so the dialog closes only
   * when the caller changes open.
   */
  onOpenChange(open: boolean): void;
  /**
   * Confirming does not close the dialog; the caller starts the deletion, sets isDeleting
   * meanwhile and closes it afterwards.
   */
  onConfirm(): void;
  characterName: string;
  /**
   * While true, both buttons are disabled and the confirm button shows the progress text.
   */
  isDeleting?: boolean;
}

export function DeleteChatDialog({
  open,
  onOpenChange,
  onConfirm,
  characterName,
  isDeleting = false,
}: DeleteChatDialogProps) {
  const { t } = useTranslation();
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent
        showCloseButton={false}
        className="w-[calc(100%-32px)] max-w-[320px] rounded-2xl bg-[#1f1f1f] p-5 text-white"
      >
        <DialogTitle className="text-center text-base font-bold">{t("deleteChatDialog.title")}</DialogTitle>
        <DialogDescription className="mt-2 text-center text-sm whitespace-pre-line text-white/70">
          {t("deleteChatDialog.description", { name: characterName })}
        </DialogDescription>
        <div className="mt-5 grid grid-cols-2 gap-2">
          <button
            type="button"
            disabled={isDeleting}
            onClick={() => onOpenChange(false)}
            className="h-10 rounded-xl bg-white/10 font-semibold disabled:opacity-50"
          >
            {t("cancel")}
          </button>
          <button
            type="button"
            disabled={isDeleting}
            onClick={() => !isDeleting && onConfirm()}
            className="h-10 rounded-xl bg-[#FF385D] font-semibold disabled:opacity-60"
          >
            {isDeleting ? t("deleteChatDialog.deleting") : t("delete")}
          </button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
