import { RotateCw } from "lucide-react";
import { Button } from "../../ui/button";
import { Dialog, DialogContent, DialogDescription, DialogTitle } from "../../ui/dialog";

export interface MiniDialogProps {
  /** Line breaks show as line breaks. */
  title: string;
  /** Line breaks show as line breaks. */
  description: string;
  open: boolean;
  onOpenChange(open: boolean): void;
  confirmButtonText: string;
  cancelButtonText?: string;
  /** The dialog stays open: the caller closes it or leaves the page. */
  onConfirm(): void;
  isConfirming?: boolean;
  showCloseButton?: boolean;
}

const keepOpen = (event: Event) => event.preventDefault();

/** The small two-button confirmation dialog; only its own buttons leave it. */
export function MiniDialog({
  title,
  description,
  open,
  onOpenChange,
  confirmButtonText,
  cancelButtonText = "취소",
  onConfirm,
  isConfirming = false,
  showCloseButton = true,
}: MiniDialogProps) {
  return (
    <Dialog open={open} onOpenChange={onOpenChange}>
      <DialogContent
        showCloseButton={showCloseButton && !isConfirming}
        onEscapeKeyDown={keepOpen}
        onInteractOutside={keepOpen}
        className="w-[calc(100%-32px)] max-w-[280px] rounded-[12px] bg-white px-4 pt-7 pb-4 text-black"
      >
        <div className="flex flex-col items-center gap-2 text-center">
          <DialogTitle className="text-base font-bold whitespace-pre-line">{title}</DialogTitle>
          <DialogDescription className="text-sm font-medium whitespace-pre-line">
            {description}
          </DialogDescription>
        </div>
        <div className="mt-5 grid grid-cols-2 gap-[10px]">
          <Button
            variant="secondary"
            className="h-10"
            disabled={isConfirming}
            onClick={() => onOpenChange(false)}
          >
            {cancelButtonText}
          </Button>
          <Button
            variant="accent"
            className="h-10"
            disabled={isConfirming}
            aria-busy={isConfirming}
            onClick={onConfirm}
          >
            {confirmButtonText}
            {isConfirming && <RotateCw size={16} className="animate-spin" />}
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
