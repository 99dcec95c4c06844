import { X } from "lucide-react";
import { Dialog as DialogPrimitive } from "radix-ui";
import type { ComponentProps } from "react";
import { cx } from "./class-names";
import { STACKING_ORDER } from "./stacking-order";
import "./dialog.css";

export const Dialog = DialogPrimitive.Root;
export const DialogTitle = DialogPrimitive.Title;
export const DialogDescription = DialogPrimitive.Description;
export const DialogClose = DialogPrimitive.Close;

export interface DialogContentProps extends ComponentProps<typeof DialogPrimitive.Content> {
  /** A cross in the top right corner that closes the dialog. */
  showCloseButton?: boolean;
  /** Stacking level of the backdrop and the panel. */
  zIndex?: number;
}

/** A centred panel over a dimmed backdrop, rendered into the document body. */
export function DialogContent({
  children,
  className,
  style,
  showCloseButton = true,
  zIndex = STACKING_ORDER.dialog,
  ...props
}: DialogContentProps) {
  return (
    <DialogPrimitive.Portal>
      <DialogPrimitive.Overlay className="ui-dialog-overlay fixed inset-0 bg-black/50" style={{ zIndex }} />
      <DialogPrimitive.Content
        className={cx(
          "ui-dialog-content fixed top-1/2 left-1/2 -translate-x-1/2 -translate-y-1/2 outline-none",
          className,
        )}
        style={{ zIndex, ...style }}
        {...props}
      >
        {children}
        {showCloseButton && (
          <DialogPrimitive.Close className="absolute top-3 right-3 rounded-full opacity-70 transition-opacity hover:opacity-100">
            <X size={16} />
            <span className="sr-only">Close</span>
          </DialogPrimitive.Close>
        )}
      </DialogPrimitive.Content>
    </DialogPrimitive.Portal>
  );
}

export interface DialogLayerProps extends ComponentProps<typeof DialogPrimitive.Content> {
  /** Stacking level of the layer. */
  zIndex?: number;
}

/**
 * A modal layer over the whole page, rendered into the document body, laid out by its caller: it keeps the
 * focus inside, closes on Escape and stacks with the dialogs and sheets beneath and above it.
 */
export function DialogLayer({
  className,
  style,
  zIndex = STACKING_ORDER.dialog,
  ...props
}: DialogLayerProps) {
  return (
    <DialogPrimitive.Portal>
      <DialogPrimitive.Content
        className={cx("fixed inset-0 outline-none", className)}
        style={{ zIndex, ...style }}
        {...props}
      />
    </DialogPrimitive.Portal>
  );
}
