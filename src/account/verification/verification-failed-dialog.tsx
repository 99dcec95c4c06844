import { Button } from "../../ui/button";
import { Dialog, DialogContent, DialogDescription, DialogTitle } from "../../ui/dialog";

export interface VerificationFailedDialogProps {
  error: string;
  /** Every way of closing: the button, the close button, Escape and a click outside. */
  onClose(): void;
}

/** Tells that the verification that came back by redirect failed; it is open from the start. */
export function VerificationFailedDialog({ error, onClose }: VerificationFailedDialogProps) {
  return (
    <Dialog open onOpenChange={(open) => !open && onClose()}>
      <DialogContent className="w-[calc(100%-32px)] max-w-[320px] rounded-[12px] bg-white px-5 pt-7 pb-5 text-black">
        <DialogTitle className="text-center text-base font-bold">본인 인증에 실패했습니다.</DialogTitle>
        <DialogDescription className="mt-2 text-center text-sm break-words whitespace-pre-line">
          {error}
        </DialogDescription>
        <div className="mt-5 flex justify-center">
          <Button className="h-10 min-w-[120px] px-6" onClick={onClose}>
            확인
          </Button>
        </div>
      </DialogContent>
    </Dialog>
  );
}
