/*
 * Renders a confirmation dialog that is controlled by its owner and holds no state. Go Back and
 * the dialog's own ways of closing, such as Escape, report false through `onOpenChange`, while the
 * delete button only calls `onConfirm`. The owner then sets `isDeleting` for as long as the
 * deletion runs and closes the dialog through `open`.
 */
import { useTranslation } from "react-i18next";
import { Button } from "../ui/button";
import { Dialog, DialogContent, DialogDescription, DialogTitle } from "../ui/dialog";
import { Spinner } from "../ui/spinner";

export interface CharacterDeleteDialogProps {
  open: boolean;
  onOpenChange(open: boolean): void;
  /** The dialog stays open: its owner closes it once the deletion has ended. */
  onConfirm(): void;
  /**
   * Disables both buttons, so a second click cannot confirm again, and swaps the delete label for
   * a spinner with the progress text.
   */
  isDeleting?: boolean;
  /**
   * Changes only the title and the description; the button labels come from the `characterDelete`
   * keys in both cases.
   */
  isDraft?: boolean;
}

/** Asks before a story or a draft is deleted. */
export function CharacterDeleteDialog({
  open,
  onOpenChange,
  onConfirm,
  isDeleting = false,
  isDraft = false,
}: CharacterDeleteDialogProps) {
  const { t } = useTranslation("create");
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="w-[calc(100%-32px)] max-w-[286px] rounded-[16px] bg-white px-4 pt-7 pb-4 text-black shadow-[0_8px_24px_rgba(0,0,0,0.18)]">
        <div className="flex flex-col items-center gap-2 text-center">
          <DialogTitle className="text-base font-bold">
            {t(isDraft ? "draftDelete.title" : "characterDelete.title")}
          </DialogTitle>
          <DialogDescription className="text-sm text-black/70">
            {t(isDraft ? "draftDelete.description" : "characterDelete.description")}
          </DialogDescription>
        </div>
        <div className="mt-5 grid grid-cols-2 gap-2">
          <button
            type="button"
            className="h-10 rounded-[6px] bg-[#7C5CFF] text-sm font-bold text-white disabled:opacity-60"
            disabled={isDeleting}
            onClick={() => onOpenChange(false)}
          >
            {t("characterDelete.back")}
          </button>
          <Button
            variant="danger"
            className="h-10"
            disabled={isDeleting}
            aria-busy={isDeleting}
            onClick={onConfirm}
          >
            {isDeleting ? (
              <>
                <Spinner size={14} />
                {t("characterDelete.deleting")}
              </>
            ) : (
              t("characterDelete.delete")
            )}
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
