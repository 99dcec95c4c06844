import { createPortal } from "react-dom";
import { Spinner } from "../../ui/spinner";
import { STACKING_ORDER } from "../../ui/stacking-order";

export interface ProcessingOverlayProps {
  isVisible: boolean;
  text: string;
}

/**
 * Blocks the whole screen, open dialogs included, while a step the user must wait for runs. It renders into
 * the document body and takes pointer events itself, since an open modal dialog turns them off on the body.
 */
export function ProcessingOverlay({ isVisible, text }: ProcessingOverlayProps) {
  if (!isVisible) return null;
  return createPortal(
    <div
      role="status"
      aria-busy
      className="fixed inset-0 flex items-center justify-center bg-black/70"
      style={{ zIndex: STACKING_ORDER.processingOverlay, pointerEvents: "auto" }}
    >
      <div className="flex flex-col items-center gap-4">
        <Spinner size={32} className="text-white" />
        <p className="text-lg font-medium text-white">{text}</p>
      </div>
    </div>,
    document.body,
  );
}
