/*
 * Renders a controlled dialog that offers two ways out of unsaved work, discarding or saving. It
 * keeps no state of its own: the parent supplies `open` and `isSaving`, and each button does
 * nothing but call back. The parent therefore also has to close the dialog after a discard or a
 * save.
 */
import { useTranslation } from "react-i18next";
import { Button } from "../../ui/button";
import { Dialog, DialogContent, DialogDescription, DialogTitle } from "../../ui/dialog";
import { Spinner } from "../../ui/spinner";

export interface UnsavedChangesDialogProps {
  open: boolean;
  /**
   * Receives the open and close requests of the dialog itself; the two buttons do not go through
   * it.
   */
  onOpenChange(open: boolean): void;
  onDiscard(): void;
  onSave(): void;
  /**
   * While true, both buttons are disabled, so neither a second save nor a discard can start from
   * them.
   */
  isSaving?: boolean;
}

/** Asks whether to leave the wizard without saving its changes as a draft. */
export function UnsavedChangesDialog({
  open,
  onOpenChange,
  onDiscard,
  onSave,
  isSaving = false,
}: UnsavedChangesDialogProps) {
  const { t } = useTranslation("create");
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent className="w-[calc(100%-32px)] max-w-[280px] rounded-[16px] bg-white px-4 pt-7 pb-4 text-black">
        <DialogTitle className="text-center text-base font-bold whitespace-pre-line">
          {t("unsavedChanges.title")}
        </DialogTitle>
        <DialogDescription className="mt-2 text-center text-sm text-black/60">
          {t("unsavedChanges.description")}
        </DialogDescription>
        <div className="mt-5 flex gap-2">
          <Button variant="danger" className="h-11 flex-1" disabled={isSaving} onClick={onDiscard}>
            {t("unsavedChanges.exit")}
          </Button>
          <Button className="h-11 flex-1 bg-[#8B5CF6]" disabled={isSaving} onClick={onSave}>
            {isSaving ? (
              <>
                <Spinner />
                {t("unsavedChanges.saving")}
              </>
            ) : (
              t("unsavedChanges.save")
            )}
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
