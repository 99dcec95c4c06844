import type { ReactNode } from "react";
import { Dialog, DialogContent, DialogDescription, DialogTitle } from "../../ui/dialog";
import { STACKING_ORDER } from "../../ui/stacking-order";

export interface ImageActionDialogProps {
  open: boolean;
  /** Asked for every close request; the dialog never closes by itself. */
  onRequestClose(): void;
  /** While busy, the close button hides. */
  busy: boolean;
  title: string;
  description: string;
  children: ReactNode;
}

const keepOpen = (event: Event) => event.preventDefault();

/** The white confirmation frame of the picture viewer's report and delete dialogs, above the viewer. */
export function ImageActionDialog({
  open,
  onRequestClose,
  busy,
  title,
  description,
  children,
}: ImageActionDialogProps) {
  return (
    <Dialog open={open} onOpenChange={(next) => !next && onRequestClose()}>
      <DialogContent
        zIndex={STACKING_ORDER.pictureViewerDialog}
        showCloseButton={!busy}
        onEscapeKeyDown={keepOpen}
        onInteractOutside={keepOpen}
        className="w-[calc(100%-32px)] max-w-[280px] rounded-[12px] bg-white px-4 pt-7 pb-4 text-black"
      >
        <div className="flex flex-col items-center gap-2 text-center">
          <DialogTitle className="text-base font-bold">{title}</DialogTitle>
          <DialogDescription className="text-sm font-medium whitespace-pre-line">
            {description}
          </DialogDescription>
        </div>
        {children}
      </DialogContent>
    </Dialog>
  );
}
