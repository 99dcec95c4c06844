/*
 * Shows a notice with a single button and writes nothing itself. The caller owns the open state:
 * the button and the closes that Dialog reports both go through `onOpenChange`, so the notice
 * stays up until the caller passes `open` as false.
 */
import { useTranslation } from "react-i18next";
import { Button } from "../../ui/button";
import { Dialog, DialogContent, DialogTitle } from "../../ui/dialog";

export interface MainPersonaRefusalDialogProps {
  open: boolean;
  onOpenChange(open: boolean): void;
}

/** Tells the user that the main persona cannot be deleted. */
export function MainPersonaRefusalDialog({ open, onOpenChange }: MainPersonaRefusalDialogProps) {
  const { t } = useTranslation("settings");
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent
        aria-describedby={undefined}
        showCloseButton={false}
        className="w-[calc(100%-32px)] max-w-[280px] rounded-[12px] bg-white px-4 pt-7 pb-4 text-black"
      >
        <DialogTitle className="text-center text-base font-bold whitespace-pre-line">
          {t("personas.cannotDeleteMain")}
        </DialogTitle>
        <Button variant="secondary" className="mt-5 h-10 w-full" onClick={() => onOpenChange(false)}>
          {t("personas.goBack")}
        </Button>
      </DialogContent>
    </Dialog>
  );
}
