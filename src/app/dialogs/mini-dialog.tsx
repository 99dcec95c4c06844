import { ConfirmDialogButtons, ConfirmDialogFrame } from "../../ui/confirm-dialog-frame";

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
  const close = () => onOpenChange(false);
  return (
    <ConfirmDialogFrame
      open={open}
      onRequestClose={close}
      busy={isConfirming}
      showCloseButton={showCloseButton}
      title={title}
      description={description}
    >
      <ConfirmDialogButtons
        className="mt-5"
        cancelText={cancelButtonText}
        onCancel={close}
        confirmText={confirmButtonText}
        onConfirm={onConfirm}
        busy={isConfirming}
      />
    </ConfirmDialogFrame>
  );
}
