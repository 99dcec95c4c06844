import { RotateCw } from "lucide-react";
import type { ReactNode } from "react";
import { Button } from "./button";
import { cx } from "./class-names";
import { Dialog, DialogContent, DialogDescription, DialogTitle } from "./dialog";
import { STACKING_ORDER } from "./stacking-order";

export interface ConfirmDialogFrameProps {
  open: boolean;
  /** Asked for every close request; the frame never closes by itself. */
  onRequestClose(): void;
  /** While busy, the close button hides. */
  busy?: boolean;
  /** A cross in the top right corner that asks to close. */
  showCloseButton?: boolean;
  /** Line breaks show as line breaks. */
  title: string;
  /** Line breaks show as line breaks. */
  description: string;
  /** Stacking level of the backdrop and the panel. */
  zIndex?: number;
  /** What the dialog asks for and its buttons, under the title and the description. */
  children: ReactNode;
}

const keepOpen = (event: Event) => event.preventDefault();

/** The small white confirmation frame: title and description, centred; outside taps and Escape leave it open. */
export function ConfirmDialogFrame({
  open,
  onRequestClose,
  busy = false,
  showCloseButton = true,
  title,
  description,
  zIndex = STACKING_ORDER.dialog,
  children,
}: ConfirmDialogFrameProps) {
  return (
    <Dialog open={open} onOpenChange={(next) => !next && onRequestClose()}>
      <DialogContent
        zIndex={zIndex}
        showCloseButton={showCloseButton && !busy}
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
        {children}
      </DialogContent>
    </Dialog>
  );
}

export interface ConfirmDialogButtonsProps {
  cancelText: string;
  onCancel(): void;
  confirmText: string;
  onConfirm(): void;
  confirmVariant?: "accent" | "danger";
  /** While busy, both buttons are disabled and a spinning icon follows the confirm text. */
  busy: boolean;
  /** The confirm button is disabled while not busy too. */
  confirmDisabled?: boolean;
  /** Spacing above the row. */
  className?: string;
}

/** The cancel and confirm buttons of a confirmation frame, side by side. */
export function ConfirmDialogButtons({
  cancelText,
  onCancel,
  confirmText,
  onConfirm,
  confirmVariant = "accent",
  busy,
  confirmDisabled = false,
  className,
}: ConfirmDialogButtonsProps) {
  return (
    <div className={cx("grid grid-cols-2 gap-[10px]", className)}>
      <Button variant="secondary" className="h-10" disabled={busy} onClick={onCancel}>
        {cancelText}
      </Button>
      <Button
        variant={confirmVariant}
        className="h-10"
        disabled={busy || confirmDisabled}
        aria-busy={busy}
        onClick={onConfirm}
      >
        {confirmText}
        {busy && <RotateCw size={16} className="animate-spin" />}
      </Button>
    </div>
  );
}
