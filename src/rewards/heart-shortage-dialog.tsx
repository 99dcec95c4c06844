import { useNavigate } from "@tanstack/react-router";
import { useTranslation } from "react-i18next";
import { Button } from "../ui/button";
import { Dialog, DialogContent, DialogTitle } from "../ui/dialog";

export interface HeartShortageDialogProps {
  open: boolean;
  onOpenChange(open: boolean): void;
  /** Line breaks show as line breaks. */
  title?: string;
}

/** Tells the user that the hearts do not cover the action, and leads to the hearts page. */
export function HeartShortageDialog({ open, onOpenChange, title }: HeartShortageDialogProps) {
  const { t } = useTranslation();
  const navigate = useNavigate();
  const viewMore = () => {
    onOpenChange(false);
    void navigate({ to: "/subscription" });
  };
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent
        aria-describedby={undefined}
        className="w-[calc(100%-32px)] max-w-[340px] rounded-[16px] bg-[#1C1C1E] px-5 pt-8 pb-5 text-white"
      >
        <DialogTitle className="text-center text-lg font-bold whitespace-pre-line">
          {title ?? t("heartShortageDialog.title2")}
        </DialogTitle>
        <Button className="mt-6 h-11 w-full" onClick={viewMore}>
          {t("heartShortageDialog.viewMore")}
        </Button>
      </DialogContent>
    </Dialog>
  );
}
