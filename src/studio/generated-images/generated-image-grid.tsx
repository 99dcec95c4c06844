/*
 * Shows generated pictures as a grid of tiles and routes taps to choosing, viewing, reporting or
 * deleting. The selection belongs to the parent, while the grid itself remembers only which
 * picture is open and which one awaits confirmation of its deletion. Reports and deletions are
 * carried out by the parent's handlers, which the grid hands to the dialogs. A picture disappears
 * once the parent passes a list without it.
 */
import { Check, Search, Trash2 } from "lucide-react";
import { useState } from "react";
import { useTranslation } from "react-i18next";
import { AlbumImageDialog } from "../../chat/albums/album-image-dialog";
import { DeleteAiImageDialog } from "../../chat/albums/delete-ai-image-dialog";
import { FlagIcon } from "../../chat/albums/flag-icon";
import { cx } from "../../ui/class-names";
import type { GeneratedImage } from "../data/generated-images";
import { ImageCornerButton } from "./image-corner-button";

export interface GeneratedImageGridProps {
  images: GeneratedImage[];
  /**
   * Null means nothing is chosen. A tap only calls `onSelectImage`, so the mark moves when the
   * parent passes the new id back.
   */
  selectedImageId: string | null;
  onSelectImage(imageId: string): void;
  /**
   * The grid does not use the result; the handler goes unchanged to the viewing dialog.
   */
  onReport(imageId: string, reason: string): Promise<unknown>;
  /** Without it the grid offers no delete. */
  onDelete?(imageId: string): Promise<unknown>;
  emptyStateText?: string;
  /** A tap opens the picture instead of choosing it. */
  viewOnlyMode?: boolean;
}

/**
 * The user's generated pictures, three in a row from 375 px on (two below). A reported picture is blurred
 * and marked, and neither opens nor can be chosen; every picture can be deleted when `onDelete` is given.
 */
export function GeneratedImageGrid({
  images,
  selectedImageId,
  onSelectImage,
  onReport,
  onDelete,
  emptyStateText = "No generated images yet",
  viewOnlyMode = false,
}: GeneratedImageGridProps) {
  const { t } = useTranslation("common");
  // Holds the whole picture rather than its id, so the open dialog keeps its address even if a
  // refreshed list no longer contains it.
  const [viewed, setViewed] = useState<GeneratedImage | null>(null);
  // The confirmation is mounted only while an id is set here, and closing it resets this to null.
  const [deleteTarget, setDeleteTarget] = useState<string | null>(null);

  // This return must stay below the hooks, since React needs the same hook calls on every render.
  // With an empty list neither dialog is rendered, whatever the state above holds.
  if (images.length === 0) {
    return <p className="py-10 text-center text-sm text-white/60">{emptyStateText}</p>;
  }

  const tap = (image: GeneratedImage) => {
    // Comes before the mode check, so a reported picture is refused in both modes; the tile's
    // button is disabled for it as well.
    if (image.reported_at) return;
    if (viewOnlyMode) setViewed(image);
    else onSelectImage(image.id);
  };

  return (
    <>
      <ul className="grid grid-cols-2 gap-2 min-[375px]:grid-cols-3">
        {images.map((image) => {
          const reported = Boolean(image.reported_at);
          // A picture that is reported while chosen loses its mark although `selectedImageId`
          // still names it. View-only mode marks nothing, even with an id passed.
          const selected = !viewOnlyMode && !reported && image.id === selectedImageId;
          // `|| undefined` makes React leave the data attribute out, where false would be written
          // as "false". The corner buttons are siblings of the picture's button, not children, so
          // pressing one does not also trigger `tap`. Delete depends on `onDelete` alone and stays
          // available on reported pictures, while the zoom is left out there and in view-only
          // mode, where the tap itself opens the picture.
          return (
            <li
              key={image.id}
              data-testid="generated-image"
              data-reported={reported || undefined}
              data-selected={selected || undefined}
              className={cx(
                "relative aspect-[4/5] overflow-hidden rounded-[8px] bg-white/5",
                selected && "ring-2 ring-[#FF385D]",
              )}
            >
              <button
                type="button"
                aria-label={t("image")}
                disabled={reported}
                onClick={() => tap(image)}
                className="block size-full"
              >
                <img
                  src={image.image_url}
                  alt=""
                  className={cx("size-full object-cover", reported && "scale-110 blur-xl")}
                />
              </button>
              {reported && (
                <div className="pointer-events-none absolute inset-0 flex flex-col items-center justify-center gap-1 bg-black/60 text-xs font-semibold text-white">
                  <FlagIcon size={20} aria-hidden />
                  신고됨
                </div>
              )}
              {selected && (
                <span className="absolute bottom-1.5 left-1.5 flex size-6 items-center justify-center rounded-full bg-[#FF385D] text-white">
                  <Check size={14} aria-hidden />
                </span>
              )}
              {onDelete && (
                <ImageCornerButton side="left" label={t("delete")} onClick={() => setDeleteTarget(image.id)}>
                  <Trash2 size={14} aria-hidden />
                </ImageCornerButton>
              )}
              {!viewOnlyMode && !reported && (
                <ImageCornerButton side="right" label={t("imageViewer")} onClick={() => setViewed(image)}>
                  <Search size={14} aria-hidden />
                </ImageCornerButton>
              )}
            </li>
          );
        })}
      </ul>
      <AlbumImageDialog
        isOpen={viewed !== null}
        onClose={() => setViewed(null)}
        imageUrl={viewed?.image_url}
        imageId={viewed?.id}
        onReport={onReport}
        onDelete={onDelete}
      />
      {onDelete && deleteTarget !== null && (
        <DeleteAiImageDialog
          open
          onOpenChange={(open) => !open && setDeleteTarget(null)}
          imageId={deleteTarget}
          onDelete={onDelete}
        />
      )}
    </>
  );
}
