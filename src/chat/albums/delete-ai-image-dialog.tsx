import { RotateCw } from "lucide-react";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { toast } from "sonner";
import { Button } from "../../ui/button";
import { ImageActionDialog } from "./image-action-dialog";

export interface DeleteAiImageDialogProps {
  open: boolean;
  onOpenChange(open: boolean): void;
  imageId: string;
  /** Rejects on failure. */
  onDelete(imageId: string): Promise<unknown>;
}

/** Confirms the deletion of a picture and runs it through the caller's handler. */
export function DeleteAiImageDialog({ open, onOpenChange, imageId, onDelete }: DeleteAiImageDialogProps) {
  const { t } = useTranslation("common");
  const [deleting, setDeleting] = useState(false);

  const requestClose = () => {
    if (!deleting) onOpenChange(false);
  };

  const confirm = async () => {
    if (deleting) return;
    setDeleting(true);
    try {
      await onDelete(imageId);
      toast.success(t("deleteAiImageDialog.success"));
      onOpenChange(false);
    } catch (error) {
      console.error("Failed to delete image:", error);
      toast.error(t("deleteAiImageDialog.error"));
    } finally {
      setDeleting(false);
    }
  };

  return (
    <ImageActionDialog
      open={open}
      onRequestClose={requestClose}
      busy={deleting}
      title={t("deleteAiImageDialog.title")}
      description={t("deleteAiImageDialog.description")}
    >
      <div className="mt-5 grid grid-cols-2 gap-[10px]">
        <Button variant="secondary" className="h-10" disabled={deleting} onClick={requestClose}>
          {t("cancel")}
        </Button>
        <button
          type="button"
          className="inline-flex h-10 items-center justify-center gap-1 rounded-[6px] bg-[#E5484D] text-sm font-bold text-white disabled:cursor-not-allowed disabled:opacity-60"
          disabled={deleting}
          aria-busy={deleting}
          onClick={() => void confirm()}
        >
          {t("delete")}
          {deleting && <RotateCw size={16} className="animate-spin" />}
        </button>
      </div>
    </ImageActionDialog>
  );
}
