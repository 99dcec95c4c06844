/*
 * Shows a picture or video over the page while `isOpen` is set and there is an address or path to
 * show, and renders nothing otherwise. The caller owns the open state: the close button, the
 * backdrop, the dialog's own close request and a finished deletion all go through `onClose`. The
 * component itself holds only whether the report and delete dialogs are open. Each of those needs
 * both `imageId` and its handler, and is rendered beside the viewer's `Dialog`, not inside it.
 */
import { Trash2, X } from "lucide-react";
import { useEffect, useState } from "react";
import { useTranslation } from "react-i18next";
import { getImageUrl } from "../../app/backend-client";
import { Dialog, DialogLayer, DialogTitle } from "../../ui/dialog";
import { STACKING_ORDER } from "../../ui/stacking-order";
import { DeleteAiImageDialog } from "./delete-ai-image-dialog";
import { FlagIcon } from "./flag-icon";
import { MediaImage } from "../messages/media-image";
import { ReportAiImageDialog } from "./report-ai-image-dialog";

export interface AlbumImageDialogProps {
  isOpen: boolean;
  /**
   * Only a request: the viewer stays until the caller passes `isOpen` as false or takes it out of
   * the tree.
   */
  onClose(): void;
  /** A ready picture address, shown in place of the one made from `imagePath`. */
  imageUrl?: string;
  /**
   * Used when `imageUrl` is missing or empty, and handed to `MediaImage` with `videoPath` even
   * when `imageUrl` is set.
   */
  imagePath?: string | null;
  /**
   * Has an effect only together with `imagePath`; with `imageUrl` alone a plain image is shown.
   */
  videoPath?: string | null;
  /** The id of a picture that can be reported or deleted. */
  imageId?: string;
  onReport?(imageId: string, reason: string): Promise<unknown>;
  /**
   * Must reject on failure, since a resolved promise closes the viewer.
   */
  onDelete?(imageId: string): Promise<unknown>;
}

const ACTION_BUTTON = "flex h-10 w-10 items-center justify-center rounded-full bg-black/50 text-white";

/** The full-screen picture viewer over the whole page, with report and delete when the picture allows them. */
export function AlbumImageDialog({
  isOpen,
  onClose,
  imageUrl,
  imagePath,
  videoPath,
  imageId,
  onReport,
  onDelete,
}: AlbumImageDialogProps) {
  const { t } = useTranslation("common");
  const [reportOpen, setReportOpen] = useState(false);
  const [deleteOpen, setDeleteOpen] = useState(false);
  // Empty strings count as no picture: `imageUrl` "" with `imagePath` null gives false, even when
  // `isOpen` and `videoPath` are set.
  const shown = isOpen && Boolean(imageUrl || imagePath);

  useEffect(() => {
    if (!shown) return;
    // Read before it is overwritten, so that closing puts back the page's own inline value instead
    // of assuming it was empty.
    const previousOverflow = document.body.style.overflow;
    document.body.style.overflow = "hidden";
    // Runs when `shown` turns false and also on unmount, so the page does not stay locked if the
    // caller drops the viewer while it is open.
    return () => {
      document.body.style.overflow = previousOverflow;
    };
  }, [shown]);

  // Must come after the hooks above, because React needs the same hooks in the same order on each
  // render.
  if (!shown) return null;

  // `||` rather than `??` lets an empty `imageUrl` fall through to the path.
  const pictureUrl = imageUrl || getImageUrl(imagePath, undefined, undefined, "cover");

  return (
    <>
      <Dialog open onOpenChange={(open) => !open && onClose()}>
        <DialogLayer
          aria-describedby={undefined}
          zIndex={STACKING_ORDER.pictureViewer}
          className="flex items-center justify-center bg-black/90"
        >
          <DialogTitle className="sr-only">{t("imageViewer")}</DialogTitle>
          <button
            type="button"
            aria-label="Close image view"
            className={`absolute top-8 right-4 z-10 ${ACTION_BUTTON}`}
            onClick={onClose}
          >
            <X size={24} />
          </button>
          <div className="absolute top-8 left-4 z-10 flex gap-2">
            {imageId && onReport && (
              <button
                type="button"
                aria-label="Report image"
                className={ACTION_BUTTON}
                onClick={() => setReportOpen(true)}
              >
                <FlagIcon size={24} />
              </button>
            )}
            {imageId && onDelete && (
              <button
                type="button"
                aria-label="Delete image"
                className={ACTION_BUTTON}
                onClick={() => setDeleteOpen(true)}
              >
                <Trash2 size={24} />
              </button>
            )}
          </div>
          <div data-testid="picture-viewer-backdrop" className="absolute inset-0" onClick={onClose} />
          <div
            className="relative flex max-h-[85vh] max-w-[600px] items-center justify-center px-4"
            onClick={(event) => event.stopPropagation()}
          >
            {videoPath && imagePath ? (
              <MediaImage
                imagePath={imagePath}
                videoPath={videoPath}
                alt="Album content"
                objectPosition="object-center"
                className="max-h-[85vh] max-w-full overflow-hidden rounded-[12px] shadow-2xl"
                imageClassName="h-auto! max-h-[85vh] w-auto! max-w-full object-contain!"
                videoClassName="object-contain!"
              />
            ) : (
              <img src={pictureUrl} alt="Image" className="max-h-[85vh] max-w-full object-contain" />
            )}
          </div>
        </DialogLayer>
      </Dialog>
      {imageId && onReport && (
        <ReportAiImageDialog
          open={reportOpen}
          onOpenChange={setReportOpen}
          imageId={imageId}
          onReport={onReport}
        />
      )}
      {imageId && onDelete && (
        <DeleteAiImageDialog
          open={deleteOpen}
          onOpenChange={setDeleteOpen}
          imageId={imageId}
          onDelete={async (id) => {
            // A rejection skips `onClose` and reaches the delete dialog's own error handling,
            // which leaves both dialogs open for another try.
            await onDelete(id);
            // Runs before the delete dialog shows its success toast and asks to close; those steps
            // follow once this handler has resolved.
            onClose();
          }}
        />
      )}
    </>
  );
}
